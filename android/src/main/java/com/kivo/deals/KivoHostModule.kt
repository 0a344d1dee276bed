package com.kivo.deals

import android.app.Activity
import android.content.Context
import android.location.LocationManager
import androidx.core.location.LocationManagerCompat
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReadableMap
import com.facebook.react.module.annotations.ReactModule

/** What only the host app knows: its flavour, its deployment values, what leaving means. */
data class KivoHostSettings(
  val flavour: String = "release",
  val deployment: Map<String, String> = emptyMap(),
  val onExit: (Activity, Map<String, Any?>) -> Unit = { activity, _ -> activity.finish() },
  val onLaunchScreenHidden: (Activity) -> Unit = {},
  /**
   * Each analytics report of the module: `kind` ("screen", "event", "user", "crashUser"),
   * `name`, `params` and `time` (milliseconds since 1970). Called off the main thread.
   */
  val onAnalytics: (Map<String, Any?>) -> Unit = {},
)

/**
 * Where the host puts its settings, in `Application.onCreate` before React Native loads:
 * `KivoDeals.settings = KivoHostSettings(flavour = ..., deployment = ..., onExit = ...)`.
 */
object KivoDeals {
  @JvmStatic @Volatile var settings: KivoHostSettings = KivoHostSettings()
}

/** The deals module's way back into the host app. */
@ReactModule(name = KivoHostModule.NAME)
class KivoHostModule(
  context: ReactApplicationContext,
  private val settings: KivoHostSettings,
) : NativeKivoHostSpec(context) {

  override fun getName() = NAME

  override fun getTypedExportedConstants(): Map<String, Any> =
    mapOf(
      "flavour" to settings.flavour,
      "applicationId" to reactApplicationContext.packageName,
      "deployment" to settings.deployment,
    )

  override fun exitApp(record: ReadableMap) {
    val activity = reactApplicationContext.currentActivity ?: return
    val values = record.toHashMap()
    activity.runOnUiThread { settings.onExit(activity, values) }
  }

  override fun hideLaunchScreen() {
    val activity = reactApplicationContext.currentActivity ?: return
    activity.runOnUiThread { settings.onLaunchScreenHidden(activity) }
  }

  override fun logAnalytics(record: ReadableMap) {
    settings.onAnalytics(record.toHashMap())
  }

  override fun setPreference(name: String, key: String, value: String, promise: Promise) {
    preferences(name).edit().putString(key, value).apply()
    promise.resolve(null)
  }

  override fun getPreferences(name: String, promise: Promise) {
    val entries = Arguments.createMap()
    for ((key, value) in preferences(name).all) if (value is String) entries.putString(key, value)
    promise.resolve(entries)
  }

  override fun locationServicesEnabled(promise: Promise) {
    val manager = reactApplicationContext.getSystemService(Context.LOCATION_SERVICE) as LocationManager?
    promise.resolve(manager != null && LocationManagerCompat.isLocationEnabled(manager))
  }

  private fun preferences(name: String) =
    reactApplicationContext.getSharedPreferences(name, Context.MODE_PRIVATE)

  companion object {
    const val NAME = "KivoHost"
  }
}
