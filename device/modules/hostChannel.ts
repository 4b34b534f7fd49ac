import { type Native, type NativeModule, nativePromise } from '../native';

/**
 * How the host answers the channel: resolve with nothing (null on Android, nil on iOS), with a
 * map as JSON text, reject, or never answer at all.
 */
export type ReplyMode = 'nothing' | 'map' | 'error' | 'never';

/** One call the module made on the channel. */
export type ChannelCall = { method: string; argument: string | null };

// The host app's "flutter_native" TurboModule (its Kotlin and Swift classes). An empty reply
// crosses the bridge as each platform converts it: Android's resolve(null) arrives as null,
// iOS's resolve(nil) as undefined.
export function hostChannelModule(
  native: Native,
  reply: (method: string) => ReplyMode,
  calls: ChannelCall[],
): NativeModule {
  return {
    invokeMethod: (method: string, argument: string | null) => {
      calls.push({ method, argument });
      return nativePromise<string | null | undefined>(native, (resolve, reject) => {
        switch (reply(method)) {
          case 'nothing':
            resolve(native.platform === 'android' ? null : undefined);
            break;
          case 'map':
            resolve('{"handled":true}');
            break;
          case 'error':
            reject(`the host failed "${method}"`);
            break;
          case 'never':
            break;
        }
      });
    },
  };
}
