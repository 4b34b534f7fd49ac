package com.qimu.host

import android.app.Activity
import org.json.JSONObject

// Where the module's channel meets your app: replace these bodies with your own calls.

object HostShare {
  fun showInvitation(activity: Activity?) {}
}

object HostSession {
  fun onLoginExpired(message: String?) {}
}

object HostAnalytics {
  fun track(report: JSONObject) {}
}
