import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { catalogueEntries } from './answers';
import { changedPixels, homeScrollTop, touchDrag, waitForFilledHome, type Point } from './screen';
import { harnessPerFile, walk } from './walk';

const harness = harnessPerFile();

const viewports = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
  { width: 1280, height: 800 },
];

// How far the page reaches beyond the window sideways, and how far the browser has panned it.
function overflow(page: Page) {
  return page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    innerWidth,
    scrollX,
    panned: visualViewport ? visualViewport.offsetLeft : 0,
  }));
}

async function checkNoOverflow(page: Page, where: string): Promise<void> {
  const seen = await overflow(page);
  assert.deepEqual(
    seen,
    { scrollWidth: seen.innerWidth, innerWidth: seen.innerWidth, scrollX: 0, panned: 0 },
    `${where}: the page is wider than the window`,
  );
}

async function untilRest(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => {
    const target = document.querySelector(`[data-testid="${id}"]`);
    for (let node = target; node; node = node.parentElement) {
      const transform = getComputedStyle(node).transform;
      if (transform !== 'none' && new DOMMatrix(transform).m42 !== 0) return false;
    }
    return target !== null;
  }, testId);
}

function drawerOut(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () => document.querySelector('[data-testid="side-menu"]')?.getBoundingClientRect().left === 0,
  );
}

// Each screen as the user reaches it from the home screen, and how it is left again.
const screens = [
  { screen: 'home', open: async () => {}, close: async () => {} },
  {
    screen: 'menu',
    open: async (page: Page) => {
      await page.getByTestId('menu-button').click();
      await drawerOut(page);
    },
    close: async (page: Page, width: number, height: number) => {
      await page.mouse.click(width - 10, height / 2);
      await page.waitForFunction(
        () =>
          !(document.querySelector('[data-testid="side-menu"]')!.getBoundingClientRect().right > 0),
      );
    },
  },
  {
    screen: 'see-all',
    open: async (page: Page) => {
      await page.getByTestId('see-all-server2').click();
      await page.getByTestId('see-all-screen').getByTestId('entry-cell-0').waitFor();
      await untilRest(page, 'see-all-screen');
    },
    close: async (page: Page) => {
      await page.getByTestId('back-button').click();
      await page.getByTestId('see-all-screen').waitFor({ state: 'detached' });
    },
  },
  {
    screen: 'search',
    open: async (page: Page) => {
      await page.getByTestId('search-entry').click();
      await page.getByTestId('search-field').fill('e');
      await page.getByTestId('search-results-box').getByTestId('entry-cell-0').waitFor();
      await untilRest(page, 'search-screen');
    },
    close: async (page: Page) => {
      await page.goBack();
      await page.getByTestId('search-screen').waitFor({ state: 'detached' });
    },
  },
  {
    screen: 'web page',
    open: async (page: Page) => {
      await page.getByTestId('follow-card-1').click();
      await untilRest(page, 'webview');
    },
    close: async (page: Page) => {
      await page.goBack();
      await page.getByTestId('webview').waitFor({ state: 'detached' });
    },
  },
];

for (const { width, height } of viewports) {
  test(`at ${width} × ${height} no screen is wider than the window`, (t) =>
    walk(harness(), { viewport: { width, height } }, async ({ page }) => {
      await waitForFilledHome(page);
      for (const { screen, open, close } of screens) {
        await t.test(screen, async () => {
          await open(page);
          await checkNoOverflow(page, screen);
          await close(page, width, height);
        });
      }
    }));
}

test('the home background covers the body at its own proportions, cut at the edges', () =>
  walk(harness(), { viewport: { width: 1280, height: 800 } }, async ({ page }) => {
    await waitForFilledHome(page);
    const fit = await page.evaluate(() => {
      const picture = [...document.querySelectorAll('[data-testid="home"] img')].find((img) =>
        (img as HTMLImageElement).src.includes('background'),
      )!;
      // The body that clips the picture: its nearest ancestor in the flow that hides overflow.
      let body = picture.parentElement!;
      while (
        getComputedStyle(body).overflow !== 'hidden' ||
        getComputedStyle(body).position === 'absolute'
      )
        body = body.parentElement!;
      const box = (node: Element) => {
        const { left, top, right, bottom } = node.getBoundingClientRect();
        return { left, top, right, bottom };
      };
      return { fit: getComputedStyle(picture).objectFit, picture: box(picture), body: box(body) };
    });
    assert.equal(fit.fit, 'cover');
    assert.deepEqual(fit.picture, fit.body);
  }));

// Where the app bar is drawn on screen: its page position less the browser's pan.
function appBarOnScreen(page: Page) {
  return page.evaluate(() => {
    const bar = document.querySelector('[data-testid="menu-button"]')!.getBoundingClientRect();
    const view = visualViewport!;
    return { x: bar.left - view.offsetLeft, y: bar.top - view.offsetTop };
  });
}

