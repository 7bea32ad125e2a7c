// One Back closes the web page screen, also after links were followed inside its frame (which
// adds the frame's own entries to the browser's history).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { categoryOf } from './answers';
import { catalogueOrigin, jsonAnswer } from './harness';
import { slideEnded, waitForFilledHome } from './screen';
import { harnessPerFile, settle, walk } from './walk';

const harness = harnessPerFile();

const pageAddress = (n: number) => `${catalogueOrigin}/pages/chain-${n}.html`;

// Page n holds one link, to page n + 1.
const chainPage = (n: number) =>
  `<!doctype html><title>page ${n}</title><h1>page ${n}</h1>` +
  `<a id="next" href="${pageAddress(n + 1)}">next</a>`;

const topApps = [{ logo: '', name: 'Chain', url: pageAddress(0) }];

function frameHeading(page: Page): Promise<string | null> {
  return page.frameLocator('[data-testid="webview"]').locator('h1').textContent();
}

// The browser's Back button, whichever document's entry it walks.
function back(page: Page): Promise<void> {
  return page.evaluate(() => history.back());
}

for (const links of [0, 1, 3]) {
  test(`one Back closes the web page screen after ${links} link(s) followed in it`, () =>
    walk(
      harness(),
      {
        stub: (url) => {
          if (categoryOf(url) === 'TopApps') return jsonAnswer(topApps);
          const chain = /^\/pages\/chain-(\d+)\.html$/.exec(url.pathname);
          if (chain) return { contentType: 'text/html; charset=utf-8', body: chainPage(+chain[1]) };
          return undefined;
        },
      },
      async (session) => {
        const { page } = session;
        await waitForFilledHome(page);
        const startLength = await page.evaluate(() => history.length);
        await page.getByTestId('category-box-TopApps').getByTestId('entry-open-0').click();
        await page.getByTestId('webview').waitFor();
        assert.equal(await frameHeading(page), 'page 0');
        // Playwright waits for a still target inside the frame's own document, which does not see
        // the frame move: a click while the screen slides lands where the link was a moment before.
        await slideEnded(page, 'webview');
        const frame = page.frameLocator('[data-testid="webview"]');
        for (let n = 1; n <= links; n++) {
          await frame.locator('#next').click();
          await frame.locator('h1', { hasText: `page ${n}` }).waitFor();
        }
        // The screen's entry and one per link followed.
        assert.equal(await page.evaluate(() => history.length), startLength + 1 + links);

        await back(page);
        await page.getByTestId('webview').waitFor({ state: 'detached' });
        await settle(session);
        assert.equal(await page.getByTestId('home').isVisible(), true);
        // Back on the app's first entry: the next Back leaves the app, as from a fresh start.
        assert.deepEqual(await page.evaluate(() => history.state), { kovraDepth: 0 });

        // The home screen still opens the page, and one Back closes it again.
        await page.getByTestId('category-box-TopApps').getByTestId('entry-open-0').click();
        await frame.locator('h1', { hasText: 'page 0' }).waitFor();
        await back(page);
        await page.getByTestId('webview').waitFor({ state: 'detached' });
      },
    ));
}
