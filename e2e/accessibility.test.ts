import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { brandRed } from '../src/theme/brand.json';

import { catalogueEntries, searchTextOf } from './answers';
import { waitForFilledHome, waitForStillScreen } from './screen';
import { adLines, harnessPerFile, catchUp, walk } from './walk';

const harness = harnessPerFile();
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// The two places the design fixes, each in its own colour pair, checked by eye in
// docs/behaviour.md: the home search entry's grey on white, and white on the red bars (the
// see-all screen's app bar, the menu's header). Anything else short of contrast is a finding,
// in those colours or any others.
const designExceptions = [
  { within: '[data-testid="search-entry"]', pair: '#9e9e9e on #ffffff' },
  {
    within: '[data-testid="see-all-screen"] :is([role="heading"], [data-testid="back-button"])',
    pair: `#ffffff on ${brandRed.toLowerCase()}`,
  },
  { within: '[data-testid="menu-header"]', pair: `#ffffff on ${brandRed.toLowerCase()}` },
];

interface Finding {
  id: string;
  impact: string;
  targets: string[];
}

async function axeFindings(page: Page): Promise<Finding[]> {
  // Evaluated, not added as a script tag: the page's Content-Security-Policy refuses inline scripts.
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async (exceptions) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const results = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
      resultTypes: ['violations'],
      elementRef: true,
    });
    // Elements do not cross back to the test: each node as its target, and whether it is one
    // the design fixes, in the pair fixed for it.
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.map((node) => {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        const pair = `${data?.fgColor} on ${data?.bgColor}`;
        const element = node.element as Element | undefined;
        return {
          target: node.target.join(' '),
          fixed:
            violation.id === 'color-contrast' &&
            exceptions.some((e) => e.pair === pair && element?.closest(e.within)),
        };
      }),
    }));
  }, designExceptions);
  const findings: Finding[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    const nodes = violation.nodes.filter((node) => !node.fixed);
    if (nodes.length) {
      findings.push({
        id: violation.id,
        impact: violation.impact,
        targets: nodes.slice(0, 5).map((node) => node.target),
      });
    }
  }
  return findings;
}

const searchHits = catalogueEntries('TopApps').slice(0, 6);

type Screen = [name: string, open: (page: Page) => Promise<void>];

const screens: Screen[] = [
  ['home', async () => {}],
  [
    'open menu',
    async (page) => {
      await page.getByTestId('menu-button').click();
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="side-menu"]')?.getBoundingClientRect().left === 0,
      );
    },
  ],
  [
    'see-all',
    async (page) => {
      await page.getByTestId('see-all-TopApps').click();
      await page.getByTestId('see-all-screen').getByTestId('entry-open-0').waitFor();
    },
  ],
  [
    'search with results',
    async (page) => {
      await page.getByTestId('search-entry').click();
      await page.getByTestId('search-field').fill('a');
      await page.getByTestId('search-results-box').getByTestId('entry-open-0').waitFor();
    },
  ],
  [
    'web page',
    async (page) => {
      await page.getByTestId('follow-card-1').click();
      await page.getByTestId('webview').waitFor();
    },
  ],
];

const stub = (url: URL) =>
  searchTextOf(url) !== undefined
    ? { contentType: 'application/json', body: JSON.stringify(searchHits) }
    : undefined;

for (const [name, open] of screens) {
  test(`axe finds nothing critical or serious on ${name}`, () =>
    walk(harness(), { stub }, async ({ page }) => {
      await waitForFilledHome(page);
      await open(page);
      await waitForStillScreen(page);
      assert.deepEqual(await axeFindings(page), []);
    }));
}

// What the keyboard reaches: the focused element's test id (or its tag), one per Tab press.
async function tabStops(page: Page, presses: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const focused = document.activeElement as HTMLElement | null;
        return focused?.dataset.testid ?? focused?.tagName.toLowerCase() ?? 'none';
      }),
    );
  }
  return stops;
}

test('Tab walks the home screen in the order it is drawn, never into the closed menu', () =>
  walk(harness(), {}, async ({ page }) => {
    await waitForFilledHome(page);
    const strip = catalogueEntries('circle').length;
    const stops = await tabStops(page, 3 + strip + 4 + 2);
    assert.deepEqual(stops, [
      'menu-button',
      'search-entry',
      'globe-button',
      ...Array.from({ length: strip }, (_, i) => `circle-cell-${i}`),
      'follow-card-1',
      'follow-card-2',
      'follow-card-3',
      'follow-card-4',
      'see-all-TopApps',
      'entry-open-0',
    ]);
    // The focused control shows a ring of its own.
    const outline = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement!);
      return `${style.outlineStyle} ${style.outlineWidth}`;
    });
    assert.equal(outline, 'solid 2px');
  }));

