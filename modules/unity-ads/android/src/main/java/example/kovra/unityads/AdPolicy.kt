package example.kovra.unityads

// What the ad module decides, kept apart from Android and the SDK so that the JVM can run it
// (test/jvm/AdPolicyCases.kt). The module feeds it the SDK's callbacks and the activity's
// lifecycle and does what it answers; times are milliseconds of a monotonic clock.
//
// The rules: an ad is loaded ahead (once the SDK has started, and again after each ad) and shown
// only at a request, at once, when one is loaded, the app is in front, no ad is showing and the
// last one closed at least minimumIntervalMs ago; otherwise the request shows nothing. A failed
// start or load is tried again at a later request, no sooner than its back-off allows.
// See docs/behaviour.md.
// Calls may come from the SDK's threads as well as the main one, hence the one lock.
class AdPolicy(
  private val firstRetryMs: Long = 5_000,
  private val longestRetryMs: Long = 300_000,
) {
  // Set by the app's start request (src/settings.ts).
  @Volatile var minimumIntervalMs = 0L

  private enum class Phase { IDLE, BUSY, DONE, FAILED }

  private var start = Phase.IDLE
  private var startFailures = 0
  private var startFailedAt = 0L

  private var load = Phase.IDLE
  private var loadFailures = 0
  private var loadFailedAt = 0L

  private var showing = false
  private var lastClosedAt: Long? = null
  private var foreground = true

  // What the module does for one request to show.
  data class Tap(
    val show: Boolean,
    // Why nothing shows, for the request's report; null when it shows.
    val reason: String?,
    val startAgain: Boolean = false,
    val loadAgain: Boolean = false,
  )

  companion object {
    // Firebase Test Lab's robots tap whatever is on screen: no ads there when asked.
    fun mayStart(disableInTestLab: Boolean, inTestLab: Boolean): Boolean =
      !(disableInTestLab && inTestLab)

    // A debuggable build (npm run android, the development profile) never asks for live ads.
    fun testMode(requested: Boolean, debuggable: Boolean): Boolean = requested || debuggable
  }

  private fun retryDelay(failures: Int): Long {
    var delay = firstRetryMs
    repeat(failures - 1) { delay = minOf(delay * 2, longestRetryMs) }
    return minOf(delay, longestRetryMs)
  }

  private fun mayRetry(phase: Phase, failures: Int, failedAt: Long, now: Long): Boolean =
    phase == Phase.IDLE || (phase == Phase.FAILED && now - failedAt >= retryDelay(failures))

  // The first start, and each retry: true when the SDK is to be started now.
  @Synchronized
  fun startRequested(now: Long): Boolean {
    if (!mayRetry(start, startFailures, startFailedAt, now)) return false
    start = Phase.BUSY
    return true
  }

  @Synchronized
  fun starting(): Boolean = start == Phase.BUSY

  // True when an ad is to be loaded now.
  @Synchronized
  fun started(): Boolean {
    start = Phase.DONE
    startFailures = 0
    return loadIfIdle()
  }

  @Synchronized
  fun startFailed(now: Long) {
    start = Phase.FAILED
    startFailures += 1
    startFailedAt = now
  }

  private fun loadIfIdle(): Boolean {
    if (start != Phase.DONE || load != Phase.IDLE || showing) return false
    load = Phase.BUSY
    return true
  }

  @Synchronized
  fun loaded() {
    if (load == Phase.BUSY) load = Phase.DONE
    loadFailures = 0
  }

  @Synchronized
  fun loadFailed(now: Long) {
    load = Phase.FAILED
    loadFailures += 1
    loadFailedAt = now
  }

  @Synchronized
  fun enteredForeground() {
    foreground = true
  }

  @Synchronized
  fun enteredBackground() {
    foreground = false
  }

  @Synchronized
  fun showRequested(now: Long, hasActivity: Boolean): Tap {
    if (start != Phase.DONE) {
      // Only a start that failed is tried again here; the first one is the app's to ask for.
      val again = start == Phase.FAILED && startRequested(now)
      return Tap(false, "ads not started", startAgain = again)
    }
    if (!foreground) return Tap(false, "the app is not in front")
    if (showing) return Tap(false, "an ad is showing")
    val closedAt = lastClosedAt
    if (closedAt != null && now - closedAt < minimumIntervalMs) {
      return Tap(false, "too soon after the last ad")
    }
    if (load != Phase.DONE) {
      val again = load == Phase.FAILED && mayRetry(load, loadFailures, loadFailedAt, now)
      if (again) load = Phase.BUSY
      return Tap(false, "no ad loaded yet", loadAgain = again)
    }
    if (!hasActivity) return Tap(false, "no activity to show the ad on")
    load = Phase.IDLE
    showing = true
    return Tap(true, null)
  }

  // The ad was closed (watched or skipped): true when the next one is to be loaded now.
  @Synchronized
  fun closed(now: Long): Boolean {
    showing = false
    lastClosedAt = now
    return loadIfIdle()
  }

  // The SDK could not show the loaded ad; no pause is owed, the next one loads at once.
  @Synchronized
  fun showFailed(): Boolean {
    showing = false
    return loadIfIdle()
  }
}