const drags: { drag: string; from: Point; to: Point; atEnd?: boolean }[] = [
  {
    drag: 'up past the end of the home list',
    from: { x: 200, y: 800 },
    to: { x: 200, y: 100 },
    atEnd: true,
  },
  { drag: 'down past the top of the home list', from: { x: 200, y: 300 }, to: { x: 200, y: 880 } },
  { drag: 'left over the follow cards', from: { x: 380, y: 260 }, to: { x: 40, y: 270 } },
  { drag: 'right over the follow cards', from: { x: 60, y: 260 }, to: { x: 400, y: 270 } },
  { drag: 'left over a category card', from: { x: 380, y: 600 }, to: { x: 40, y: 590 } },
  { drag: 'right over a category card', from: { x: 60, y: 600 }, to: { x: 400, y: 610 } },
];

test('touch drags in any direction leave the app in place', (t) =>
  walk(harness(), { touch: true }, async ({ page }) => {
    await waitForFilledHome(page);
    const entries = await page.evaluate(() => history.length);
    for (const { drag, from, to, atEnd } of drags) {
      await t.test(drag, async () => {
        await homeScrollTop(page, atEnd ? 1_000_000 : 0);
        await touchDrag(page, from, to);
        // Give a fling or a bounce its time to show.
        await page.evaluate(
          () => new Promise((resolve) => setTimeout(() => requestAnimationFrame(resolve), 300)),
        );
        assert.deepEqual(await appBarOnScreen(page), { x: 0, y: 0 });
        await checkNoOverflow(page, drag);
        // Still the app's home screen, not a step back through the browser's history.
        assert.equal(await page.getByTestId('home').count(), 1);
        assert.equal(await page.evaluate(() => history.length), entries);
      });
    }
  }));

// The farthest right any part of the drawer paints, its shadows included.
function drawerPaintRight(page: Page): Promise<number> {
  return page.evaluate(() => {
    const menu = document.querySelector('[data-testid="side-menu"]')!;
    let drawer: Element = menu;
    while (
      drawer.parentElement &&
      drawer.parentElement.getBoundingClientRect().width === menu.getBoundingClientRect().width
    ) {
      drawer = drawer.parentElement;
    }
    let right = -Infinity;
    for (const node of [drawer, ...drawer.querySelectorAll('*')]) {
      if (!node.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const rect = node.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) continue;
      let reach = 0;
      const shadow = getComputedStyle(node).boxShadow;
      if (shadow !== 'none') {
        for (const one of shadow.split(/,(?![^(]*\))/)) {
          const [dx = 0, blur = 0, spread = 0] = [...one.matchAll(/(-?[\d.]+)px/g)]
            .map((match) => Number(match[1]))
            .filter((_, i) => i !== 1); // offset x, blur, spread (offset y moves nothing sideways)
          reach = Math.max(reach, dx + blur + spread);
        }
      }
      right = Math.max(right, rect.right + reach);
    }
    return right;
  });
}

test('a closed menu draws nothing on screen, also after it has been open', () =>
  walk(harness(), {}, async ({ page }) => {
    await waitForFilledHome(page);
    // The closed menu is drawn once the page is first idle after the start.
    await page.getByTestId('side-menu').waitFor({ state: 'attached' });
    assert.ok((await drawerPaintRight(page)) <= 0, 'the closed drawer shows at the left edge');

    await page.getByTestId('menu-button').click();
    await drawerOut(page);
    await page.mouse.click(400, 500);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="side-menu"]')!.getBoundingClientRect().right <= 0,
    );
    await page.waitForFunction(
      () =>
        new Promise((resolve) => setTimeout(() => requestAnimationFrame(() => resolve(true)), 100)),
    );
    assert.ok((await drawerPaintRight(page)) <= 0, 'the drawer shows at the left edge once closed');
  }));

function followRow(page: Page) {
  return page.evaluate(() => {
    const cards = [1, 2, 3, 4].map((n) =>
      document.querySelector(`[data-testid="follow-card-${n}"]`)!.getBoundingClientRect(),
    );
    const gaps = [
      cards[0].left,
      ...cards.slice(1).map((card, i) => card.left - cards[i].right),
      innerWidth - cards[3].right,
    ];
    return { gaps, sizes: cards.map((card) => [card.width, card.height]) };
  });
}

const rows = [
  { width: 412, cards: 85 },
  { width: 360, cards: 85 },
  { width: 1280, cards: 85 },
  // Too narrow for four 85 wide with room between: they shrink, gaps stay even.
  { width: 320, cards: 75 },
];

