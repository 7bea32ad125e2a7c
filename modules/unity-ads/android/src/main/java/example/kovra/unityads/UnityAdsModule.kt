package example.kovra.unityads

import android.content.Context
import android.provider.Settings
import com.unity3d.ads.IUnityAdsInitializationListener
import com.unity3d.ads.IUnityAdsLoadListener
import com.unity3d.ads.IUnityAdsShowListener
import com.unity3d.ads.UnityAds
import com.unity3d.ads.UnityAdsLoadOptions
import com.unity3d.ads.UnityAdsShowOptions
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val REPORT_EVENT = "onAdReport"
private const val INIT = "init"
private const val INTERSTITIAL = "interstitial"

// The SDK may call back more than once for one request (start, then complete); the promise
// takes the first answer.
private class Answer(private val promise: Promise) {
  private var given = false

  fun give(value: Boolean) {
    if (given) return
    given = true
    promise.resolve(value)
  }
}

private fun describe(error: Enum<*>?, message: String?): String =
  listOfNotNull(error?.name, message).joinToString(": ").ifEmpty { "unknown error" }

// Firebase Test Lab devices carry this system setting; their robots must not tap real ads.
private fun runsInTestLab(context: Context): Boolean =
  Settings.System.getString(context.contentResolver, "firebase.test.lab") == "true"

class UnityAdsModule : Module() {
  private fun report(kind: String, name: String, value: String?) {
    sendEvent(REPORT_EVENT, mapOf("kind" to kind, "name" to name, "value" to value))
  }

  override fun definition() = ModuleDefinition {
    Name("UnityAds")

    Events(REPORT_EVENT)

    AsyncFunction("start") { gameId: String, testMode: Boolean, disableInTestLab: Boolean, promise: Promise ->
      val answer = Answer(promise)
      val context = appContext.reactContext
      if (context == null) {
        report(INIT, "error", "no application context")
        answer.give(false)
        return@AsyncFunction
      }
      if (disableInTestLab && runsInTestLab(context)) {
        report(INIT, "error", "ads disabled in the test lab")
        answer.give(false)
        return@AsyncFunction
      }
      // A reload of the JavaScript starts again; the SDK stays initialised across it.
      if (UnityAds.isInitialized()) {
        report(INIT, "ready", null)
        answer.give(true)
        return@AsyncFunction
      }
      UnityAds.initialize(
        context.applicationContext,
        gameId,
        testMode,
        object : IUnityAdsInitializationListener {
          override fun onInitializationComplete() {
            report(INIT, "ready", null)
            answer.give(true)
          }

          override fun onInitializationFailed(
            error: UnityAds.UnityAdsInitializationError?,
            message: String?
          ) {
            report(INIT, "error", describe(error, message))
            answer.give(false)
          }
        }
      )
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("show") { placementId: String, promise: Promise ->
      val answer = Answer(promise)
      UnityAds.load(
        placementId,
        UnityAdsLoadOptions(),
        object : IUnityAdsLoadListener {
          override fun onUnityAdsAdLoaded(loadedId: String?) {
            report(INTERSTITIAL, "loaded", loadedId)
            // Looked up now: the user may have moved on while the ad loaded.
            val activity = appContext.currentActivity
            if (activity == null) {
              report(INTERSTITIAL, "error", "no activity to show the ad on")
              answer.give(false)
              return
            }
            UnityAds.show(activity, placementId, UnityAdsShowOptions(), showListener(answer))
          }

          override fun onUnityAdsFailedToLoad(
            failedId: String?,
            error: UnityAds.UnityAdsLoadError?,
            message: String?
          ) {
            report(INTERSTITIAL, "error", describe(error, message))
            answer.give(false)
          }
        }
      )
    }.runOnQueue(Queues.MAIN)
  }

  private fun showListener(answer: Answer) = object : IUnityAdsShowListener {
    override fun onUnityAdsShowStart(shownId: String?) {
      report(INTERSTITIAL, "start", shownId)
      answer.give(true)
    }

    override fun onUnityAdsShowClick(shownId: String?) {
      report(INTERSTITIAL, "click", shownId)
    }

    override fun onUnityAdsShowComplete(
      shownId: String?,
      state: UnityAds.UnityAdsShowCompletionState?
    ) {
      val name = if (state == UnityAds.UnityAdsShowCompletionState.SKIPPED) "skipped" else "complete"
      report(INTERSTITIAL, name, shownId)
      answer.give(true)
    }

    override fun onUnityAdsShowFailure(
      shownId: String?,
      error: UnityAds.UnityAdsShowError?,
      message: String?
    ) {
      report(INTERSTITIAL, "error", describe(error, message))
      answer.give(false)
    }
  }
}
