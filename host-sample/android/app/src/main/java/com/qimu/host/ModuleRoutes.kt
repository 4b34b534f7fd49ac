package com.qimu.host

import android.content.Context
import java.util.Locale
import org.json.JSONObject

/** What every page of the module needs to know of the signed-in broker. */
data class BrokerSession(
  val name: String,
  val mobile: String,
  val userId: String,
  val brokerId: String,
  val cityId: String,
  val accessToken: String,
)

object ModuleRoutes {
  // The module's activity is not edge-to-edge: its window starts below the status bar, so the
  // top inset is the title strip alone, and nothing lies below the bottom buttons.
  private const val TOP_HEIGHT_DP = 44f
  private const val BOTTOM_HEIGHT_DP = 0f

  /** Opens a page of the main entry point: "couponBagList", "worryFreeClueDetail", … */
  fun open(context: Context, broker: BrokerSession, routeType: String, itemId: String? = null) {
    val content = JSONObject()
      .put("userName", broker.name)
      .put("userPhone", broker.mobile)
      .put("userId", broker.userId)
      .put("brokerId", broker.brokerId)
      .put("cityId", broker.cityId)
      .put("accessToken", broker.accessToken)
      .put("appVersion", BuildConfig.VERSION_NAME)
      .put("deviceName", "android")
      .put("topHeight", decimal(TOP_HEIGHT_DP))
      .put("bottomHeight", decimal(BOTTOM_HEIGHT_DP))
    if (itemId != null) {
      content.put("itemId", itemId)
    }
    val descriptor = JSONObject().put("routeType", routeType).put("content", content)
    ModuleActivity.start(context, ModuleActivity.ENTRY_MAIN, descriptor.toString())
  }

  /** Opens the lying-flat invitation overview with its detail page. */
  fun openInvitations(context: Context) {
    ModuleActivity.start(context, ModuleActivity.ENTRY_TANGPING)
  }

  // A decimal text with a dot, whatever the phone's language.
  private fun decimal(dp: Float): String = String.format(Locale.ROOT, "%.1f", dp)
}
