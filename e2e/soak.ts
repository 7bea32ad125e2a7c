// A long session: the web page, see-all and search screens opened and closed with the browser's
// Back again and again, and the search field typed into while its answers come back out of order.
// Shared by the short soak of `npm test` (e2e/soak.test.ts) and `npm run soak` (e2e/soak.long.ts).
import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import { catalogueOrigin, jsonAnswer, type Harness, type StubAnswer } from './harness';
import { homeCategoryKeys, searchTextOf } from './answers';
import { homeCards, waitForFilledHome } from './screen';
import { browserBack, catchUp, until, walk, type Walk } from './walk';

export interface SoakOptions {
  // Open/close cycles of each of the three screens.
  cycles: number;
  // Keys pressed in the search field, spread over the search screen's cycles.
  keystrokes: number;
  // Also measure the heap after every so many cycles, to tell a cache that fills from a leak.
  heapEvery?: number;
}

export interface SoakFigures extends SoakOptions {
  searches: number;
  heapBefore: number;
  heapAfter: number;
  // Cycles done and the heap then, in bytes.
  heapSamples: [number, number][];
  seconds: number;
}

// A small fixed generator, so a failing soak can be run again key for key.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const resultName = (text: string) => `Result for ${text}`;

// Every search is answered after its own random delay, so later texts often overtake earlier ones.
function searchAnswers(next: () => number) {
  return (url: URL): Promise<StubAnswer> | undefined => {
    const text = searchTextOf(url);
    if (text === undefined) return undefined;
    const answer =
      text === ''
        ? jsonAnswer('No Data Found')
        : jsonAnswer([
            { logo: '', name: resultName(text), url: `${catalogueOrigin}/pages/topapps-001.html` },
          ]);
    return new Promise((resolve) => setTimeout(() => resolve(answer), next() * 60));
  };
}

// Used JS heap after a full collection, in bytes. The console lines the DevTools protocol keeps
// for its own console (the app logs every answer it gets) are dropped first: they are not the app's.
async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

async function open(page: Page, control: string, screen: string): Promise<void> {
  await page.getByTestId('home').getByTestId(control).first().click();
  await page.getByTestId(screen).waitFor();
}

async function typeInSearch(page: Page, next: () => number, keys: number, text: string) {
  const field = page.getByTestId('search-field');
  await field.focus();
  for (let i = 0; i < keys; i++) {
    if (text !== '' && next() < 0.25) {
      await page.keyboard.press('Backspace');
      text = text.slice(0, -1);
    } else {
      const letter = 'aeiounrst'[Math.floor(next() * 9)];
      await page.keyboard.press(letter);
      text += letter;
    }
  }
  return text;
}

// The screen shows the answer for the text in the field, whatever order the answers came in.
async function expectLatestAnswer(page: Page, text: string) {
  assert.equal(await page.getByTestId('search-field').inputValue(), text);
  if (text === '') {
    await page.getByTestId('search-no-results').waitFor();
  } else {
    const box = page.getByTestId('search-results-box');
    await box.getByText(resultName(text), { exact: true }).waitFor();
    assert.deepEqual(await box.locator('[data-testid^="entry-cell-"]').allTextContents(), [
      resultName(text),
    ]);
  }
}

async function expectHomeOnly(session: Walk) {
  const { page } = session;
  for (const screen of ['webview', 'see-all-screen', 'search-screen'])
    assert.equal(await page.getByTestId(screen).count(), 0, `${screen} still open`);
  assert.equal(await page.evaluate(() => (history.state as { kovraDepth?: number }).kovraDepth), 0);
  const cards = await homeCards(page);
  for (const key of homeCategoryKeys)
    assert.ok(cards[key].names.length > 0, `${key} lost its entries`);
}

export async function soak(harness: Harness, options: SoakOptions): Promise<SoakFigures> {
  const next = random(0x50a6);
  const figures: SoakFigures = {
    ...options,
    searches: 0,
    heapBefore: 0,
    heapAfter: 0,
    heapSamples: [],
    seconds: 0,
  };
  await walk(harness, { stub: searchAnswers(next) }, async (session) => {
    const { page } = session;
    await waitForFilledHome(page);
    const searches = { asked: 0, ended: 0 };
    const isSearch = (request: Request) => request.url().includes('/search.php');
    page.on('request', (request) => {
      if (isSearch(request)) searches.asked += 1;
    });
    const ended = (request: Request) => {
      if (isSearch(request)) searches.ended += 1;
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    figures.heapBefore = await heapUsed(page);
    const started = Date.now();
    let typed = 0;

    for (let cycle = 0; cycle < options.cycles; cycle++) {
      await open(page, 'entry-open-0', 'webview');
      await browserBack(page, 'webview');

      await open(page, 'see-all-TopApps', 'see-all-screen');
      await page.getByTestId('see-all-screen').getByTestId('entry-cell-0').waitFor();
      await browserBack(page, 'see-all-screen');

      await open(page, 'search-entry', 'search-screen');
      const keys = Math.round(((cycle + 1) * options.keystrokes) / options.cycles) - typed;
      if (keys > 0) {
        const text = await typeInSearch(page, next, keys, '');
        typed += keys;
        // Every other time the screen closes with its answers still on the way.
        if (cycle % 2 === 0) await expectLatestAnswer(page, text);
      }
      await browserBack(page, 'search-screen');
      assert.deepEqual(session.pageErrors, [], `page errors after cycle ${cycle + 1}`);
      if (options.heapEvery && (cycle + 1) % options.heapEvery === 0)
        figures.heapSamples.push([cycle + 1, await heapUsed(page)]);
    }

    figures.seconds = (Date.now() - started) / 1000;
    figures.searches = session.catalogueRequests.filter((url) =>
      url.includes('/search.php'),
    ).length;
    assert.equal(typed, options.keystrokes);
    assert.equal(figures.searches, options.keystrokes);
    // The last answers land on their closed screens before looking.
    await until(
      () => searches.ended === searches.asked,
      () => `${searches.asked - searches.ended} search answer(s) still on the way`,
    );
    await catchUp(session);
    await expectHomeOnly(session);
    figures.heapAfter = await heapUsed(page);
  });
  return figures;
}

export function describeFigures(figures: SoakFigures): string {
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1) + ' MB';
  const samples = figures.heapSamples.map(([cycles, bytes]) => `${cycles}: ${mb(bytes)}`);
  return (
    `soak: ${figures.cycles} cycles each of the web page, see-all and search screens, ` +
    `${figures.keystrokes} keystrokes (${figures.searches} searches) in ${figures.seconds.toFixed(0)} s; ` +
    `JS heap after collection ${mb(figures.heapBefore)} before, ${mb(figures.heapAfter)} after` +
    (samples.length ? ` (after cycles ${samples.join(', ')})` : '')
  );
}
