package com.kivo.deals

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider

/** Autolinked into the host; the host's settings come from [KivoDeals.settings]. */
class KivoDealsPackage : BaseReactPackage() {

  override fun getModule(name: String, context: ReactApplicationContext): NativeModule? =
    when (name) {
      KivoHostModule.NAME -> KivoHostModule(context, KivoDeals.settings)
      ExtraDimensionsModule.NAME -> ExtraDimensionsModule(context)
      else -> null
    }

  override fun getReactModuleInfoProvider() = ReactModuleInfoProvider {
    listOf(KivoHostModule.NAME, ExtraDimensionsModule.NAME).associateWith { name ->
      ReactModuleInfo(name, name, false, false, false, true)
    }
  }
}
