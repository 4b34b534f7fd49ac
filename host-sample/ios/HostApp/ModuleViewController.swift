import React
import React_RCTAppDelegate
import UIKit

final class ModuleViewController: UIViewController {
  private let factory: RCTReactNativeFactory
  private let entry: String
  private let routeName: String

  init(factory: RCTReactNativeFactory, entry: String, routeName: String = "/") {
    self.factory = factory
    self.entry = entry
    self.routeName = routeName
    super.init(nibName: nil, bundle: nil)
    // Full screen, so that no swipe of your navigation takes the module away unnoticed.
    modalPresentationStyle = .fullScreen
  }

  required init?(coder: NSCoder) { nil }

  override func loadView() {
    view = factory.rootViewFactory.view(
      withModuleName: entry,
      initialProperties: ["initialRouteName": routeName]
    )
  }

  // The module's look: dark status-bar content on its white title bars. The module leaves the
  // status bar to the app on iOS.
  override var preferredStatusBarStyle: UIStatusBarStyle { .darkContent }

  override var prefersStatusBarHidden: Bool { false }
}
