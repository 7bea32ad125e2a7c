// One Back closes the web page screen, also after links were followed inside its frame (which
// adds the frame's own entries to the browser's history), and nothing a framed page does to the
// history takes the app's tab past the app's own entries.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { categoryOf } from './answers';
import { catalogueOrigin, jsonAnswer, type CatalogueStub } from './harness';
import { slideEnded, waitForFilledHome } from './screen';
import { harnessPerFile, catchUp, walk, type Walk } from './walk';

const harness = harnessPerFile();

const pageAddress = (n: number) => `${catalogueOrigin}/pages/chain-${n}.html`;
// Pages the tab showed before the app, enough that a jump too far lands on one of them.
const beforePages = 6;
const beforeAddress = (n: number) => `${catalogueOrigin}/pages/before-${n}.html`;
const lastBeforeApp = beforeAddress(beforePages - 1);

// Page n holds one link, to page n + 1.
const chainPage = (n: number) =>
  `<!doctype html><title>page ${n}</title><h1>page ${n}</h1>` +
  `<a id="next" href="${pageAddress(n + 1)}">next</a>`;

const topApps = [{ logo: '', name: 'Chain', url: pageAddress(0) }];

const stub: CatalogueStub = (url) => {
  if (categoryOf(url) === 'TopApps') return jsonAnswer(topApps);
  const chain = /^\/pages\/chain-(\d+)\.html$/.exec(url.pathname);
  if (chain) return { contentType: 'text/html; charset=utf-8', body: chainPage(+chain[1]) };
  if (/^\/pages\/before-\d+\.html$/.test(url.pathname))
    return { contentType: 'text/html; charset=utf-8', body: '<!doctype html><p>before' };
  return undefined;
};

// The tab visits a few pages of another site before it opens the app.
async function visitBefore(page: Page): Promise<void> {
  for (let n = 0; n < beforePages; n++) await page.goto(beforeAddress(n));
}

function frameHeading(page: Page): Promise<string | null> {
  return page.frameLocator('[data-testid="webview"]').locator('h1').textContent();
}

function framedPage(page: Page, n: number): Frame {
  const frame = page.frames().find((each) => each.url() === pageAddress(n));
  assert.ok(frame, `no frame on page ${n}`);
  return frame;
}

// The browser's Back button, whichever document's entry it walks.
function back(page: Page): Promise<void> {
  return page.evaluate(() => history.back());
}

// Marks the app's document: a Back that reloads the app (or leaves it and comes back) loses it.
async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => Object.assign(window, { kovraMark: 'kept' }));
}

async function documentKept(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as { kovraMark?: string }).kovraMark === 'kept');
}

// Opens the chain's first page and follows `links` links in the frame.
async function openChain(session: Walk, links: number): Promise<void> {
  const { page } = session;
  await waitForFilledHome(page);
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
}

// The screen has closed onto the home screen, in the same document, on the app's first entry,
// and the next Back leaves the app, as from a fresh start.
async function closedOnHome(session: Walk): Promise<void> {
  const { page } = session;
  await page.getByTestId('webview').waitFor({ state: 'detached' });
  await catchUp(session);
  assert.equal(await page.getByTestId('home').isVisible(), true);
  assert.equal(await documentKept(page), true, 'the app was reloaded or left');
  assert.deepEqual(await page.evaluate(() => history.state), { kovraDepth: 0 });
  await back(page);
  await page.waitForURL(lastBeforeApp);
}

for (const links of [0, 1, 3]) {
  test(`one Back closes the web page screen after ${links} link(s) followed in it`, () =>
    walk(harness(), { stub, beforeLoad: visitBefore }, async (session) => {
      const { page } = session;
      const startLength = await page.evaluate(() => history.length);
      await openChain(session, links);
      // The screen's entry and one per link followed.
      assert.equal(await page.evaluate(() => history.length), startLength + 1 + links);

      await markDocument(page);
      await back(page);
      await page.getByTestId('webview').waitFor({ state: 'detached' });
      await catchUp(session);
      assert.equal(await page.getByTestId('home').isVisible(), true);
      assert.equal(await documentKept(page), true, 'the Back reloaded the app');
      // Back on the app's first entry: the next Back leaves the app, as from a fresh start.
      assert.deepEqual(await page.evaluate(() => history.state), { kovraDepth: 0 });

      // The home screen still opens the page, and one Back closes it again.
      const frame = page.frameLocator('[data-testid="webview"]');
      await page.getByTestId('category-box-TopApps').getByTestId('entry-open-0').click();
      await frame.locator('h1', { hasText: 'page 0' }).waitFor();
      await back(page);
      await page.getByTestId('webview').waitFor({ state: 'detached' });
    }));
}

// What a framed page does to the history by itself, after links were followed in it. A load that
// did not add to the history is taken for a Back that landed inside the frame and closes the
// screen; entries the page added itself count as links, so the screen stays on the page it went
// to and one Back closes it. Either way the app is never left nor reloaded.
const pageMoves: {
  move: string;
  links: number;
  run: (frame: Frame) => Promise<void>;
  staysOn?: string;
}[] = [
  {
    move: 'goes two of its pages back (a "back to start" button)',
    links: 2,
    run: (frame) => frame.evaluate(() => history.go(-2)),
  },
  {
    move: 'adds four entries of its own, then goes five back',
    links: 2,
    run: (frame) =>
      frame.evaluate(() => {
        for (let i = 0; i < 4; i++) history.pushState({ step: i }, '', `#step-${i}`);
        history.go(-5);
      }),
    staysOn: 'page 1',
  },
  {
    move: 'reloads itself',
    links: 1,
    run: (frame) => frame.evaluate(() => location.reload()),
  },
];

for (const { move, links, run, staysOn } of pageMoves) {
  test(`a framed page that ${move} ${staysOn ? `stays on ${staysOn}` : 'closes the screen'}`, () =>
    walk(harness(), { stub, beforeLoad: visitBefore }, async (session) => {
      const { page } = session;
      await openChain(session, links);
      await markDocument(page);
      await run(framedPage(page, links)).catch(() => {}); // the frame's document may go at once
      if (staysOn) {
        const frame = page.frameLocator('[data-testid="webview"]');
        await frame.locator('h1', { hasText: staysOn }).waitFor();
        await catchUp(session);
        assert.equal(await page.getByTestId('webview').isVisible(), true);
        await back(page);
      }
      await closedOnHome(session);
    }));
}
