package com.kivo.deals

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider

/** Add to the host's packages: `add(KivoDealsPackage(KivoHostSettings(...)))`. */
class KivoDealsPackage(private val settings: KivoHostSettings = KivoHostSettings()) :
  BaseReactPackage() {

  override fun getModule(name: String, context: ReactApplicationContext): NativeModule? =
    when (name) {
      KivoHostModule.NAME -> KivoHostModule(context, settings)
      ExtraDimensionsModule.NAME -> ExtraDimensionsModule(context)
      else -> null
    }

  override fun getReactModuleInfoProvider() = ReactModuleInfoProvider {
    listOf(KivoHostModule.NAME, ExtraDimensionsModule.NAME).associateWith { name ->
      ReactModuleInfo(name, name, false, false, false, true)
    }
  }
}
