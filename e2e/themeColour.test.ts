// The browser's own bar takes the colour of the top edge of the screen on top, and going back
// gives the screen beneath its colour again.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { waitGuardMs } from './harness';
import { waitForFilledHome } from './screen';
import { browserBack, harnessPerFile, walk } from './walk';

const harness = harnessPerFile();

const white = '#FFFFFF';
const red = '#F44336';
const black = '#000000';

function themeColour(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('meta[name="theme-color"]')].map((meta) =>
      (meta as HTMLMetaElement).content.toUpperCase(),
    ),
  );
}

async function expectColour(page: Page, colour: string, where: string): Promise<void> {
  await page
    .waitForFunction(
      (want) =>
        [...document.querySelectorAll('meta[name="theme-color"]')]
          .map((meta) => (meta as HTMLMetaElement).content.toUpperCase())
          .join() === want,
      colour,
      { timeout: waitGuardMs },
    )
    .catch(() => undefined);
  assert.deepEqual(await themeColour(page), [colour], where);
}

test('each screen gives the browser bar its own top edge colour, and Back restores the one beneath', () =>
  walk(harness(), { touch: true, viewport: { width: 360, height: 740 } }, async ({ page }) => {
    // The page itself starts white, under the home screen's first frame.
    assert.deepEqual(
      await page.evaluate(
        async () =>
          (await (await fetch('/')).text()).match(
            /<meta name="theme-color" content="([^"]*)"/,
          )?.[1],
      ),
      white,
    );
    await waitForFilledHome(page);
    await expectColour(page, white, 'home: its white app bar');

    await page.getByTestId('search-entry').click();
    await expectColour(page, black, 'search: its black app bar');
    await browserBack(page, 'search-screen');
    await expectColour(page, white, 'home again after the search');

    await page.getByTestId('see-all-TopApps').click();
    await expectColour(page, red, 'see-all: its red app bar');
    await page.getByTestId('see-all-screen').getByTestId('entry-open-0').click();
    await expectColour(page, white, 'a web page over the see-all screen: its white strip');
    await browserBack(page, 'webview');
    await expectColour(page, red, 'the see-all screen again');
    await browserBack(page, 'see-all-screen');
    await expectColour(page, white, 'home again after the see-all screen');

    await page.getByTestId('menu-button').click();
    await expectColour(page, red, 'the open menu: its red header');
    await page.getByTestId('menu-item-Products').click();
    await expectColour(page, white, 'a page over the menu');
    await browserBack(page, 'webview');
    await expectColour(page, red, 'the menu again');
    await page.goBack();
    await expectColour(page, white, 'home with the menu closed');
  }));
