// The page's one script: it asks for the home categories before the bundle, and starts the
// bundle once the first paint is reported, or without that report.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { firstFrameId } from '../src/theme/homeLayout';
import { dataAddress, homeCategoryKeys } from './answers';
import { jsonAnswer, startHarness, type Harness } from './harness';
import { waitForFilledHome } from './screen';
import { until } from './walk';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness.close());

const bundles = '**/_expo/static/js/web/*.js';
// tsx names inner functions through an __name helper that the page lacks.
const nameHelper = { content: 'globalThis.__name = globalThis.__name || ((f) => f);' };
const dataLine = (line: string) => line.startsWith('my data is => ');

const answerFor = (label: string) =>
  Array.from({ length: 4 }, (_, i) => ({
    logo: `https://logos.test/${label}-${i}.png`,
    name: `${label} ${i}`,
    url: `https://pages.test/${label}-${i}`,
  }));

test('the five requests leave before the bundle runs, and each answer is taken once', async () => {
  let releaseBundle = () => {};
  const bundleHeld = new Promise<void>((resolve) => (releaseBundle = resolve));
  // The first request for a key is the page's own; any later one comes from a new fetch.
  const asked = new Map<string, number>();
  const session = await harness.open({
    stub: (url) => {
      const key = url.pathname === '/getData.php' ? url.searchParams.get('cat') : null;
      if (key === null) return undefined;
      const nth = asked.get(key) ?? 0;
      asked.set(key, nth + 1);
      return jsonAnswer(answerFor(nth === 0 ? `${key} early` : `${key} later`));
    },
    waitUntil: 'domcontentloaded',
    beforeLoad: async (page) => {
      await page.addInitScript(nameHelper);
      await page.route(bundles, async (route) => {
        await bundleHeld;
        await route.continue();
      });
    },
  });
  const { page } = session;

  await until(
    () => session.catalogueRequests.length >= homeCategoryKeys.length,
    () => `requests while the bundle is held: ${session.catalogueRequests.join(', ')}`,
  );
  assert.deepEqual(session.catalogueRequests, homeCategoryKeys.map(dataAddress));
  assert.equal(await page.locator('[data-testid="home"]').count(), 0, 'the app started');
  assert.equal(await page.locator(`#${firstFrameId}`).count(), 1);

  releaseBundle();
  const cards = await waitForFilledHome(page);
  for (const key of homeCategoryKeys) assert.equal(cards[key].names[0], `${key} early 0`);
  await until(
    () => session.logs.filter(dataLine).length === homeCategoryKeys.length,
    () => `data lines: ${session.logs.filter(dataLine).length}`,
  );
  assert.deepEqual(session.catalogueRequests, homeCategoryKeys.map(dataAddress), 'asked twice');

  // The see-all screen asks for a key the page asked for already: that goes to the network.
  await page.getByTestId('see-all-TopApps').click();
  const screen = page.getByTestId('see-all-screen');
  await screen.getByText('TopApps later 0').waitFor();
  assert.deepEqual(session.catalogueRequests, [
    ...homeCategoryKeys.map(dataAddress),
    dataAddress('TopApps'),
  ]);
  assert.deepEqual(session.pageErrors, []);
  await session.close();
});

// Run before the page's own script: records when the bundle's script element is added and
// whether the first contentful paint had been reported by then, and takes away what a case says.
function watchBundleStart(take: 'nothing' | 'paint reports' | 'observer' | 'decode'): void {
  const paintReported = performance.getEntriesByName.bind(performance);
  const record = window as unknown as { bundleStart?: { painted: boolean } };
  new MutationObserver((changes, observer) => {
    for (const change of changes)
      for (const node of change.addedNodes)
        if (node instanceof HTMLScriptElement && node.src.includes('/_expo/static/js/web/')) {
          record.bundleStart = { painted: paintReported('first-contentful-paint').length > 0 };
          observer.disconnect();
          return;
        }
  }).observe(document, { childList: true, subtree: true });
  // The page's 300 ms cap would start the bundle before a paint that a busy machine reports late:
  // the case that shows the wait for the paint takes the cap away (only timers set while the page
  // is still being parsed, which is where the page's own script sets it).
  if (take === 'nothing') {
    const setTimer = window.setTimeout.bind(window);
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
      ms === 300 && document.readyState === 'loading'
        ? 0
        : setTimer(handler, ms, ...rest)) as typeof window.setTimeout;
  }
  if (take === 'paint reports') {
    performance.getEntriesByName = (name: string, type?: string) =>
      name === 'first-contentful-paint' ? [] : paintReported(name, type);
    window.PerformanceObserver = class {
      static supportedEntryTypes = ['paint'];
      observe() {}
      disconnect() {}
      takeRecords() {
        return [];
      }
    } as unknown as typeof PerformanceObserver;
  }
  if (take === 'observer')
    delete (window as unknown as { PerformanceObserver?: unknown }).PerformanceObserver;
  if (take === 'decode') HTMLImageElement.prototype.decode = () => new Promise(() => {});
}

const starts = [
  { on: 'the first paint reported', take: 'nothing', afterPaint: true },
  { on: 'no paint ever reported', take: 'paint reports', afterPaint: false },
  { on: 'no performance observer', take: 'observer', afterPaint: false },
  { on: 'a picture that never decodes', take: 'decode', afterPaint: false },
] as const;

test('the bundle starts after the first paint is reported, and without that report', async (t) => {
  for (const { on, take, afterPaint } of starts)
    await t.test(on, async () => {
      const session = await harness.open({
        beforeLoad: async (page) => {
          await page.addInitScript(nameHelper);
          await page.addInitScript(watchBundleStart, take);
        },
      });
      const { page } = session;
      await waitForFilledHome(page);
      const start = await page.evaluate(
        () => (window as unknown as { bundleStart?: { painted: boolean } }).bundleStart,
      );
      assert.ok(start, 'the bundle was not started by the page');
      if (afterPaint) assert.equal(start.painted, true, 'the bundle started before the paint');
      assert.equal(await page.locator(`#${firstFrameId}`).count(), 0);
      assert.deepEqual(session.pageErrors, []);
      await session.close();
    });
});
