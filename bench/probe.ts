// Code that runs inside the page. Each function is handed to Playwright as source text, so it
// may use nothing from this module's scope: only its arguments and the page's globals.

export interface PageProbe {
  longTasks: { start: number; duration: number }[];
  // performance.now() of the latest pointerdown: a tap's start.
  pointerDownAt: number;
  // performance.now() of the first frame in which the awaited cells were visible, and of the
  // first in which each of them also showed its logo, loaded; the promises settle then.
  cellsShownAt: number;
  logosShownAt: number;
  cellsShown?: Promise<number>;
  logosShown?: Promise<number>;
  // Search: per response marker, when its cells were committed to the DOM and first painted,
  // when the first cell first showed its own logo, loaded, and whether the frame that first
  // showed it still held the answer before's logo.
  committedAt: Record<string, number>;
  shownAt: Record<string, number>;
  logoShownAt: Record<string, number>;
  staleLogoShown: Record<string, boolean>;
}

declare global {
  interface Window {
    bench: PageProbe;
  }
}

// tsx compiles functions with esbuild's keepNames, whose helper does not exist in the page.
export const nameHelperShim = 'globalThis.__name = globalThis.__name || ((f) => f);';

export function installProbe(): void {
  performance.setResourceTimingBufferSize(1_000_000);
  const probe: PageProbe = {
    longTasks: [],
    pointerDownAt: -1,
    cellsShownAt: -1,
    logosShownAt: -1,
    committedAt: {},
    shownAt: {},
    logoShownAt: {},
    staleLogoShown: {},
  };
  window.bench = probe;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser: the count stays empty
  }
  addEventListener('pointerdown', () => (probe.pointerDownAt = performance.now()), true);
}

// Sets window.bench.cellsShownAt at the first frame in which every selector matches an element
// that is rendered and not transparent (the app stays at opacity 0 until its font has loaded),
// and logosShownAt at the first in which each of those also holds a loaded logo image. A run
// awaits the promises from outside: polling from outside (Playwright's waitForFunction) would
// inject its helper script into the page in the middle of the start it measures. Looks only in
// the frame after the document changed or an image loaded: a look every frame would make the
// page run a style pass in every gap a sliced render leaves, work no start without it does.
export function watchCells(selectors: string[]): void {
  const probe = window.bench;
  probe.cellsShownAt = -1;
  probe.logosShownAt = -1;
  let cellsShown = (_at: number) => {};
  let logosShown = (_at: number) => {};
  probe.cellsShown = new Promise((resolve) => (cellsShown = resolve));
  probe.logosShown = new Promise((resolve) => (logosShown = resolve));
  const shown = (selector: string) => {
    const element = document.querySelector(selector);
    return (
      !!element && element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const withLogo = (selector: string) =>
    [...(document.querySelector(selector)?.querySelectorAll('img') ?? [])].some(
      (img) => img.complete && img.naturalWidth > 0,
    );
  let frameAsked = false;
  const frame = () => {
    frameAsked = false;
    const now = performance.now();
    if (probe.cellsShownAt < 0 && selectors.every(shown)) {
      probe.cellsShownAt = now;
      cellsShown(now);
    }
    if (probe.cellsShownAt >= 0 && selectors.every(withLogo)) {
      probe.logosShownAt = now;
      logosShown(now);
      changes.disconnect();
      document.removeEventListener('load', lookNextFrame, true);
    }
  };
  const lookNextFrame = () => {
    if (frameAsked) return;
    frameAsked = true;
    requestAnimationFrame(frame);
  };
  const changes = new MutationObserver(lookNextFrame);
  changes.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class', 'style', 'src'],
  });
  // An image's load does not bubble, and never reaches the window, but the document hears it on
  // its way down.
  document.addEventListener('load', lookNextFrame, true);
  lookNextFrame();
}

