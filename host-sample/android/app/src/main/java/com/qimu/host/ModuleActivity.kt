package com.qimu.host

import android.content.Context
import android.content.Intent
import android.os.Bundle
import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint.fabricEnabled
import com.facebook.react.defaults.DefaultReactActivityDelegate

class ModuleActivity : ReactActivity() {

  override fun createReactActivityDelegate(): ReactActivityDelegate =
    object : DefaultReactActivityDelegate(this, ENTRY_MAIN, fabricEnabled) {
      // Read at onCreate, when the intent is there.
      override fun getMainComponentName(): String =
        intent.getStringExtra(EXTRA_ENTRY) ?: ENTRY_MAIN

      override fun getLaunchOptions(): Bundle =
        Bundle().apply {
          putString("initialRouteName", intent.getStringExtra(EXTRA_ROUTE) ?: "/")
        }
    }

  companion object {
    const val ENTRY_MAIN = "main"
    const val ENTRY_TANGPING = "tangpingList"
    private const val EXTRA_ENTRY = "entry"
    private const val EXTRA_ROUTE = "route"

    fun start(context: Context, entry: String, routeName: String = "/") {
      context.startActivity(
        Intent(context, ModuleActivity::class.java)
          .putExtra(EXTRA_ENTRY, entry)
          .putExtra(EXTRA_ROUTE, routeName),
      )
    }
  }
}
