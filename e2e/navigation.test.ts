import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { followSiteUrls, webSearchUrl } from '../src/settings';
import { viewport } from './harness';
import { catalogueEntries } from './answers';
import {
  changedPixels,
  homeScrollTop,
  slideSamples,
  startSlideSampler,
  fitsLinearSlide,
  startTimedSlideSampler,
  timedSlideSamples,
  waitForFilledHome,
  waitForStillScreen,
} from './screen';
import { adLines, browserBack, catchUp, harnessPerFile, walk } from './walk';

const harness = harnessPerFile();

test('a Top Apps entry slides its page up over the home screen and asks for one ad', () =>
  walk(harness(), {}, async (session) => {
    const { page } = session;
    await waitForFilledHome(page);
    await catchUp(session);
    assert.equal(adLines(session), 0);
    const entry = catalogueEntries('TopApps')[1];

    await startSlideSampler(page, 'webview');
    await page.getByTestId('category-box-TopApps').getByTestId('entry-open-1').click();
    const samples = await slideSamples(page);
    const ys = samples.map((sample) => sample.y);

    // From about one screen height below, up through the positions between, to its place.
    assert.ok(ys[0] > viewport.height / 2 && ys[0] <= viewport.height, `starts at ${ys[0]}`);
    assert.equal(ys.at(-1), 0);
    ys.slice(1).forEach((y, i) => assert.ok(y <= ys[i], `moved back down: ${ys.join(', ')}`));
    const between = ys.filter((y) => y > 0 && y < viewport.height);
    assert.ok(new Set(between).size >= 3, `jumped instead of sliding: ${ys.join(', ')}`);
    assert.ok(
      samples.every((sample) => sample.homeDrawn),
      'the home screen beneath stopped being drawn in place',
    );

    // Once up, the home screen is still there beneath the page.
    assert.ok(await page.getByTestId('home').isVisible());
    const frame = page.getByTestId('webview');
    assert.equal(await frame.getAttribute('src'), entry.url);
    assert.equal(
      await page.frameLocator('[data-testid="webview"]').locator('h1').textContent(),
      entry.name,
    );
    await catchUp(session);
    assert.equal(adLines(session), 1);
  }));

test("the browser's Back returns to the home screen as it was left, with no new request", () =>
  walk(harness(), {}, async (session) => {
    const { page } = session;
    await waitForFilledHome(page);
    const scrolled = await homeScrollTop(page, 300);
    assert.equal(scrolled, 300);
    await waitForStillScreen(page);
    const before = await page.screenshot();

    // Tapped where it is on screen: a scripted click would scroll it into view first.
    const cell = await page
      .getByTestId('category-box-server1')
      .getByTestId('entry-open-2')
      .boundingBox();
    assert.ok(cell && cell.y > 0 && cell.y + cell.height < viewport.height, 'the cell is in view');
    await page.mouse.click(cell.x + cell.width / 2, cell.y + cell.height / 2);
    await page.frameLocator('[data-testid="webview"]').locator('h1').waitFor();
    await catchUp(session);
    const seen = session.requests.length;

    await browserBack(page, 'webview');
    await catchUp(session);
    await waitForStillScreen(page);
    assert.deepEqual(session.requests.slice(seen), []);
    assert.equal(await homeScrollTop(page), scrolled);
    const after = await page.screenshot();
    // A few scattered pixels at a shadow's edge may come out a little lighter or darker.
    const strayPixels = await changedPixels(page, before, after);
    const changed = await changedPixels(page, before, after, 32);
    if (changed > 0 || strayPixels > 20) {
      mkdirSync('test-results', { recursive: true });
      writeFileSync('test-results/home-before-back.png', before);
      writeFileSync('test-results/home-after-back.png', after);
      assert.fail('the home screen looks different after Back (see test-results/home-*-back.png)');
    }
  }));

// Every control on the home screen that opens a web page, with the ad requests it makes.
const controls = [
  {
    control: 'circle strip cell 3 (opens its own entry)',
    scope: 'circle-strip',
    testId: 'circle-cell-2',
    url: catalogueEntries('circle')[2].url,
    ads: 0,
  },
  ...followSiteUrls.map((url, i) => ({
    control: `follow card ${i + 1}`,
    scope: 'home',
    testId: `follow-card-${i + 1}`,
    url,
    ads: 1,
  })),
  { control: 'globe', scope: 'home', testId: 'globe-button', url: webSearchUrl, ads: 0 },
  ...['FreeFollow', 'server1', 'server2'].map((key) => ({
    control: `${key} entry 4`,
    scope: `category-box-${key}`,
    testId: 'entry-open-3',
    url: catalogueEntries(key)[3].url,
    ads: 1,
  })),
];

test('each home control opens its page with its own ad requests, and Back comes home', (t) =>
  walk(harness(), {}, async (session) => {
    const { page } = session;
    await waitForFilledHome(page);
    for (const { control, scope, testId, url, ads } of controls) {
      await t.test(control, async () => {
        await catchUp(session);
        const adsBefore = adLines(session);
        await page.getByTestId(scope).getByTestId(testId).click();
        assert.equal(await page.getByTestId('webview').getAttribute('src'), url);
        await catchUp(session);
        assert.equal(adLines(session) - adsBefore, ads);
        await browserBack(page, 'webview');
      });
    }
    assert.equal(session.catalogueRequests.length, 5);
  }));

// Both ways the screen runs the whole height in 300 ms at one speed. Frames may be late or
// dropped on a busy machine, but each one that is drawn must sit on that one line.
const slides = [
  {
    slide: "a web page, out by the browser's Back",
    testId: 'webview',
    open: (page: Page) => page.getByTestId('globe-button').click(),
    close: (page: Page) => page.goBack(),
  },
  {
    slide: 'the see-all screen, out by its back arrow',
    testId: 'see-all-screen',
    open: (page: Page) => page.getByTestId('see-all-TopApps').click(),
    close: (page: Page) => page.getByTestId('back-button').click(),
  },
];

for (const { slide, testId, open, close } of slides) {
  test(`${slide}: in and out over the full height in 300 ms, linearly`, () =>
    walk(harness(), {}, async ({ page }) => {
      await waitForFilledHome(page);
      for (const [direction, act] of [
        ['in', open],
        ['out', close],
      ] as const) {
        await startTimedSlideSampler(page, testId);
        await act(page);
        const samples = await timedSlideSamples(page);
        const { fits, moving } = fitsLinearSlide(samples, viewport.height, 300, direction);
        const course = samples.map(({ t, y }) => `${Math.round(t)}:${Math.round(y)}`).join(' ');
        assert.ok(moving >= 2, `${direction}: jumped instead of sliding: ${course}`);
        assert.ok(fits, `${direction}: not one steady 300 ms slide: ${course}`);
      }
      await page.getByTestId(testId).waitFor({ state: 'detached' });
    }));
}
