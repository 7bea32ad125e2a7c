package example.kovra.compilecheck

import android.app.Activity
import android.content.Context
import com.unity3d.ads.UnityAds
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Compiled with the ad module, never shipped. A type that fails to resolve makes the compiler
// accept whatever uses it, so each line marked "rejects:" must fail with an error naming that
// type; if one compiles, the types the module relies on are no longer being checked.

fun contextOf(appContext: AppContext): Context = appContext.reactContext // rejects: Context?

fun activityOf(appContext: AppContext): Activity = appContext.currentActivity // rejects: Activity?

// The stand-in's show takes no null activity: a module that might pass one must not compile.
fun showOn(activity: Activity?) = UnityAds.show(activity, "p", null, null) // rejects: Activity?

fun initialised(): String = UnityAds.isInitialized() // rejects: Boolean

fun completion(): Int = UnityAds.UnityAdsShowCompletionState.SKIPPED // rejects: UnityAdsShowCompletionState

fun queue(): String = Queues.MAIN // rejects: Queues

class CanaryModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("Canary")

    val component: String = AsyncFunction("answer") { promise: Promise -> promise.resolve(true) } // rejects: AsyncFunctionComponent

    AsyncFunction("resolve") { placementId: String, promise: Promise ->
      val resolved: String = promise.resolve(placementId) // rejects: Unit
      val sent: Boolean = sendEvent("onCanary", mapOf("value" to resolved)) // rejects: Unit
      val id: Int = placementId // rejects: String
      if (sent) return@AsyncFunction
    }
  }
}
