import Foundation

@objc(FlutterNativeHandler)
public final class FlutterNativeHandler: NSObject {
  @objc public static let shared = FlutterNativeHandler()

  /// Closes the module; set by whoever presented it.
  var closeModule: () -> Void = {}

  @objc public func invokeMethod(
    _ method: String,
    argumentJson: String?,
    reply: @escaping (String?) -> Void,
    fail: @escaping (String) -> Void
  ) {
    switch method {
    case "backNative":
      DispatchQueue.main.async { self.closeModule() }
    case "showShareDialog":
      DispatchQueue.main.async { HostShare.showInvitation() }
    case "loginExpire":
      let message = argumentJson.flatMap { Self.decode($0) as? String }
      DispatchQueue.main.async { HostSession.loginExpired(message: message) }
    case "buriedPointTreatment":
      HostAnalytics.track(argumentJson.flatMap { Self.decode($0) as? [String: Any] } ?? [:])
    default:
      fail("unknown method \(method)")
      return
    }
    reply(nil)
  }

  private static func decode(_ json: String) -> Any? {
    try? JSONSerialization.jsonObject(with: Data(json.utf8), options: [.fragmentsAllowed])
  }
}
