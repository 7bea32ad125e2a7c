// The page's first inline script (scripts/finishExport.ts writes it in). It first asks for the
// home screen's five categories, in the order the app does, and leaves each answer for the app to
// take once (docs/behaviour.md): the round trips then overlap the bundle's download. It starts
// the bundle once the frame's picture is decoded and the browser has reported the first
// contentful paint: a bundle started sooner holds that paint back with its first long task.
// Where paint entries are not reported, a frame after the picture is decoded; at the latest
// 300 ms after the page is parsed (a hidden page paints nothing). Then it registers the offline
// worker. Written down to ES5 at export: it runs before anything else, on whatever browser opens
// the page.
import type { GateValues } from './buildValues';

declare const __BUILD_VALUES__: GateValues;

(function (build: GateValues) {
  const answers: Record<string, Promise<Response>> = {};
  // A browser that cannot ask leaves the app to ask for itself; the bundle starts all the same.
  if (typeof fetch === 'function') {
    try {
      build.earlyAddresses.forEach(function (address) {
        const answer = fetch(address);
        // Taken by the app, which reports a failure as its own fetch would.
        answer.catch(function () {});
        answers[address] = answer;
      });
    } catch {
      // The app asks for whatever is missing.
    }
  }
  (window as unknown as Record<string, unknown>)[build.earlyAnswersName] = answers;

  let started = false;
  function start() {
    if (started) return;
    started = true;
    build.bundles.forEach(function (src) {
      const script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  }
  setTimeout(start, 300);
  function painted() {
    return performance.getEntriesByName('first-contentful-paint').length > 0;
  }
  const observes =
    typeof PerformanceObserver === 'function' &&
    (PerformanceObserver.supportedEntryTypes || []).indexOf('paint') >= 0;
  const picture = document.getElementById(build.backgroundId) as HTMLImageElement | null;
  const decoded: Promise<void> =
    picture && typeof picture.decode === 'function' ? picture.decode() : Promise.resolve();
  decoded.then(function () {
    if (!observes || painted()) {
      requestAnimationFrame(function () {
        setTimeout(start, 0);
      });
      return;
    }
    const observer = new PerformanceObserver(function () {
      if (!painted()) return;
      observer.disconnect();
      start();
    });
    observer.observe({ type: 'paint' });
  }, start);
  if ('serviceWorker' in navigator) {
    addEventListener('load', function () {
      navigator.serviceWorker.register('/sw.js').catch(function () {});
    });
  }
})(__BUILD_VALUES__);
