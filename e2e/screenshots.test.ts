import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { viewport } from './harness';
import { catalogueEntries } from './answers';
import { waitForFilledHome, waitForStillScreen } from './screen';
import { harnessPerFile, walk } from './walk';

const harness = harnessPerFile();
// The README's pictures are rewritten only by `npm run screenshots`; a plain test run takes them
// aside, so it leaves the working tree as it found it.
const folder = path.resolve(process.env.SCREENSHOTS_DIR ?? '.tmp/screenshots');

// Each picture is taken once its screen has come to rest.
async function capture(page: Page, name: string): Promise<void> {
  await waitForStillScreen(page);
  const picture = await page.screenshot({ path: path.join(folder, name) });
  // A PNG's size is in its header: width at byte 16, height at byte 20.
  assert.deepEqual(
    [picture.readUInt32BE(16), picture.readUInt32BE(20)],
    [viewport.width, viewport.height],
  );
}

// Until the pushed screen has slid all the way up.
async function waitForRest(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => {
    for (
      let node = document.querySelector(`[data-testid="${id}"]`);
      node;
      node = node.parentElement
    ) {
      const transform = getComputedStyle(node).transform;
      if (transform !== 'none' && new DOMMatrix(transform).m42 !== 0) return false;
    }
    return document.querySelector(`[data-testid="${id}"]`) !== null;
  }, testId);
}

test('screenshots of the home screen, the side menu, a see-all screen and a search', () =>
  walk(harness(), {}, async ({ page }) => {
    mkdirSync(folder, { recursive: true });
    await waitForFilledHome(page);
    await capture(page, 'home.png');

    await page.getByTestId('menu-button').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="side-menu"]')?.getBoundingClientRect().left === 0,
    );
    await capture(page, 'menu.png');
    // A tap beside the drawer closes it.
    await page.mouse.click(viewport.width - 20, viewport.height / 2);
    await page.waitForFunction(
      () =>
        !(document.querySelector('[data-testid="side-menu"]')?.getBoundingClientRect().right! > 0),
    );

    await page.getByTestId('see-all-FreeFollow').click();
    await page
      .getByTestId('see-all-screen')
      .getByText(catalogueEntries('FreeFollow')[0].name)
      .waitFor();
    await waitForRest(page, 'see-all-screen');
    await capture(page, 'see-all.png');
    await page.getByTestId('back-button').click();
    await page.getByTestId('see-all-screen').waitFor({ state: 'detached' });

    await page.getByTestId('search-entry').click();
    const field = page.getByTestId('search-field');
    await field.pressSequentially('notes');
    await page.getByTestId('search-results-box').getByTestId('entry-cell-0').waitFor();
    // Out of the field, as after closing the keyboard: the focus ring is drawn a little
    // differently from run to run.
    await field.blur();
    await waitForRest(page, 'search-screen');
    await capture(page, 'search.png');
  }));
