// The page's second inline script, beside the one that starts the bundle and whatever it does
// (scripts/startStatus.ts writes its elements and texts, scripts/finishExport.ts writes it in;
// docs/behaviour.md). Written down to ES5 at export, as the first one.
import type { StatusValues } from './buildValues';

declare const __BUILD_VALUES__: StatusValues;

(function (build: StatusValues) {
  const status = document.getElementById(build.statusId);
  const text = document.getElementById(build.textId);
  const reload = document.getElementById(build.reloadId);
  const frame = document.getElementById(build.frameId);
  if (!status || !text || !reload || !frame) return;
  let failed = false;
  function started() {
    return !frame!.isConnected;
  }
  function show(message: string) {
    if (started()) return;
    text!.textContent = message;
    status!.className = '';
  }
  function fail() {
    if (failed || started()) return;
    failed = true;
    clearTimeout(timer);
    show(build.failedText);
    reload!.hidden = false;
  }
  const timer = setTimeout(fail, build.failureMs);
  // A bundle that cannot be fetched (a failed deploy, a cut connection) fails at once.
  addEventListener(
    'error',
    function (event) {
      const target = event.target as Element | null;
      if (target && target.tagName === 'SCRIPT') fail();
    },
    true,
  );
  // The frame takes no taps: say so, rather than look ready and do nothing.
  frame.addEventListener('pointerdown', function () {
    if (!failed) show(build.notReadyText);
  });
  reload.addEventListener('click', function () {
    location.reload();
  });
  const watcher = new MutationObserver(function () {
    if (!started()) return;
    clearTimeout(timer);
    watcher.disconnect();
    status.remove();
  });
  watcher.observe(frame.parentNode as Node, { childList: true });
})(__BUILD_VALUES__);
