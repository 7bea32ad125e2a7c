// A grid cell reacts to a tap on its logo box or its name only; the empty part of the cell around
// them opens nothing and asks for no ad.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { categoryOf } from './answers';
import { jsonAnswer } from './harness';
import { waitForFilledHome } from './screen';
import { adLines, browserBack, harnessPerFile, catchUp, walk } from './walk';

const harness = harnessPerFile();

// Names narrower than the logo, and names as wide as the cell: the strips beside the logo then lie
// within the cell's link (and its corners next to the name, which a finger's tap takes).
const fixtures = [
  { names: 'short names', name: (i: number) => `Ab${i}`, still: /./ },
  {
    names: 'names as wide as the cell',
    name: (i: number) => `TopApps entry ${i} of the day`,
    still: /^beside the logo/,
  },
].map(({ names, name, still }) => ({
  names,
  still,
  entries: [0, 1, 2, 3].map((i) => ({ logo: '', name: name(i), url: `https://e${i}.example/` })),
}));

// Where the user taps, in the cell's own box: its logo box (its first child), its name, and the
// empty parts beside the logo, above it, below the name and in the corners.
function tapPoints(page: Page, cellSelector: string) {
  return page.evaluate((selector) => {
    const cell = document.querySelector(selector)!;
    const box = cell.getBoundingClientRect();
    const name = [...cell.querySelectorAll('div')].find(
      (node) => node.textContent && node.children.length === 0,
    )!;
    const text = name.getBoundingClientRect();
    // The logo box: the 45 × 45 block above the name.
    const logo = [...cell.querySelectorAll('div')]
      .map((node) => node.getBoundingClientRect())
      .find((rect) => rect.width === 45 && rect.height === 45)!;
    const mid = (a: number, b: number) => (a + b) / 2;
    return {
      reacts: {
        'logo box': { x: mid(logo.left, logo.right), y: mid(logo.top, logo.bottom) },
        'logo box edge': { x: logo.left + 2, y: logo.top + 2 },
        name: { x: mid(text.left, text.right), y: mid(text.top, text.bottom) },
      },
      still: {
        'beside the logo, left': {
          x: mid(box.left, logo.left),
          y: mid(logo.top, logo.bottom),
          touch: true,
        },
        'beside the logo, right': {
          x: mid(logo.right, box.right),
          y: mid(logo.top, logo.bottom),
          touch: true,
        },
        'in the top left corner': { x: box.left + 2, y: box.top + 2, touch: true },
        'in the bottom right corner': { x: box.right - 2, y: box.bottom - 2, touch: true },
        'above the logo': {
          x: mid(logo.left, logo.right),
          y: mid(box.top, logo.top),
          touch: false,
        },
        'below the name': {
          x: mid(box.left, box.right),
          y: mid(text.bottom, box.bottom),
          touch: false,
        },
      },
    };
  }, cellSelector);
}

const grids = [
  {
    grid: 'a home card',
    root: '[data-testid="category-box-TopApps"]',
    ad: true,
    open: async () => {},
    close: async () => {},
  },
  {
    grid: 'the search results',
    root: '[data-testid="search-results-box"]',
    ad: false,
    open: async (page: Page) => {
      await page.getByTestId('search-entry').click();
      await page.getByTestId('search-field').fill('a');
    },
    close: (page: Page) => browserBack(page, 'search-screen'),
  },
];

for (const { grid, root, ad, open, close } of grids)
  for (const { names, still, entries } of fixtures) {
    test(`in ${grid}, with ${names}, only the logo box and the name open the entry`, (t) =>
      walk(
        harness(),
        {
          touch: true,
          stub: (url) =>
            categoryOf(url) === 'TopApps' || url.pathname === '/search.php'
              ? jsonAnswer(entries)
              : undefined,
        },
        async (session) => {
          const { page } = session;
          // Every card filled and the screen at rest, so nothing moves under the taps.
          await waitForFilledHome(page);
          await open(page);
          const cell = `${root} [data-testid="entry-cell-1"]`;
          await page.locator(cell).waitFor();
          await page.waitForFunction((selector) => {
            for (let node = document.querySelector(selector); node; node = node.parentElement) {
              const transform = getComputedStyle(node).transform;
              if (transform !== 'none' && new DOMMatrix(transform).m42 !== 0) return false;
            }
            return true;
          }, cell);
          const points = await tapPoints(page, cell);
          for (const [where, point] of Object.entries(points.still)) {
            if (!still.test(where)) continue;
            await t.test(`a tap ${where} does nothing`, async () => {
              const ads = adLines(session);
              // A finger's tap within a few pixels of a link is taken by the link (Chromium's touch
              // adjustment, as on a phone's browser): the gaps above and below take a click.
              if (point.touch) await page.touchscreen.tap(point.x, point.y);
              else await page.mouse.click(point.x, point.y);
              await catchUp(session);
              assert.equal(await page.getByTestId('webview').count(), 0, 'a page opened');
              assert.equal(adLines(session), ads, 'an ad was asked for');
            });
          }
          for (const [where, point] of Object.entries(points.reacts)) {
            await t.test(`a tap on the ${where} opens the entry`, async () => {
              const ads = adLines(session);
              await page.touchscreen.tap(point.x, point.y);
              const frame = page.getByTestId('webview');
              await frame.waitFor();
              assert.equal(await frame.getAttribute('src'), entries[1].url);
              await catchUp(session);
              assert.equal(adLines(session), ads + (ad ? 1 : 0), 'ads asked for');
              await browserBack(page, 'webview');
            });
          }
          await close(page);
        },
      ));
  }