for (const { width, cards } of rows) {
  test(`at ${width} wide the follow cards are ${cards} × 125, with equal gaps at the ends and between`, () =>
    walk(harness(), { viewport: { width, height: 800 } }, async ({ page }) => {
      await page.getByTestId('follow-card-4').waitFor();
      const { gaps, sizes } = await followRow(page);
      assert.deepEqual(sizes, Array(4).fill([cards, 125]));
      const spread = Math.max(...gaps) - Math.min(...gaps);
      assert.ok(spread <= 1, `uneven gaps ${gaps.join(', ')}`);
      assert.ok(Math.min(...gaps) >= 4, `cards squeezed together: ${gaps.join(', ')}`);
    }));
}

// Every cell's name shows only whole lines inside the cell, under a logo that is fully in view;
// a name cut short is clamped (the browser ends its last line with an ellipsis).
function nameFit(page: Page, rootTestId: string) {
  return page.evaluate((root) => {
    const cells = [
      ...document.querySelectorAll(`[data-testid="${root}"] [data-testid^="entry-cell-"]`),
    ];
    return cells.map((cell) => {
      const box = cell.getBoundingClientRect();
      const name = [...cell.querySelectorAll('div')].find(
        (node) => node.textContent && node.children.length === 0,
      )!;
      const logo = cell.querySelector('img')?.getBoundingClientRect();
      const text = name.getBoundingClientRect();
      const style = getComputedStyle(name);
      const lineHeight = parseFloat(style.lineHeight);
      return {
        name: name.textContent,
        inside: text.top >= box.top - 0.5 && text.bottom <= box.bottom + 0.5,
        logoInside: !logo || (logo.top >= box.top - 0.5 && logo.bottom <= box.bottom + 0.5),
        wholeLines:
          Math.abs(text.height / lineHeight - Math.round(text.height / lineHeight)) < 0.05,
        inCell: text.left >= box.left - 0.5 && text.right <= box.right + 0.5,
        cut: name.scrollHeight > name.clientHeight + 1 || name.scrollWidth > name.clientWidth + 1,
        // Several lines clamped, or one that does not wrap; either way ending in an ellipsis.
        clamped:
          (style.webkitLineClamp !== 'none' || style.whiteSpace === 'nowrap') &&
          style.textOverflow === 'ellipsis',
      };
    });
  }, rootTestId);
}

const longName = catalogueEntries('TopApps')[5].name;

const nameScreens = [
  { screen: 'home grids', root: 'home', open: async () => {} },
  {
    screen: 'see-all grid',
    root: 'see-all-screen',
    open: async (page: Page) => {
      await page.getByTestId('see-all-TopApps').click();
      await page.getByTestId('see-all-screen').getByTestId('entry-cell-0').waitFor();
    },
  },
];

for (const width of [360, 320]) {
  test(`at ${width} wide long names show whole lines only, the last one ending in an ellipsis`, (t) =>
    walk(harness(), { viewport: { width, height: 640 } }, async ({ page }) => {
      await waitForFilledHome(page);
      await page.evaluate(() => document.fonts.ready);
      for (const { screen, root, open } of nameScreens) {
        await t.test(screen, async () => {
          await open(page);
          const cells = await nameFit(page, root);
          assert.ok(cells.length > 0);
          for (const cell of cells) {
            assert.ok(cell.inside && cell.inCell, `"${cell.name}" runs past its cell`);
            assert.ok(cell.logoInside, `the logo of "${cell.name}" is out of view`);
            assert.ok(cell.wholeLines, `"${cell.name}" shows part of a line`);
            if (cell.cut) assert.ok(cell.clamped, `"${cell.name}" is cut without an ellipsis`);
          }
          // Entry 6 of the sample "Top Apps" has the long name that is cut short here.
          const long = cells.find((cell) => cell.name === longName);
          assert.ok(long, `no cell shows "${longName}"`);
          assert.ok(long.cut && long.clamped, `"${longName}" was not cut short`);
        });
      }
    }));
}

// On pixels: Chromium draws its ring for outline-style auto whatever the outline's width says.
test('the focused search field draws no focus ring', () =>
  walk(harness(), {}, async ({ page }) => {
    await page.getByTestId('search-entry').click();
    const field = page.getByTestId('search-field');
    await untilRest(page, 'search-screen');
    const box = (await field.boundingBox())!;
    // The field and a ring's width around it; the caret is hidden in screenshots.
    const clip = { x: box.x - 4, y: box.y - 4, width: box.width + 8, height: box.height + 8 };
    const unfocused = await page.screenshot({ clip });
    for (const focus of [() => field.click(), () => field.focus()]) {
      await focus();
      assert.ok(await field.evaluate((node) => document.activeElement === node));
      const focused = await page.screenshot({ clip });
      assert.equal(await changedPixels(page, unfocused, focused), 0, 'a ring is drawn');
    }
  }));