test('the open menu keeps the keyboard inside it, and Escape closes it and returns to its button', () =>
  walk(harness(), {}, async ({ page }) => {
    await waitForFilledHome(page);
    await page.getByTestId('menu-button').focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="side-menu"]')?.getBoundingClientRect().left === 0,
    );
    const inMenu = await page.evaluate(() =>
      Boolean(document.activeElement?.closest('[data-testid="side-menu"]')),
    );
    assert.equal(inMenu, true, 'opening the menu moves the focus into it');
    const stops = await tabStops(page, 12);
    // Nine entries, then the scrim (a button that closes the menu), then the browser's own
    // controls (the page shows "body") and round again; nothing of the screen beneath.
    const outside = stops.filter(
      (stop) => !stop.startsWith('menu-item-') && stop !== 'menu-scrim' && stop !== 'body',
    );
    assert.deepEqual(outside, []);

    await page.keyboard.press('Escape');
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="side-menu"]')?.getBoundingClientRect().right ?? 1) <=
        0,
    );
    assert.equal(
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid),
      'menu-button',
    );
  }));

test('a pushed screen leaves nothing focusable beneath it', () =>
  walk(harness(), {}, async ({ page }) => {
    await waitForFilledHome(page);
    await page.getByTestId('see-all-TopApps').click();
    await page.getByTestId('see-all-screen').getByTestId('entry-open-0').waitFor();
    const stops = await tabStops(page, 6);
    assert.equal(stops[0], 'back-button');
    const beneath = await page.evaluate(
      () =>
        [...document.querySelectorAll<HTMLElement>('[data-testid="home"] [tabindex="0"]')].filter(
          (node) => !node.closest('[inert]'),
        ).length,
    );
    assert.equal(beneath, 0);
  }));

// The see-all grid scrolls and reuses the elements of cells scrolled away: Tab still goes by index,
// both ways, and past the last cell leaves the grid.
test('Tab walks a scrolling see-all grid cell by cell, forwards and back', () =>
  walk(harness(), {}, async ({ page }) => {
    await waitForFilledHome(page);
    await page.getByTestId('see-all-TopApps').click();
    await page.getByTestId('see-all-screen').getByTestId('entry-open-0').waitFor();
    const count = catalogueEntries('TopApps').length;
    assert.ok(count > 50, 'enough entries for the grid to reuse cells');
    const cells = Array.from({ length: count }, (_, i) => `entry-open-${i}`);
    assert.deepEqual(await tabStops(page, 1 + count), ['back-button', ...cells]);
    const back: string[] = [];
    for (let i = 0; i < count - 1; i++) {
      await page.keyboard.press('Shift+Tab');
      back.push(
        await page.evaluate(
          () => (document.activeElement as HTMLElement | null)?.dataset.testid ?? '',
        ),
      );
    }
    assert.deepEqual(back, cells.slice(0, -1).reverse());
    await page.keyboard.press('Shift+Tab');
    assert.equal(
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid),
      'back-button',
    );
  }));

test('no font file the app loads is over 20 KB', () => {
  const fonts: [string, number][] = [];
  // Listening from before the page loads: the text faces are asked for first thing.
  const beforeLoad = async (page: Page) => {
    page.on('response', async (response) => {
      if (/\.(ttf|otf|woff2?)$/.test(new URL(response.url()).pathname)) {
        fonts.push([response.url(), (await response.body()).length]);
      }
    });
  };
  return walk(harness(), { beforeLoad }, async (session) => {
    await waitForFilledHome(session.page);
    await session.page.getByTestId('menu-button').click();
    await waitForStillScreen(session.page);
    // The text faces and the three icon sets.
    assert.equal(new Set(fonts.map(([url]) => url)).size, 6, JSON.stringify(fonts));
    assert.deepEqual(
      fonts.filter(([, bytes]) => bytes > 20 * 1024),
      [],
    );
  });
});

// Enter on a focused link does what a tap does: an entry opens its page (with the ad a tap on a
// home card asks for), "See All >" its screen, in the app; the browser follows no address.
const keyboardOpenings = [
  {
    link: 'entry of "Top Apps"',
    focus: (page: Page) =>
      page.getByTestId('category-box-TopApps').getByTestId('entry-open-1').focus(),
    opens: async (page: Page) =>
      assert.equal(
        await page.getByTestId('webview').getAttribute('src'),
        new URL(catalogueEntries('TopApps')[1].url).href,
      ),
    ads: 1,
  },
  {
    link: '"See All >" of "Top Apps"',
    focus: (page: Page) => page.getByTestId('see-all-TopApps').focus(),
    opens: (page: Page) => page.getByTestId('see-all-screen').waitFor(),
    ads: 1, // the see-all screen's own
  },
  {
    link: '"See All >" of "Server 1"',
    focus: (page: Page) => page.getByTestId('see-all-server1').focus(),
    opens: (page: Page) => page.getByTestId('see-all-screen').waitFor(),
    ads: 2,
  },
];

for (const { link, focus, opens, ads } of keyboardOpenings) {
  test(`Enter on a focused ${link} opens it`, () =>
    walk(harness(), {}, async (session) => {
      const { page } = session;
      await waitForFilledHome(page);
      const address = page.url();
      await focus(page);
      await page.keyboard.press('Enter');
      await opens(page);
      await catchUp(session);
      assert.equal(adLines(session), ads);
      assert.equal(page.url(), address, 'the browser followed the link');
    }));
}
