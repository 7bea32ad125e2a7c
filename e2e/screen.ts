// Readers for what the screens show (cards, grids, slides, a still screen) and touches on them.
// The functions given to the page run there, so each finds what it needs on its own.
import type { ElementHandle, JSHandle, Page } from 'playwright-core';

import { cardCategories } from '../src/catalogue/categories';
import { homeCategoryKeys, type HomeCategoryKey } from './answers';
import { waitGuardMs } from './harness';
import { until } from './walk';

export interface CardState {
  indicator: boolean;
  names: string[];
}

// Each home card's state: its indicator, or the names of the cells it shows.
export function homeCards(page: Page): Promise<Record<HomeCategoryKey, CardState>> {
  return page.evaluate((cards) => {
    const names = (root: Element | null) =>
      root
        ? [...root.querySelectorAll('[data-testid^="entry-cell-"], [data-testid^="circle-cell-"]')]
            .sort((a, b) => cellIndex(a) - cellIndex(b))
            .map((cell) => cell.textContent ?? '')
        : [];
    const cellIndex = (cell: Element) => Number(cell.getAttribute('data-testid')!.split('-').pop());
    const state: Record<string, { indicator: boolean; names: string[] }> = {
      circle: {
        indicator: document.querySelector('[data-testid="circle-indicator"]') !== null,
        names: names(document.querySelector('[data-testid="circle-strip"]')),
      },
    };
    for (const key of cards) {
      const box = document.querySelector(`[data-testid="category-box-${key}"]`);
      state[key] = {
        indicator: box?.querySelector('[data-testid="feed-indicator"]') != null,
        names: names(box),
      };
    }
    return state as Record<HomeCategoryKey, CardState>;
  }, cardCategories);
}

export async function waitForHomeCards(
  page: Page,
  done: (cards: Record<HomeCategoryKey, CardState>) => boolean,
): Promise<Record<HomeCategoryKey, CardState>> {
  let cards = await homeCards(page);
  await until(
    async () => done((cards = await homeCards(page))),
    () => `home cards stayed ${JSON.stringify(cards)}`,
  );
  return cards;
}

export const filled = (card: CardState) => !card.indicator && card.names.length > 0;

export function waitForFilledHome(page: Page): Promise<Record<HomeCategoryKey, CardState>> {
  return waitForHomeCards(page, (cards) => homeCategoryKeys.every((key) => filled(cards[key])));
}

// The element that scrolls under `rootSelector` (the first one whose content scrolls vertically),
// leaving out the side menu's own; waits until there is one.
async function scrollerIn(page: Page, rootSelector: string): Promise<ElementHandle<Element>> {
  const found = await page.waitForFunction(
    (selector) =>
      [...document.querySelectorAll(`${selector} div`)].find(
        (node) =>
          ['auto', 'scroll'].includes(getComputedStyle(node).overflowY) &&
          !node.closest('[data-testid="side-menu"]'),
      ) ?? false,
    rootSelector,
  );
  return found as ElementHandle<Element>;
}

// Scrolls the grid under `rootTestId` most of its height at a time, reading the names of the
// cells in view at each stop, until cell `count - 1` has been in view. Returns the names by cell
// index.
export async function scrollThroughGrid(
  page: Page,
  rootTestId: string,
  count: number,
  columns = 4,
): Promise<string[]> {
  const scroller = await scrollerIn(
    page,
    `[data-testid="${rootTestId}"] [data-testid="entry-grid"]`,
  );
  const seen: string[] = [];
  for (let stop = 0; stop < 500; stop += 1) {
    // Waits until every row in view is drawn: the list mounts them some time after the scroll.
    const view = await page.waitForFunction(
      ({ scroller, count, columns }) => {
        const frame = scroller.getBoundingClientRect();
        const cells = [...scroller.querySelectorAll('[data-testid^="entry-cell-"]')]
          .map((cell) => ({
            index: Number(cell.getAttribute('data-testid')!.slice('entry-cell-'.length)),
            name: cell.textContent ?? '',
            rect: cell.getBoundingClientRect(),
          }))
          .filter(({ rect }) => rect.bottom > frame.top && rect.top < frame.bottom)
          .sort((a, b) => a.index - b.index);
        if (!cells.length) return false;
        const first = cells[0];
        const last = cells[cells.length - 1];
        const gap = 6; // between rows, and a pixel for rounding
        const whole =
          cells.every((cell, i) => cell.index === first.index + i) &&
          first.index % columns === 0 &&
          ((last.index + 1) % columns === 0 || last.index === count - 1) &&
          first.rect.top <= frame.top + gap &&
          (last.rect.bottom >= frame.bottom - gap || last.index === count - 1);
        if (!whole) return false;
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        return { atEnd, cells: cells.map(({ index, name }) => ({ index, name })) };
      },
      { scroller, count, columns },
    );
    const { atEnd, cells } = (await view.jsonValue()) as {
      atEnd: boolean;
      cells: { index: number; name: string }[];
    };
    for (const { index, name } of cells) seen[index] = name;
    if (seen[count - 1] !== undefined || atEnd) break;
    await scroller.evaluate((node) => {
      node.scrollTop += Math.round(node.clientHeight * 0.8);
    });
  }
  return seen;
}

