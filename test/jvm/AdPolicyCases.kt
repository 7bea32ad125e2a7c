package example.kovra.unityads

import kotlin.system.exitProcess

// The ad module's rules run on the JVM: scripts/check-kotlin.ts compiles this file with
// AdPolicy.kt and runs it, one line "ok - ..." or "not ok - ..." per case.

private const val INTERVAL = 120_000L
private const val SHOWN = "shown"

private class Case(val name: String, val expected: Any?, val run: () -> Any?)

private fun policy() = AdPolicy().apply { minimumIntervalMs = INTERVAL }

// Started, with an ad loaded: the app most of the time.
private fun ready() = policy().apply {
  startRequested(0)
  started()
  loaded()
}

// Started once, and failed at time 0.
private fun failedStart() = policy().apply {
  startRequested(0)
  startFailed(0)
}

private fun AdPolicy.tap(now: Long, hasActivity: Boolean = true): String =
  showRequested(now, hasActivity).reason ?: SHOWN

private val cases = listOf(
  Case("ads are kept from the test lab when asked", false) { AdPolicy.mayStart(true, true) },
  Case("ads start outside the test lab", true) { AdPolicy.mayStart(true, false) },
  Case("ads start in the test lab when not asked to keep out", true) {
    AdPolicy.mayStart(false, true)
  },
  Case("a release build keeps test mode off", false) { AdPolicy.testMode(false, false) },
  Case("a debuggable build asks for test ads", true) { AdPolicy.testMode(false, true) },
  Case("test mode asked for stays on", true) { AdPolicy.testMode(true, false) },
  Case("the start asks to load", true) { policy().run { startRequested(0); started() } },
  Case("a second start while one runs is not sent", false) {
    policy().run { startRequested(0); startRequested(1) }
  },
  Case("a tap before the start ends shows nothing", "ads not started") {
    policy().run { startRequested(0); tap(1) }
  },
  Case("a tap while the ad loads shows nothing and loads no second one", AdPolicy.Tap(false, "no ad loaded yet")) {
    policy().run { startRequested(0); started(); showRequested(1, true) }
  },
  Case("a loaded ad shows at the tap", SHOWN) { ready().tap(1) },
  Case("a second quick tap shows nothing", "an ad is showing") { ready().run { tap(1); tap(2) } },
  Case("the closed ad asks for the next load", true) { ready().run { tap(1); closed(30_000) } },
  Case("a tap inside the interval after the last ad shows nothing", "too soon after the last ad") {
    ready().run { tap(1); closed(30_000); loaded(); tap(30_000 + INTERVAL - 1) }
  },
  Case("a tap once the interval has passed shows the next ad", SHOWN) {
    ready().run { tap(1); closed(30_000); loaded(); tap(30_000 + INTERVAL) }
  },
  Case("nothing shows with the app behind another activity", "the app is not in front") {
    ready().run { enteredBackground(); tap(1) }
  },
  Case("an ad loaded in the background waits for a tap in front", listOf("the app is not in front", SHOWN)) {
    policy().run {
      startRequested(0); started(); enteredBackground(); loaded()
      listOf(tap(1), run { enteredForeground(); tap(2) })
    }
  },
  Case("nothing shows without an activity, and the ad is kept", listOf("no activity to show the ad on", SHOWN)) {
    ready().run { listOf(tap(1, hasActivity = false), tap(2)) }
  },
  Case("an ad that failed to show is replaced at once, with no pause owed", listOf(true, SHOWN)) {
    ready().run { tap(1); listOf(showFailed(), run { loaded(); tap(2) }) }
  },
  Case("a failed start is tried again at a request after its back-off, not before", listOf(false, true)) {
    failedStart().run { listOf(showRequested(4_999, true).startAgain, showRequested(5_000, true).startAgain) }
  },
  Case("a retry that runs is not sent twice", false) {
    failedStart().run { tap(5_000); showRequested(5_001, true).startAgain }
  },
  Case("the back-off doubles after a second failure", listOf(false, true)) {
    failedStart().run {
      tap(5_000)
      startFailed(6_000)
      listOf(showRequested(15_999, true).startAgain, showRequested(16_000, true).startAgain)
    }
  },
  Case("the back-off stops growing at five minutes", true) {
    failedStart().run {
      var now = 0L
      repeat(20) { now += 300_000; startRequested(now); startFailed(now) }
      startRequested(now + 300_000)
    }
  },
  Case("the app's own start inside the back-off is not sent", false) {
    failedStart().run { startRequested(1_000) }
  },
  Case("a retried start loads the ad", true) { failedStart().run { tap(5_000); started() } },
  Case("a failed load is tried again at a request after its back-off, not before", listOf(false, true)) {
    policy().run {
      startRequested(0); started(); loadFailed(0)
      listOf(showRequested(4_999, true).loadAgain, showRequested(5_000, true).loadAgain)
    }
  },
  Case("a retried load that ends shows at the next tap", SHOWN) {
    policy().run { startRequested(0); started(); loadFailed(0); tap(5_000); loaded(); tap(5_001) }
  },
)

fun main() {
  var failures = 0
  for (case in cases) {
    val got = case.run()
    if (got == case.expected) {
      println("ok - ${case.name}")
    } else {
      failures += 1
      println("not ok - ${case.name} (gave $got, not ${case.expected})")
    }
  }
  exitProcess(if (failures == 0) 0 else 1)
}
