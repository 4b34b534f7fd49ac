import Foundation

// Where the module's channel meets your app: replace these bodies with your own calls.

enum HostShare {
  static func showInvitation() {}
}

enum HostSession {
  static func loginExpired(message: String?) {}
}

enum HostAnalytics {
  static func track(_ report: [String: Any]) {}
}
