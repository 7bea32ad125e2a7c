// While the app has not started the page says so: to screen readers at once, to a tap on the
// first frame, and with a way to reload when the bundle cannot be loaded or nothing starts.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { startTexts } from '../scripts/startStatus';
import { firstFrameId } from '../src/theme/homeLayout';
import { waitForFilledHome } from './screen';
import { harnessPerFile, walk } from './walk';

const harness = harnessPerFile();

const bundles = '**/_expo/static/js/**';

const status = (page: Page) => page.getByRole('status');

async function statusText(page: Page): Promise<string> {
  return (await page.locator('#start-status-text').textContent()) ?? '';
}

test('the page tells a screen reader it is loading, and says nothing once the app is up', () =>
  walk(harness(), {}, async ({ page }) => {
    await waitForFilledHome(page);
    assert.equal(await page.locator('#start-status').count(), 0);
    assert.equal(await page.locator(`#${firstFrameId}`).count(), 0);
  }));

test('before the bundle arrives: a status read out, not drawn; a tap on the frame is told to wait', () => {
  let held: Route[] = [];
  return walk(
    harness(),
    {
      touch: true,
      waitUntil: 'domcontentloaded',
      beforeLoad: async (page) => {
        await page.route(bundles, (route) => void held.push(route));
      },
    },
    async ({ page }) => {
      await page.locator(`#${firstFrameId}`).waitFor();
      assert.equal(await status(page).count(), 1);
      assert.equal(await statusText(page), startTexts.loading);
      const box = await page.locator('#start-status').boundingBox();
      assert.ok(box && box.width <= 1 && box.height <= 1, 'the loading status is drawn');

      await page.touchscreen.tap(200, 400);
      await page.locator('#start-status-text', { hasText: startTexts.notReady }).waitFor();
      assert.equal(await page.locator('#start-status').isVisible(), true);
      assert.equal(await page.locator('#start-status-reload').isVisible(), false);

      // The bundle comes after all: the app takes over, and the status goes with the frame.
      await page.unroute(bundles);
      // Let through, unless taking the handler away did so already.
      for (const route of held) await route.continue().catch(() => {});
      held = [];
      await waitForFilledHome(page);
      assert.equal(await page.locator('#start-status').count(), 0);
    },
  );
});

const failures: { why: string; answer: (route: Route) => Promise<void> | void }[] = [
  { why: 'the bundle is not found', answer: (route) => route.fulfill({ status: 404, body: '' }) },
  // Never answered: the message comes after a few seconds without the app.
  { why: 'the bundle never comes', answer: () => {} },
];

for (const { why, answer } of failures) {
  test(`when ${why}, the page says the app could not start, and Reload starts it`, () =>
    walk(
      harness(),
      {
        waitUntil: 'domcontentloaded',
        beforeLoad: async (page) => {
          await page.route(bundles, answer);
        },
      },
      async ({ page }) => {
        await page.locator('#start-status-reload').waitFor({ state: 'visible', timeout: 20_000 });
        assert.equal(await statusText(page), startTexts.failed);
        assert.equal(await status(page).count(), 1);

        await page.unroute(bundles);
        await page.locator('#start-status-reload').click();
        await waitForFilledHome(page);
        assert.equal(await page.locator('#start-status').count(), 0);
      },
    ));
}
