// What the browser tests share on top of the harness: one walk per session that fails on any page
// error it was not told to expect, barriers instead of sleeps, answers held back and released in
// a chosen order, and readers for what the screens show.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { Page } from 'playwright-core';

import { loadCatalogueData, type StoredEntry } from '../server/catalogue';
import { cardCategories, homeCategories, type HomeCategory } from '../src/catalogue/categories';
import {
  catalogueOrigin,
  startHarness,
  waitForLogs,
  type AppSession,
  type Harness,
  type OpenOptions,
  type StubAnswer,
} from './harness';

const adLine = 'Interstitial Video Listener: AdState.error => ads unavailable on this platform';

export function adLines(session: AppSession): number {
  return session.logs.filter((line) => line === adLine).length;
}

// One harness (browser, app server, catalogue service) per test file.
export function harnessPerFile(): () => Harness {
  let harness: Harness | undefined;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness?.close());
  return () => {
    assert.ok(harness, 'the harness has not started');
    return harness;
  };
}

export interface Walk extends AppSession {
  // Every request the page (and its frames) made, in order, the barriers' own left out.
  requests: string[];
  // Requests that would have left this machine; each is answered with a blank page.
  outside: string[];
}

export interface ExpectedPageError {
  name: string;
  message: string | RegExp;
}

export interface WalkOptions extends OpenOptions {
  // Page errors the walk must end with, in any order; any other page error fails it.
  pageErrors?: ExpectedPageError[];
}

const markPath = '/e2e-mark';

const outsidePage = '<!doctype html><title>outside</title><p>A page outside the app.</p>';

// Opens a session, runs the walk, then fails on a page error that was not expected.
export async function walk(
  harness: Harness,
  options: WalkOptions,
  body: (session: Walk) => Promise<void>,
): Promise<void> {
  const requests: string[] = [];
  const outside: string[] = [];
  const session = await harness.open({
    ...options,
    async beforeLoad(page) {
      page.setDefaultTimeout(10_000);
      // tsx compiles named inner functions with calls to an __name helper, which the functions
      // these tests run in the page would otherwise miss.
      await page.addInitScript('globalThis.__name = (fn) => fn;');
      page.on('request', (request) => {
        if (!request.url().startsWith(catalogueOrigin + markPath)) requests.push(request.url());
      });
      // Nothing leaves the machine: outside addresses (menu pages, the support link) get a blank
      // page, so their frames and tabs load the same way on every run.
      await page.context().route(
        (url) => url.hostname !== '127.0.0.1' && url.origin !== catalogueOrigin,
        (route) => {
          outside.push(route.request().url());
          return route.fulfill({ contentType: 'text/html; charset=utf-8', body: outsidePage });
        },
      );
      await options.beforeLoad?.(page);
    },
  });
  const current: Walk = Object.assign(session, { requests, outside });
  try {
    await body(current);
    await checkPageErrors(current, options.pageErrors ?? []);
  } catch (error) {
    if (session.pageErrors.length && error instanceof Error)
      error.message += `\npage errors: ${describeErrors(session.pageErrors)}`;
    throw error;
  } finally {
    await session.close();
  }
}

function describeErrors(errors: Error[]): string {
  return JSON.stringify(errors.map((error) => `${error.name}: ${error.message}`));
}

async function checkPageErrors(session: Walk, expected: ExpectedPageError[]): Promise<void> {
  await until(
    () => session.pageErrors.length >= expected.length,
    () => `expected ${expected.length} page error(s), saw ${describeErrors(session.pageErrors)}`,
  );
  await settle(session);
  const unmatched = [...session.pageErrors];
  for (const want of expected) {
    const i = unmatched.findIndex(
      (error) =>
        error.name === want.name &&
        (typeof want.message === 'string'
          ? error.message === want.message
          : want.message.test(error.message)),
    );
    assert.ok(
      i >= 0,
      `no page error ${want.name}: ${want.message} among ${describeErrors(unmatched)}`,
    );
    unmatched.splice(i, 1);
  }
  assert.deepEqual(unmatched, [], `unexpected page errors: ${describeErrors(unmatched)}`);
}

