package com.qimu.host

import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.UiThreadUtil
import com.qimu.broker.module.NativeFlutterNativeSpec
import org.json.JSONObject
import org.json.JSONTokener

class FlutterNativeModule(context: ReactApplicationContext) : NativeFlutterNativeSpec(context) {
  override fun invokeMethod(method: String, argumentJson: String?, promise: Promise) {
    when (method) {
      "backNative" -> UiThreadUtil.runOnUiThread { reactApplicationContext.currentActivity?.finish() }
      "showShareDialog" -> UiThreadUtil.runOnUiThread { HostShare.showInvitation(reactApplicationContext.currentActivity) }
      "loginExpire" -> {
        val message = argumentJson?.let { JSONTokener(it).nextValue() as? String }
        UiThreadUtil.runOnUiThread { HostSession.onLoginExpired(message) }
      }
      "buriedPointTreatment" -> HostAnalytics.track(JSONObject(argumentJson ?: "{}"))
      else -> {
        promise.reject("flutter_native", "unknown method $method")
        return
      }
    }
    promise.resolve(null)
  }
}
