// A reload starts the app afresh on its home screen, wherever it was: the next Back leaves the
// app at once, with no Back spent on entries of the run before the reload.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { categoryOf } from './answers';
import { catalogueOrigin, jsonAnswer, type CatalogueStub } from './harness';
import { slideEnded, waitForFilledHome } from './screen';
import { harnessPerFile, walk } from './walk';

const harness = harnessPerFile();

const beforeApp = `${catalogueOrigin}/pages/before.html`;
const pageAddress = (n: number) => `${catalogueOrigin}/pages/link-${n}.html`;

const stub: CatalogueStub = (url) => {
  if (categoryOf(url) === 'TopApps')
    return jsonAnswer([{ logo: '', name: 'A', url: pageAddress(0) }]);
  const link = /^\/pages\/link-(\d+)\.html$/.exec(url.pathname);
  if (link) {
    const body = `<!doctype html><h1>page ${link[1]}</h1><a id="next" href="${pageAddress(+link[1] + 1)}">next</a>`;
    return { contentType: 'text/html; charset=utf-8', body };
  }
  if (url.pathname === '/pages/before.html')
    return { contentType: 'text/html; charset=utf-8', body: '<!doctype html><p>before' };
  return undefined;
};

// Where the reload finds the app.
const places: { on: string; go: (page: Page) => Promise<void> }[] = [
  {
    on: 'the search screen',
    go: async (page) => {
      await page.getByTestId('search-entry').click();
      await page.getByTestId('search-field').waitFor();
    },
  },
  {
    on: 'a web page after a link followed in it',
    go: async (page) => {
      await page.getByTestId('category-box-TopApps').getByTestId('entry-open-0').click();
      await slideEnded(page, 'webview');
      const frame = page.frameLocator('[data-testid="webview"]');
      await frame.locator('#next').click();
      await frame.locator('h1', { hasText: 'page 1' }).waitFor();
    },
  },
  {
    on: 'the open menu',
    go: async (page) => {
      await page.getByTestId('menu-button').click();
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="side-menu"]')?.getBoundingClientRect().left === 0,
      );
    },
  },
];

for (const { on, go } of places) {
  test(`after a reload on ${on}, one Back leaves the app`, () =>
    walk(
      harness(),
      { stub, beforeLoad: async (page) => void (await page.goto(beforeApp)) },
      async ({ page }) => {
        await waitForFilledHome(page);
        await go(page);
        await page.reload();
        await waitForFilledHome(page);
        assert.equal(await page.getByTestId('webview').count(), 0);
        await page.evaluate(() => history.back());
        await page.waitForURL(beforeApp);
      },
    ));
}