// Polls a condition of the test process (console lines, requests seen) until it holds.
export async function until(
  condition: () => boolean | Promise<boolean>,
  message: () => string,
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(message());
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

let marks = 0;

// A barrier for proving that nothing happened: lets the app's pending effects run for two frames,
// then sends a request of its own through the catalogue route and a console line after it. Once
// that line is in, every request and line the app started before it has been seen.
export async function settle(session: AppSession): Promise<void> {
  const mark = `e2e mark ${++marks}`;
  await session.page.evaluate(
    async ({ address, line }) => {
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      await fetch(address).catch(() => undefined);
      console.log(line);
    },
    { address: catalogueOrigin + markPath, line: mark },
  );
  await waitForLogs(session, (line) => line === mark);
}

// The browser's Back button; waits until the pushed screen has slid away.
export async function browserBack(page: Page, pushedTestId: string): Promise<void> {
  await page.goBack();
  await page.getByTestId(pushedTestId).waitFor({ state: 'detached' });
}

// ---- catalogue data and answers

export const homeKeys = homeCategories;
export type HomeKey = HomeCategory;

export type Answered = { logo: string; name: string; url: string };

const stored = loadCatalogueData();

// The sample data as the embedded service answers it: paths made absolute on the origin.
export function catalogueEntries(key: string): Answered[] {
  const absolute = (address: string) =>
    address.startsWith('/') ? catalogueOrigin + address : address;
  return (stored[key] ?? []).map((entry: StoredEntry) => ({
    logo: absolute(entry.logo),
    name: entry.name,
    url: absolute(entry.url),
  }));
}

export function allCatalogueEntries(): Answered[] {
  return Object.keys(stored).flatMap(catalogueEntries);
}

export function dataAddress(key: string): string {
  return `${catalogueOrigin}/getData.php?cat=${key}`;
}

export function categoryOf(url: URL): string | undefined {
  return url.pathname === '/getData.php' ? (url.searchParams.get('cat') ?? undefined) : undefined;
}

export function searchTextOf(url: URL): string | undefined {
  return url.pathname === '/search.php' ? (url.searchParams.get('tag') ?? undefined) : undefined;
}

// Requests whose key is held wait until the test releases them with an answer; every other
// request (logos, pages, barriers) goes on to the embedded service.
export class HeldAnswers {
  private readonly waiting = new Map<string, (answer: StubAnswer) => void>();

  constructor(
    private readonly keyOf: (url: URL) => string | undefined,
    private readonly held: ReadonlySet<string>,
  ) {}

  readonly stub = (url: URL): Promise<StubAnswer> | undefined => {
    const key = this.keyOf(url);
    if (key === undefined || !this.held.has(key)) return undefined;
    return new Promise((resolve) => this.waiting.set(key, resolve));
  };

  async arrived(keys: Iterable<string>): Promise<void> {
    const all = [...keys];
    await until(
      () => all.every((key) => this.waiting.has(key)),
      () => `held requests seen: ${[...this.waiting.keys()].join(', ')}; wanted ${all.join(', ')}`,
    );
  }

  release(key: string, answer: StubAnswer): void {
    const resolve = this.waiting.get(key);
    assert.ok(resolve, `no request for ${key} is waiting`);
    this.waiting.delete(key);
    resolve(answer);
  }
}

// ---- what the screens show

export interface CardState {
  indicator: boolean;
  names: string[];
}

// Each home card's state: its indicator, or the names of the cells it shows.
export function homeCards(page: Page): Promise<Record<HomeKey, CardState>> {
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
    return state as Record<HomeKey, CardState>;
  }, cardCategories);
}

export async function waitForHomeCards(
  page: Page,
  done: (cards: Record<HomeKey, CardState>) => boolean,
): Promise<Record<HomeKey, CardState>> {
  let cards = await homeCards(page);
  await until(
    async () => done((cards = await homeCards(page))),
    () => `home cards stayed ${JSON.stringify(cards)}`,
  );
  return cards;
}

export const filled = (card: CardState) => !card.indicator && card.names.length > 0;