// Search results carry a marker as the first cell's name ("k<length>-0") and its logo's address
// ("/logo/search<length>/0.png"). Records for each marker when its cells were committed (mutation
// observer), the next frame that showed them, whether that frame's first cell still held another
// answer's loaded logo, and the first frame in which the cell held its own, loaded. A cell can
// be on screen with its new name before its logo: the two figures tell them apart.
export function watchSearchResults(): void {
  const probe = window.bench;
  const cellSelector = '[data-testid="search-results-box"] [data-testid="entry-cell-0"]';
  const loadedLogos = (cell: Element) =>
    [...cell.querySelectorAll('img')].filter(
      (img) => img.complete && img.naturalWidth > 0 && img.checkVisibility(),
    );
  const ownLogo = (marker: string) => `/logo/search${marker.slice(1)}/0.png`;
  let pending: string | null = null;
  let frameAsked = false;
  const frame = () => {
    frameAsked = false;
    const marker = pending;
    if (marker === null) return;
    const cell = document.querySelector(cellSelector);
    if (!cell || !cell.checkVisibility({ opacityProperty: true })) return lookNextFrame();
    const logos = loadedLogos(cell).map((img) => new URL(img.src).pathname);
    const now = performance.now();
    if (probe.shownAt[marker] === undefined) {
      probe.shownAt[marker] = now;
      probe.staleLogoShown[marker] = logos.some((logo) => logo !== ownLogo(marker));
    }
    if (logos.includes(ownLogo(marker))) {
      probe.logoShownAt[marker] = now;
      pending = null;
    }
  };
  // Looks in the frame after the document changed or an image loaded (a load does not bubble,
  // but the document hears it on its way down).
  const lookNextFrame = () => {
    if (frameAsked || pending === null) return;
    frameAsked = true;
    requestAnimationFrame(frame);
  };
  document.addEventListener('load', lookNextFrame, true);
  new MutationObserver(() => {
    const text = document.querySelector(cellSelector)?.textContent ?? '';
    const marker = /k\d+/.exec(text)?.[0];
    if (marker && probe.committedAt[marker] === undefined) {
      probe.committedAt[marker] = performance.now();
      pending = marker;
    }
    lookNextFrame();
  }).observe(document.documentElement, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['src', 'style', 'class'],
  });
}

// Search responses' arrival times, by the tag's length (the stub's marker).
export function searchResponseEnds(): Record<string, number> {
  const ends: Record<string, number> = {};
  for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
    const url = new URL(entry.name);
    if (!url.pathname.endsWith('/search.php')) continue;
    const tag = url.searchParams.get('tag') ?? '';
    ends['k' + tag.length] = entry.responseEnd;
  }
  return ends;
}

export interface CellCounts {
  mounted: number;
  visible: number;
  // Of the visible cells, those that show the name and logo of their own entry ("App <i>" and a
  // logo address ending in "/<i>.png"): a box with the wrong or no content does not count.
  named: number;
  withLogo: number;
}

// Cells under the root's element, and those of them that intersect the viewport.
export function countCells(rootSelector: string): CellCounts {
  const root = document.querySelector(rootSelector);
  if (!root) return { mounted: 0, visible: 0, named: 0, withLogo: 0 };
  const cells = [...root.querySelectorAll('[data-testid^="entry-cell-"]')];
  const visible = cells.filter((cell) => {
    const box = cell.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth &&
      cell.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  });
  const index = (cell: Element) => cell.getAttribute('data-testid')!.slice('entry-cell-'.length);
  const named = visible.filter((cell) => cell.textContent?.trim() === `App ${index(cell)}`);
  const withLogo = visible.filter((cell) =>
    [...cell.querySelectorAll('img')].some((img) =>
      (img.currentSrc || img.src).endsWith(`/${index(cell)}.png`),
    ),
  );
  return {
    mounted: cells.length,
    visible: visible.length,
    named: named.length,
    withLogo: withLogo.length,
  };
}

export interface ScrollFigures {
  frames: number;
  seconds: number;
  slowFrames: number;
  longestFrame: number;
  longTasks: number;
  longTaskMs: number;
  distance: number;
  // Frames in which part of the scroller's view had no cell under it, and the largest share.
  blankFrames: number;
  worstBlank: number;
  // The frames' rAF times and the probe's own time in each (its blank check and scroll step),
  // which the main thread's busy time leaves out; markAt is when the trace's mark was written.
  frameTimes: number[];
  probeMs: number[];
  markAt: number;
}

// The console.timeStamp label that ties the trace's clock to the page's.
export const scrollMark = 'kovra-scroll-start';