// The vertical offset, in pixels, of the nearest transformed ancestor of `testId` (the card the
// stack moves), sampled every frame from now until it has rested at 0 for a few frames; with it,
// whether the home screen beneath was drawn in place at that frame.
export interface SlideSample {
  y: number;
  homeDrawn: boolean;
}

export async function startSlideSampler(page: Page, testId: string): Promise<void> {
  await page.evaluate((id) => {
    const samples: { y: number; homeDrawn: boolean }[] = [];
    const w = window as unknown as { e2eSlide?: { samples: typeof samples; done: boolean } };
    w.e2eSlide = { samples, done: false };
    let resting = 0;
    const started = performance.now();
    const frame = () => {
      const target = document.querySelector(`[data-testid="${id}"]`);
      if (target) {
        let y = 0;
        for (let node: Element | null = target; node; node = node.parentElement) {
          const transform = getComputedStyle(node).transform;
          if (transform !== 'none') {
            y = new DOMMatrix(transform).m42;
            break;
          }
        }
        const home = document.querySelector('[data-testid="home"]');
        const homeDrawn =
          !!home &&
          home.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
          home.getBoundingClientRect().top === 0 &&
          home.getBoundingClientRect().height === window.innerHeight;
        samples.push({ y, homeDrawn });
        resting = y === 0 ? resting + 1 : 0;
      }
      if (resting >= 3 || performance.now() - started > 5000) w.e2eSlide!.done = true;
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, testId);
}

// The samples a recorder in the page left under `key`, once it has finished.
async function recordedSamples<T>(page: Page, key: 'e2eSlide' | 'e2eTimed'): Promise<T[]> {
  const handle = await page.waitForFunction((name) => {
    const record = (window as unknown as Record<string, { samples: unknown[]; done: boolean }>)[
      name
    ];
    return record?.done ? record.samples : false;
  }, key);
  return (await handle.jsonValue()) as T[];
}

export function slideSamples(page: Page): Promise<SlideSample[]> {
  return recordedSamples(page, 'e2eSlide');
}

// The screen holding `testId` has slid all the way up: no transform moves it, not by a fraction
// of a pixel, so what is measured or tapped next is where it stays.
export async function slideEnded(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => {
    for (let node = document.querySelector(`[data-testid="${id}"]`); node;) {
      const transform = getComputedStyle(node).transform;
      if (transform !== 'none' && new DOMMatrix(transform).m42 !== 0) return false;
      node = node.parentElement;
    }
    return true;
  }, testId);
}

// Fonts and the pictures in view loaded and decoded, and no indicator left spinning: nothing
// will change.
export async function waitForStillScreen(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  const inView = (await page.waitForFunction(() => {
    if ([...document.fonts].some((face) => face.status === 'loading')) return false;
    if (document.querySelector('[data-testid$="-indicator"]')) return false;
    const images = [...document.images].filter((img) => {
      const rect = img.getBoundingClientRect();
      return (
        rect.width > 0 &&
        rect.bottom > 0 &&
        rect.top < innerHeight &&
        rect.right > 0 &&
        rect.left < innerWidth
      );
    });
    return images.every((img) => img.complete && img.naturalWidth > 0) ? images : false;
  })) as JSHandle<HTMLImageElement[]>;
  // Decoded (a lazy picture out of view never would be), then two frames to be drawn.
  await inView.evaluate(async (images) => {
    await Promise.all(images.map((img) => img.decode().catch(() => undefined)));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

// The home screen's own vertical scroll (not the drawer's, nor a grid's); sets it first if asked.
export async function homeScrollTop(page: Page, scrollTo?: number): Promise<number> {
  const scroller = await scrollerIn(page, '[data-testid="home"]');
  return scroller.evaluate((node, top) => {
    if (top !== undefined) node.scrollTop = top;
    return node.scrollTop;
  }, scrollTo);
}

// ---- touch

export interface Point {
  x: number;
  y: number;
}

// One finger from `from` to `to` in even steps, a frame apart, as the browser's own touch input
// (so it can scroll, pan the page or fire the app's touch handlers). Needs a session with touch.
export async function touchDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const touch = await finger(page, from);
  await touch.moveTo(to, steps);
  await touch.lift();
}

export interface Finger {
  // In `steps` even moves, a frame apart, or `everyMs` apart (a quick finger moves further
  // than the page's frames keep up with).
  moveTo(to: Point, steps?: number, everyMs?: number): Promise<void>;
  lift(): Promise<void>;
}

// One finger put down on the page at `at`, moved and lifted through the DevTools protocol as a
// phone's touch screen would report it. Each touch carries its time: the wall clock, or for moves
// `everyMs` apart the pace asked for (the protocol's round trips are slower than a quick finger).
export async function finger(page: Page, at: Point): Promise<Finger> {
  const cdp = await page.context().newCDPSession(page);
  let now = at;
  let clock = Date.now();
  const frame = () =>
    page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point ? [{ x: Math.round(point.x), y: Math.round(point.y) }] : [],
      timestamp: clock / 1000,
    });
  let paced = false;
  await touch('touchStart', now);
  return {
    async moveTo(to, steps = 12, everyMs) {
      const from = now;
      for (let i = 1; i <= steps; i++) {
        now = {
          x: from.x + ((to.x - from.x) * i) / steps,
          y: from.y + ((to.y - from.y) * i) / steps,
        };
        paced = everyMs !== undefined;
        clock = everyMs === undefined ? Date.now() : clock + everyMs;
        await touch('touchMove', now);
        if (everyMs === undefined) await frame();
      }
    },
    async lift() {
      clock = paced ? clock + 1 : Date.now();
      await touch('touchEnd');
      await frame();
      await cdp.detach();
    },
  };
}

// The colour of the screenshot's pixel at each point, as [r, g, b].
export function pixelsAt(page: Page, png: Buffer, points: Point[]): Promise<number[][]> {
  return page.evaluate(
    async ({ png, points }) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      return points.map(({ x, y }) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)]);
    },
    { png: png.toString('base64'), points },
  );
}

