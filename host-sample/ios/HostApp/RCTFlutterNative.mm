#import <QimuBrokerModuleSpec/QimuBrokerModuleSpec.h>
#import "HostApp-Swift.h"

@interface RCTFlutterNative : NSObject <NativeFlutterNativeSpec>
@end

@implementation RCTFlutterNative

RCT_EXPORT_MODULE(flutter_native)

- (void)invokeMethod:(NSString *)method
        argumentJson:(NSString * _Nullable)argumentJson
             resolve:(RCTPromiseResolveBlock)resolve
              reject:(RCTPromiseRejectBlock)reject
{
  // A nil reply must reach the module as null: a nil resolve arrives there as undefined.
  [FlutterNativeHandler.shared invokeMethod:method
                               argumentJson:argumentJson
                                      reply:^(NSString *replyJson) { resolve(replyJson ?: (id)kCFNull); }
                                       fail:^(NSString *message) { reject(@"flutter_native", message, nil); }];
}

- (std::shared_ptr<facebook::react::TurboModule>)getTurboModule:
    (const facebook::react::ObjCTurboModule::InitParams &)params
{
  return std::make_shared<facebook::react::NativeFlutterNativeSpecJSI>(params);
}

@end