// Scrolls the grid's scroll container at a steady speed for the given time, one step per frame.
export function scriptedScroll(args: {
  cellSelector: string;
  seconds: number;
  pxPerSecond: number;
}): Promise<ScrollFigures> {
  const probe = window.bench;
  const cell = document.querySelector(args.cellSelector);
  let scroller: Element | null = cell;
  while (
    scroller &&
    !(
      scroller.scrollHeight > scroller.clientHeight + 1 &&
      /(auto|scroll)/.test(getComputedStyle(scroller).overflowY)
    )
  )
    scroller = scroller.parentElement;
  if (!scroller)
    return Promise.reject(new Error('no scroll container around ' + args.cellSelector));
  const target = scroller;
  const startTop = target.scrollTop;
  const cellsOf = target.querySelectorAll.bind(target, '[data-testid^="entry-cell-"]');
  // Points down the middle of each column, every 10 px of the view; a point with no cell within
  // the 5-px gap of it is blank.
  const blankShare = (): number => {
    const view = target.getBoundingClientRect();
    const boxes = [...cellsOf()].map((cell) => cell.getBoundingClientRect());
    let points = 0;
    let blank = 0;
    for (let column = 0; column < 4; column++) {
      const x = view.left + ((column + 0.5) * view.width) / 4;
      for (let y = view.top + 5; y < Math.min(view.bottom, innerHeight); y += 10) {
        points += 1;
        const covered = boxes.some(
          (b) => x >= b.left - 5 && x <= b.right + 5 && y >= b.top - 5 && y <= b.bottom + 5,
        );
        if (!covered) blank += 1;
      }
    }
    return points ? blank / points : 0;
  };
  return new Promise((resolve) => {
    const times: number[] = [];
    const probeMs: number[] = [];
    let blankFrames = 0;
    let worstBlank = 0;
    console.timeStamp('kovra-scroll-start');
    const markAt = performance.now();
    const step = (now: number) => {
      const began = performance.now();
      times.push(now);
      // What the previous frame showed, read before this frame's scroll step.
      if (times.length > 1) {
        const share = blankShare();
        if (share > 0) blankFrames += 1;
        worstBlank = Math.max(worstBlank, share);
      }
      const elapsed = (now - times[0]) / 1000;
      target.scrollTop = startTop + elapsed * args.pxPerSecond;
      probeMs.push(performance.now() - began);
      if (elapsed < args.seconds) {
        requestAnimationFrame(step);
        return;
      }
      const begin = times[0];
      const end = now;
      // Long tasks report a moment later than they end.
      setTimeout(() => {
        const tasks = probe.longTasks.filter((t) => t.start >= begin && t.start < end);
        let slowFrames = 0;
        let longestFrame = 0;
        for (let i = 1; i < times.length; i++) {
          const gap = times[i] - times[i - 1];
          if (gap > 25) slowFrames += 1;
          longestFrame = Math.max(longestFrame, gap);
        }
        resolve({
          frames: times.length - 1,
          seconds: (end - begin) / 1000,
          slowFrames,
          longestFrame,
          longTasks: tasks.length,
          longTaskMs: tasks.reduce((sum, t) => sum + t.duration, 0),
          distance: target.scrollTop - startTop,
          blankFrames,
          worstBlank,
          frameTimes: times,
          probeMs,
          markAt,
        });
      }, 200);
    };
    requestAnimationFrame(step);
  });
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { data?: { message?: string } };
}

// Chromium's names for a top-level task of a thread.
const taskNames = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

// The page's main thread busy time in each frame of a scripted scroll, in ms, from a trace of
// the "toplevel" tasks: the tasks' time within each frame (between two rAF callbacks of the
// probe), less the probe's own work in that frame.
export function busyPerFrame(
  trace: { traceEvents: TraceEvent[] },
  scroll: ScrollFigures,
): number[] {
  const mark = trace.traceEvents.find(
    (e) => e.name === 'TimeStamp' && e.args?.data?.message === scrollMark,
  );
  if (!mark) return [];
  const offset = mark.ts - scroll.markAt * 1000;
  // Tasks of the thread that ran the probe, nested ones folded into the outer.
  const tasks = trace.traceEvents
    .filter(
      (e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X' && taskNames.has(e.name),
    )
    .map((e) => [e.ts, e.ts + (e.dur ?? 0)] as [number, number])
    .sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const task of tasks) {
    const last = merged[merged.length - 1];
    if (last && task[0] <= last[1]) last[1] = Math.max(last[1], task[1]);
    else merged.push([...task]);
  }
  const busy: number[] = [];
  for (let i = 0; i + 1 < scroll.frameTimes.length; i++) {
    const start = offset + scroll.frameTimes[i] * 1000;
    const end = offset + scroll.frameTimes[i + 1] * 1000;
    let us = 0;
    for (const [a, b] of merged) {
      if (b <= start) continue;
      if (a >= end) break;
      us += Math.min(b, end) - Math.max(a, start);
    }
    busy.push(Math.max(0, us / 1000 - scroll.probeMs[i]));
  }
  return busy;
}
