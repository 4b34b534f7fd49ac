import React_RCTAppDelegate
import UIKit

/// What every page of the module needs to know of the signed-in broker.
struct BrokerSession {
  let name: String
  let mobile: String
  let userId: String
  let brokerId: String
  let cityId: String
  let accessToken: String
}

enum ModuleRoutes {
  /// The height of your navigation bar below the status bar, at least the module's 44-point bar.
  static let navigationBarHeight: CGFloat = 44

  /// Presents a page of the main entry point: "couponBagList", "worryFreeClueDetail", …
  static func open(
    from presenter: UIViewController,
    factory: RCTReactNativeFactory,
    broker: BrokerSession,
    routeType: String,
    itemId: String? = nil
  ) throws {
    let insets = presenter.view.window?.safeAreaInsets ?? .zero
    var content: [String: String] = [
      "userName": broker.name,
      "userPhone": broker.mobile,
      "userId": broker.userId,
      "brokerId": broker.brokerId,
      "cityId": broker.cityId,
      "accessToken": broker.accessToken,
      "appVersion": Bundle.main.object(forInfoDictionaryKey: "CFBundleShortVersionString") as? String ?? "",
      "deviceName": "iphone",
      "topHeight": String(Double(insets.top + navigationBarHeight)),
      "bottomHeight": String(Double(insets.bottom)),
    ]
    if let itemId {
      content["itemId"] = itemId
    }
    let descriptor = try JSONSerialization.data(
      withJSONObject: ["routeType": routeType, "content": content]
    )
    present(
      ModuleViewController(
        factory: factory,
        entry: "main",
        routeName: String(decoding: descriptor, as: UTF8.self)
      ),
      from: presenter
    )
  }

  /// Presents the lying-flat invitation overview with its detail page.
  static func openInvitations(from presenter: UIViewController, factory: RCTReactNativeFactory) {
    present(ModuleViewController(factory: factory, entry: "tangpingList"), from: presenter)
  }

  private static func present(_ module: ModuleViewController, from presenter: UIViewController) {
    FlutterNativeHandler.shared.closeModule = { [weak module] in module?.dismiss(animated: true) }
    presenter.present(module, animated: true)
  }
}
