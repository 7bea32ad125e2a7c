import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserEntryUrl, productsUrl, shareText, siteUrl, supportUrl } from '../src/settings';
import {
  adLines,
  browserBack,
  settle,
  harnessPerFile,
  waitForFilledHome,
  walk,
  type Walk,
} from './support';

const harness = harnessPerFile();

async function openMenu(page: Page): Promise<void> {
  await waitForFilledHome(page);
  await page.getByTestId('menu-button').click();
  await waitForDrawerOpen(page);
}

// Open means all the way out, resting at the left edge.
async function waitForDrawerOpen(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('[data-testid="side-menu"]')?.getBoundingClientRect().left === 0,
  );
}

async function drawerLeft(page: Page): Promise<number | undefined> {
  return (await page.getByTestId('side-menu').boundingBox())?.x;
}

// After a menu entry: nothing asked for an ad, the home screen's five requests are all there
// are, and the drawer is still out.
async function checkQuietAndOpen(session: Walk): Promise<void> {
  await settle(session);
  assert.equal(adLines(session), 0);
  assert.equal(session.catalogueRequests.length, 5);
  assert.equal(await drawerLeft(session.page), 0);
}

const pages = [
  // Stored as a bare domain; the web page screen loads its https form.
  { label: 'Browser', url: 'https://' + browserEntryUrl },
  { label: 'Products', url: productsUrl },
  { label: 'Terms & Conditions', url: siteUrl },
  { label: 'About US', url: siteUrl },
  { label: "FAQ's", url: siteUrl },
  { label: 'Rate Us', url: siteUrl },
];

test('the menu entries open their pages, and Back finds the drawer still open', (t) =>
  walk(harness(), {}, async (session) => {
    const { page } = session;
    await openMenu(page);
    for (const { label, url } of pages) {
      await t.test(label, async () => {
        await page.getByTestId(`menu-item-${label}`).click();
        assert.equal(await page.getByTestId('webview').getAttribute('src'), url);
        await browserBack(page, 'webview');
        await checkQuietAndOpen(session);
      });
    }
  }));

test('"Home" does nothing', () =>
  walk(harness(), {}, async (session) => {
    const { page } = session;
    await openMenu(page);
    const entries = await page.evaluate(() => history.length);
    await page.getByTestId('menu-item-Home').click();
    await checkQuietAndOpen(session);
    assert.equal(await page.getByTestId('webview').count(), 0);
    assert.equal(await page.evaluate(() => history.length), entries);
  }));

// Where the browser has a share sheet it gets the text alone; where not, the clipboard does.
const shareWays = [
  {
    way: 'the share sheet',
    async prepare(page: Page) {
      await page.addInitScript(() => {
        const shared: unknown[] = [];
        (window as unknown as { e2eShared: unknown[] }).e2eShared = shared;
        navigator.share = async (data) => {
          shared.push(data);
        };
      });
    },
    received: (page: Page) =>
      page.evaluate(() => (window as unknown as { e2eShared: unknown[] }).e2eShared),
    expected: [{ text: shareText }],
  },
  {
    way: 'the clipboard',
    async prepare(page: Page) {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.addInitScript(() => {
        delete (Navigator.prototype as Partial<Navigator>).share;
      });
    },
    received: (page: Page) => page.evaluate(() => navigator.clipboard.readText()),
    expected: shareText,
  },
];

for (const { way, prepare, received, expected } of shareWays) {
  test(`"Share" hands the share text to ${way}`, () =>
    walk(harness(), { beforeLoad: prepare }, async (session) => {
      const { page } = session;
      await openMenu(page);
      await page.getByTestId('menu-item-Share').click();
      await checkQuietAndOpen(session);
      assert.deepEqual(await received(page), expected);
    }));
}

test('"Support" opens the support address outside the app', () =>
  walk(harness(), {}, async (session) => {
    const { page } = session;
    await openMenu(page);
    const opened = page.context().waitForEvent('page');
    await page.getByTestId('menu-item-Support').click();
    const tab = await opened;
    await tab.waitForLoadState();
    assert.equal(tab.url(), supportUrl);
    // The opened page gets no handle on the app.
    assert.equal(await tab.evaluate(() => window.opener), null);
    assert.equal(await page.getByTestId('webview').count(), 0);
    await checkQuietAndOpen(session);
  }));
