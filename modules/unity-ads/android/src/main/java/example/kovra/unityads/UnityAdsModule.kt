package example.kovra.unityads

import android.app.Activity
import android.content.Context
import android.content.pm.ApplicationInfo
import android.os.SystemClock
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

// Firebase Test Lab devices carry this system setting.
private fun runsInTestLab(context: Context): Boolean =
  Settings.System.getString(context.contentResolver, "firebase.test.lab") == "true"

private fun isDebuggable(context: Context): Boolean =
  (context.applicationInfo.flags and ApplicationInfo.FLAG_DEBUGGABLE) != 0

private class StartSettings(val gameId: String, val testMode: Boolean, val placementId: String)

// Loads ahead and shows only at a request what is already loaded (AdPolicy has the rules), so an
// ad never lands seconds after a tap over the page the user went on to. See docs/behaviour.md.
class UnityAdsModule : Module() {
  private val policy = AdPolicy()
  private var settings: StartSettings? = null
  private val waitingStarts = mutableListOf<Answer>()

  private fun report(kind: String, name: String, value: String?) {
    sendEvent(REPORT_EVENT, mapOf("kind" to kind, "name" to name, "value" to value))
  }

  private fun now() = SystemClock.elapsedRealtime()

  private fun startFinished(ready: Boolean) {
    val answers = synchronized(waitingStarts) { waitingStarts.toList().also { waitingStarts.clear() } }
    answers.forEach { it.give(ready) }
  }

  private fun startSdk(context: Context, start: StartSettings) {
    UnityAds.initialize(
      context.applicationContext,
      start.gameId,
      start.testMode,
      object : IUnityAdsInitializationListener {
        override fun onInitializationComplete() {
          report(INIT, "ready", null)
          startFinished(true)
          if (policy.started()) loadAd()
        }

        override fun onInitializationFailed(
          error: UnityAds.UnityAdsInitializationError?,
          message: String?
        ) {
          policy.startFailed(now())
          report(INIT, "error", describe(error, message))
          startFinished(false)
        }
      }
    )
  }

  // Loading reports "loaded" or "loadError", names the app's log leaves out: a load is not a
  // request of the app's, and each request has its own report.
  private fun loadAd() {
    val placementId = settings?.placementId ?: return
    UnityAds.load(
      placementId,
      UnityAdsLoadOptions(),
      object : IUnityAdsLoadListener {
        override fun onUnityAdsAdLoaded(loadedId: String?) {
          policy.loaded()
          report(INTERSTITIAL, "loaded", loadedId)
        }

        override fun onUnityAdsFailedToLoad(
          failedId: String?,
          error: UnityAds.UnityAdsLoadError?,
          message: String?
        ) {
          policy.loadFailed(now())
          report(INTERSTITIAL, "loadError", describe(error, message))
        }
      }
    )
  }

  override fun definition() = ModuleDefinition {
    Name("UnityAds")

    Events(REPORT_EVENT)

    OnActivityEntersForeground { policy.enteredForeground() }

    // A Custom Tab or another app on top, or the ad's own activity: nothing shows meanwhile.
    OnActivityEntersBackground { policy.enteredBackground() }

    AsyncFunction("start") {
        gameId: String,
        testMode: Boolean,
        disableInTestLab: Boolean,
        placementId: String,
        minimumIntervalMs: Double,
        promise: Promise ->
      val answer = Answer(promise)
      val context = appContext.reactContext
      if (context == null) {
        report(INIT, "error", "no application context")
        answer.give(false)
        return@AsyncFunction
      }
      if (!AdPolicy.mayStart(disableInTestLab, runsInTestLab(context))) {
        report(INIT, "error", "ads disabled in the test lab")
        answer.give(false)
        return@AsyncFunction
      }
      policy.minimumIntervalMs = minimumIntervalMs.toLong()
      val start = StartSettings(gameId, AdPolicy.testMode(testMode, isDebuggable(context)), placementId)
      settings = start
      // A reload of the JavaScript starts again; the SDK stays initialised across it.
      if (UnityAds.isInitialized()) {
        report(INIT, "ready", null)
        answer.give(true)
        if (policy.started()) loadAd()
        return@AsyncFunction
      }
      val startNow = policy.startRequested(now())
      if (!startNow && !policy.starting()) {
        report(INIT, "error", "waiting to start again after a failed start")
        answer.give(false)
        return@AsyncFunction
      }
      synchronized(waitingStarts) { waitingStarts.add(answer) }
      if (startNow) startSdk(context, start)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("show") { placementId: String, promise: Promise ->
      val answer = Answer(promise)
      val activity: Activity? = appContext.currentActivity
      val tap = policy.showRequested(now(), activity != null)
      val context = appContext.reactContext
      val start = settings
      if (tap.startAgain) {
        // Counted as a failed try when it cannot be sent, so a later request tries again.
        if (context != null && start != null) startSdk(context, start) else policy.startFailed(now())
      }
      if (tap.loadAgain) loadAd()
      if (tap.show && activity != null) {
        UnityAds.show(activity, placementId, UnityAdsShowOptions(), showListener(answer))
        return@AsyncFunction
      }
      // Nothing shows for this request; it still gets its report.
      report(INTERSTITIAL, "error", tap.reason ?: "no activity to show the ad on")
      answer.give(false)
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
      if (policy.closed(now())) loadAd()
    }

    override fun onUnityAdsShowFailure(
      shownId: String?,
      error: UnityAds.UnityAdsShowError?,
      message: String?
    ) {
      report(INTERSTITIAL, "error", describe(error, message))
      answer.give(false)
      if (policy.showFailed()) loadAd()
    }
  }
}
