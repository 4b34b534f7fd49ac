package com.qimu.host

import android.app.Application
import com.facebook.react.PackageList
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative
import com.facebook.react.defaults.DefaultReactHost.getDefaultReactHost
import com.facebook.react.modules.network.OkHttpClientProvider
import okhttp3.OkHttpClient

class MainApplication : Application(), ReactApplication {

  // One React Native for the app's life: every start of the module runs in it.
  override val reactHost: ReactHost by lazy {
    getDefaultReactHost(
      context = applicationContext,
      packageList =
        PackageList(this).packages.apply {
          add(FlutterNativePackage())
        },
      jsBundleAssetPath = "index.android.bundle",
    )
  }

  // Built once: React Native's networking and its image pipeline both ask the factory, and two
  // clients must not share the one cache folder.
  private val moduleHttpClient: OkHttpClient by lazy {
    OkHttpClientProvider.createClientBuilder(this)
      .followRedirects(false)
      .followSslRedirects(false)
      .build()
  }

  override fun onCreate() {
    super.onCreate()
    // Before React Native creates its HTTP client: the module's requests follow no redirect.
    OkHttpClientProvider.setOkHttpClientFactory { moduleHttpClient }
    loadReactNative(this)
  }
}
