package com.kivo.deals

import android.content.Context
import android.graphics.Point
import android.os.Build
import android.util.DisplayMetrics
import android.view.WindowManager
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.annotations.ReactModule

/** Window and system bar sizes in density-independent units, read once at start. */
@ReactModule(name = ExtraDimensionsModule.NAME)
class ExtraDimensionsModule(context: ReactApplicationContext) : NativeExtraDimensionsSpec(context) {

  override fun getName() = NAME

  override fun getTypedExportedConstants(): Map<String, Any> {
    val density = reactApplicationContext.resources.displayMetrics.density
    val real = realSize()
    val softMenuBar = hasSoftMenuBar()
    return mapOf(
      "REAL_WINDOW_HEIGHT" to real.y / density,
      "REAL_WINDOW_WIDTH" to real.x / density,
      "STATUS_BAR_HEIGHT" to systemDimension("status_bar_height") / density,
      "SOFT_MENU_BAR_HEIGHT" to
        (if (softMenuBar) systemDimension("navigation_bar_height") / density else 0f),
      // Only some vendors draw one; none of the supported ones do.
      "SMART_BAR_HEIGHT" to 0,
      "SOFT_MENU_BAR_ENABLED" to (if (softMenuBar) 1 else 0),
    )
  }

  private fun windowManager() =
    reactApplicationContext.getSystemService(Context.WINDOW_SERVICE) as WindowManager

  private fun realSize(): Point =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
      val bounds = windowManager().maximumWindowMetrics.bounds
      Point(bounds.width(), bounds.height())
    } else {
      val metrics = DisplayMetrics()
      @Suppress("DEPRECATION") windowManager().defaultDisplay.getRealMetrics(metrics)
      Point(metrics.widthPixels, metrics.heightPixels)
    }

  private fun systemDimension(name: String): Float {
    val resources = reactApplicationContext.resources
    val id = resources.getIdentifier(name, "dimen", "android")
    return if (id > 0) resources.getDimensionPixelSize(id).toFloat() else 0f
  }

  private fun hasSoftMenuBar(): Boolean {
    val resources = reactApplicationContext.resources
    val id = resources.getIdentifier("config_showNavigationBar", "bool", "android")
    return id > 0 && resources.getBoolean(id)
  }

  companion object {
    const val NAME = "ExtraDimensions"
  }
}
