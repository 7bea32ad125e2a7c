import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserEntryUrl, productsUrl, shareText, siteUrl, supportUrl } from '../src/settings';
import { touchDrag, waitForFilledHome } from './screen';
import { adLines, browserBack, settle, harnessPerFile, walk, type Walk } from './walk';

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
  // Stored as a bare domain; the web page screen loads its https form, written out in full.
  { label: 'Browser', url: `https://${browserEntryUrl}/` },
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
    // The sheet is feedback enough.
    notice: false,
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
    notice: true,
  },
];

for (const { way, prepare, received, expected, notice } of shareWays) {
  test(`"Share" hands the share text to ${way}${notice ? ', and says so briefly' : ''}`, () =>
    walk(harness(), { beforeLoad: prepare }, async (session) => {
      const { page } = session;
      await openMenu(page);
      await page.getByTestId('menu-item-Share').click();
      await checkQuietAndOpen(session);
      assert.deepEqual(await received(page), expected);
      const note = page.getByTestId('share-notice');
      if (notice) {
        assert.equal(await note.textContent(), 'Copied to the clipboard');
        assert.equal(await note.getAttribute('role'), 'status');
        // It goes away by itself, and leaves the menu as it was.
        await note.waitFor({ state: 'detached' });
        assert.equal(await drawerLeft(page), 0);
      } else {
        assert.equal(await note.count(), 0);
      }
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

// ---- the browser's Back and the open menu

// What the user sees: a page on top, the open menu, the bare home screen, or no app at all.
type Seen = 'page' | 'menu' | 'home' | 'left';

async function seen(page: Page): Promise<Seen> {
  if (page.url() === 'about:blank') return 'left';
  await settleDrawer(page);
  if (page.url() === 'about:blank') return 'left';
  if ((await page.getByTestId('webview').count()) > 0) return 'page';
  return (await drawerLeft(page)) === 0 ? 'menu' : 'home';
}

// Until the drawer rests all the way out or all the way in, and what shows has stayed the same
// for ten frames (a Back's slide or drawer move starts within a frame or two of the Back).
async function settleDrawer(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = '';
        let same = 0;
        // What shows by then is what the test gets to judge.
        const deadline = performance.now() + 5000;
        const frame = () => {
          const menu = document.querySelector('[data-testid="side-menu"]')?.getBoundingClientRect();
          const frames = [...document.querySelectorAll('[data-testid="webview"]')].map((node) =>
            Math.round(node.getBoundingClientRect().top),
          );
          const now = JSON.stringify([menu?.left, frames]);
          same = now === last ? same + 1 : 0;
          last = now;
          const resting = !!menu && (menu.left === 0 || menu.right <= 0);
          if ((resting || !menu) && same >= 10) resolve();
          else if (performance.now() > deadline) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

const edge = { from: { x: 1, y: 500 }, to: { x: 260, y: 500 } };
const swipeBack = { from: { x: 250, y: 500 }, to: { x: 10, y: 505 } };

const steps = {
  'the menu button': (page: Page) => page.getByTestId('menu-button').click(),
  'an edge swipe': (page: Page) => touchDrag(page, edge.from, edge.to),
  'a swipe back': (page: Page) => touchDrag(page, swipeBack.from, swipeBack.to),
  'the scrim': (page: Page) => page.mouse.click(400, 500),
  Products: (page: Page) => page.getByTestId('menu-item-Products').click(),
  Home: (page: Page) => page.getByTestId('menu-item-Home').click(),
};
type Step = keyof typeof steps;

// Each walk: the steps taken, what shows after each, then what each Back shows, one per step
// the user can see, ending outside the app.
const backWalks: { walk: string; steps: [Step, Seen][]; backs: Seen[] }[] = [
  {
    walk: 'the open menu closes first',
    steps: [['the menu button', 'menu']],
    backs: ['home', 'left'],
  },
  {
    walk: 'a page opened from the menu goes, then the menu',
    steps: [
      ['the menu button', 'menu'],
      ['Products', 'page'],
    ],
    backs: ['menu', 'home', 'left'],
  },
  {
    walk: 'a menu closed by the scrim needs no Back of its own',
    steps: [
      ['the menu button', 'menu'],
      ['the scrim', 'home'],
    ],
    backs: ['left'],
  },
  {
    walk: 'a menu opened by an edge swipe closes first',
    steps: [['an edge swipe', 'menu']],
    backs: ['home', 'left'],
  },
  {
    walk: 'a menu closed by a swipe back needs no Back of its own',
    steps: [
      ['an edge swipe', 'menu'],
      ['a swipe back', 'home'],
    ],
    backs: ['left'],
  },
  {
    walk: 'opened and closed again and again, "Home" tapped, then a page',
    steps: [
      ['the menu button', 'menu'],
      ['the scrim', 'home'],
      ['an edge swipe', 'menu'],
      ['a swipe back', 'home'],
      ['the menu button', 'menu'],
      ['Home', 'menu'],
      ['Products', 'page'],
    ],
    backs: ['menu', 'home', 'left'],
  },
];

for (const { walk: name, steps: taken, backs } of backWalks) {
  // A step that leaves the app by mistake can leave the page waiting for ever: fail instead.
  test(`Back with the side menu: ${name}`, { timeout: 60_000 }, () =>
    walk(harness(), { touch: true }, async ({ page }) => {
      await waitForFilledHome(page);
      for (const [step, after] of taken) {
        await steps[step](page);
        assert.equal(await seen(page), after, `after ${step}`);
      }
      const shown: Seen[] = [];
      for (let i = 0; i < backs.length; i++) {
        await page.goBack();
        shown.push(await seen(page));
      }
      assert.deepEqual(shown, backs);
    }),
  );
}

// Touch drags on the home screen, and whether they open the menu.
const drags = [
  { drag: 'from the very edge inwards', from: edge.from, to: edge.to, opens: true },
  {
    drag: 'from near the edge inwards',
    from: { x: 15, y: 700 },
    to: { x: 200, y: 690 },
    opens: true,
  },
  {
    drag: 'inwards from the middle',
    from: { x: 100, y: 500 },
    to: { x: 380, y: 500 },
    opens: false,
  },
  { drag: 'down along the edge', from: { x: 5, y: 300 }, to: { x: 12, y: 800 }, opens: false },
  {
    drag: 'a short one from the edge',
    from: { x: 2, y: 500 },
    to: { x: 30, y: 500 },
    opens: false,
  },
];

test('a swipe from the leading edge opens the menu, other drags do not', { timeout: 60_000 }, (t) =>
  walk(harness(), { touch: true }, async ({ page }) => {
    await waitForFilledHome(page);
    for (const { drag, from, to, opens } of drags) {
      await t.test(drag, async () => {
        await touchDrag(page, from, to);
        assert.equal(await seen(page), opens ? 'menu' : 'home');
        if (opens) {
          await touchDrag(page, swipeBack.from, swipeBack.to);
          assert.equal(await seen(page), 'home');
        }
      });
    }
  }),
);

// A keyboard ring is for keyboard users: a menu opened and closed by touch leaves none behind.
test('a menu opened by an edge swipe and closed by Back leaves no focus ring', () =>
  walk(harness(), { touch: true }, async ({ page }) => {
    await waitForFilledHome(page);
    const focusVisible = () =>
      page.evaluate(() => {
        const focused = document.activeElement;
        return focused && focused !== document.body && focused.matches(':focus-visible')
          ? ((focused as HTMLElement).dataset.testid ?? focused.tagName)
          : null;
      });
    await touchDrag(page, edge.from, edge.to);
    assert.equal(await seen(page), 'menu');
    assert.equal(await focusVisible(), null);
    await page.goBack();
    assert.equal(await seen(page), 'home');
    assert.equal(await focusVisible(), null);
  }));
