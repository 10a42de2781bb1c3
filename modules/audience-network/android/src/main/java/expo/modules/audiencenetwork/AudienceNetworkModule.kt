package expo.modules.audiencenetwork

import com.facebook.ads.AudienceNetworkAds
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class AudienceNetworkModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AudienceNetwork")

    // No testing device id is registered. Advertiser tracking is an iOS setting:
    // Android has no such switch, so there is nothing to pass here.
    AsyncFunction<Boolean>("initialize") {
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      AudienceNetworkAds.initialize(context)
      return@AsyncFunction true
    }.runOnQueue(Queues.MAIN)
  }
}