export function waitForFilledHome(page: Page): Promise<Record<HomeKey, CardState>> {
  return waitForHomeCards(page, (cards) => homeKeys.every((key) => filled(cards[key])));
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
  const seen: string[] = [];
  for (let stop = 0; stop < 500; stop += 1) {
    // Waits until every row in view is drawn: the list mounts them some time after the scroll.
    const view = await page.waitForFunction(
      ({ testId, count, columns }) => {
        const grid = document.querySelector(`[data-testid="${testId}"] [data-testid="entry-grid"]`);
        const scroller =
          grid &&
          [...grid.querySelectorAll('div')].find((node) =>
            ['auto', 'scroll'].includes(getComputedStyle(node).overflowY),
          );
        if (!scroller) return false;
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
      { testId: rootTestId, count, columns },
    );
    const { atEnd, cells } = (await view.jsonValue()) as {
      atEnd: boolean;
      cells: { index: number; name: string }[];
    };
    for (const { index, name } of cells) seen[index] = name;
    if (seen[count - 1] !== undefined || atEnd) break;
    await page.evaluate((testId) => {
      const grid = document.querySelector(`[data-testid="${testId}"] [data-testid="entry-grid"]`)!;
      const scroller = [...grid.querySelectorAll('div')].find((node) =>
        ['auto', 'scroll'].includes(getComputedStyle(node).overflowY),
      )!;
      scroller.scrollTop += Math.round(scroller.clientHeight * 0.8);
    }, rootTestId);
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

export async function slideSamples(page: Page): Promise<SlideSample[]> {
  const handle = await page.waitForFunction(() => {
    const slide = (window as unknown as { e2eSlide?: { samples: unknown[]; done: boolean } })
      .e2eSlide;
    return slide?.done ? slide.samples : false;
  });
  return (await handle.jsonValue()) as SlideSample[];
}

// Fonts and the pictures in view loaded and decoded, and no indicator left spinning: nothing
// will change.
export async function waitForStillScreen(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => {
    if ([...document.fonts].some((face) => face.status === 'loading')) return false;
    if (document.querySelector('[data-testid$="-indicator"]')) return false;
    return imagesInView().every((img) => img.complete && img.naturalWidth > 0);
    function imagesInView() {
      return [...document.images].filter((img) => {
        const rect = img.getBoundingClientRect();
        const { innerWidth: width, innerHeight: height } = window;
        return (
          rect.width > 0 &&
          rect.bottom > 0 &&
          rect.top < height &&
          rect.right > 0 &&
          rect.left < width
        );
      });
    }
  });
  // Decoded (a lazy picture out of view never would be), then two frames to be drawn.
  await page.evaluate(async () => {
    const inView = [...document.images].filter((img) => {
      const rect = img.getBoundingClientRect();
      return (
        rect.width > 0 &&
        rect.bottom > 0 &&
        rect.top < innerHeight &&
        rect.right > 0 &&
        rect.left < innerWidth
      );
    });
    await Promise.all(inView.map((img) => img.decode().catch(() => undefined)));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

// The home screen's own vertical scroll (not the drawer's, nor a grid's); sets it first if asked.
export function homeScrollTop(page: Page, scrollTo?: number): Promise<number> {
  return page.evaluate((top) => {
    const scroller = [...document.querySelectorAll('[data-testid="home"] div')].find(
      (node) =>
        ['auto', 'scroll'].includes(getComputedStyle(node).overflowY) &&
        !node.closest('[data-testid="side-menu"]'),
    )!;
    if (top !== undefined) scroller.scrollTop = top;
    return scroller.scrollTop;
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
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => [
    {
      x: Math.round(from.x + ((to.x - from.x) * i) / steps),
      y: Math.round(from.y + ((to.y - from.y) * i) / steps),
    },
  ];
  const frame = () =>
    page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    await frame();
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await frame();
  await cdp.detach();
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

export async function timedSlideSamples(page: Page): Promise<TimedSample[]> {
  const handle = await page.waitForFunction(() => {
    const slide = (window as unknown as { e2eTimed?: { samples: unknown[]; done: boolean } })
      .e2eTimed;
    return slide?.done ? slide.samples : false;
  });
  return (await handle.jsonValue()) as TimedSample[];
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