// ---- the slide's course in time

export interface TimedSample {
  t: number;
  y: number;
}

// The vertical offset of `testId`'s moving card at every frame, with the frame's time, from now
// until the card has gone (on its way out) or has rested at 0 for a few frames (on its way in).
export async function startTimedSlideSampler(page: Page, testId: string): Promise<void> {
  await page.evaluate((id) => {
    const samples: { t: number; y: number }[] = [];
    const w = window as unknown as { e2eTimed?: { samples: typeof samples; done: boolean } };
    w.e2eTimed = { samples, done: false };
    let resting = 0;
    let seen = false;
    const started = performance.now();
    const frame = () => {
      const target = document.querySelector(`[data-testid="${id}"]`);
      // When this frame's offset was read: the slide set it before now, and after the read two
      // frames back (this frame's own update may come after this callback).
      const t = performance.now();
      if (target) {
        seen = true;
        let y = 0;
        for (let node: Element | null = target; node; node = node.parentElement) {
          const transform = getComputedStyle(node).transform;
          if (transform !== 'none') {
            y = new DOMMatrix(transform).m42;
            break;
          }
        }
        samples.push({ t, y });
        resting = y === 0 && samples.some((sample) => sample.y !== 0) ? resting + 1 : 0;
      }
      const gone = seen && !target;
      if (gone || resting >= 3 || performance.now() - started > 5000) w.e2eTimed!.done = true;
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, testId);
}

export function timedSlideSamples(page: Page): Promise<TimedSample[]> {
  return recordedSamples(page, 'e2eTimed');
}

// For a slide at constant speed over `distance` in `durationMs`, each frame caught on the way
// bounds the moment the slide started: its offset was set between the read two frames back and
// its own read, and the offset tells how long after the start that was. A linear slide of that
// length leaves a common moment in all those windows; one that runs faster or slower does not.
// Returns whether one is left (with a few ms for the clock's grain), and how many frames moved.
export function fitsLinearSlide(
  samples: TimedSample[],
  distance: number,
  durationMs: number,
  direction: 'in' | 'out',
): { fits: boolean; moving: number } {
  let earliest = -Infinity;
  let latest = Infinity;
  let moving = 0;
  samples.forEach((sample, i) => {
    if (!(sample.y > 0.5 && sample.y < distance - 0.5) || i < 2) return;
    moving += 1;
    const travelled = direction === 'out' ? sample.y : distance - sample.y;
    const after = (durationMs * travelled) / distance;
    earliest = Math.max(earliest, samples[i - 2].t - after - 5);
    latest = Math.min(latest, sample.t - after + 5);
  });
  return { fits: earliest <= latest, moving };
}

// Pixels of two screenshots of the same size that differ by more than `tolerance` levels in a
// colour channel, counted in the page. The compositor may round an edge (a card's corner, its
// shadow) a level or two differently from one frame to the next; a moved or missing thing
// differs by far more.
export function changedPixels(page: Page, a: Buffer, b: Buffer, tolerance = 8): Promise<number> {
  return page.evaluate(
    async ({ a, b, tolerance }) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [first, second] = await Promise.all([pixels(a), pixels(b)]);
      if (first.width !== second.width || first.height !== second.height) return Infinity;
      let changed = 0;
      for (let i = 0; i < first.data.length; i += 4) {
        for (let channel = 0; channel < 3; channel++) {
          if (Math.abs(first.data[i + channel] - second.data[i + channel]) > tolerance) {
            changed += 1;
            break;
          }
        }
      }
      return changed;
    },
    { a: a.toString('base64'), b: b.toString('base64'), tolerance },
  );
}

// Waits until the export's offline worker is active and controls the page.
// Installing fetches every file of the export first: on a busy machine that takes seconds.
export async function waitForWorker(page: Page, timeoutMs = waitGuardMs): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (
    !(await page.evaluate(
      async () =>
        (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated' &&
        !!navigator.serviceWorker.controller,
    ))
  ) {
    if (Date.now() > deadline) throw new Error('no offline worker controls the page');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
