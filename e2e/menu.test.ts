import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserEntryUrl, productsUrl, shareText, siteUrl, supportUrl } from '../src/settings';
import { hangGuard } from './harness';
import { finger, homeScrollTop, pixelsAt, touchDrag, waitForFilledHome } from './screen';
import { adLines, browserBack, catchUp, harnessPerFile, walk, type Walk } from './walk';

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
  await catchUp(session);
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

// Escape, like Back and the swipe, reaches only the layer on top: a page opened from the open menu
// covers it, and Escape there leaves the menu open for when the page closes.
test('Escape on a page opened from the menu leaves the menu open beneath it', () =>
  walk(harness(), {}, async (session) => {
    const { page } = session;
    await openMenu(page);
    await page.getByTestId('menu-item-Browser').click();
    await page.getByTestId('webview').waitFor();
    await page.keyboard.press('Escape');
    await browserBack(page, 'webview');
    await checkQuietAndOpen(session);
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
  test(`Back with the side menu: ${name}`, hangGuard, () =>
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

test('a swipe from the leading edge opens the menu, other drags do not', hangGuard, (t) =>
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

// ---- the drawer under the finger

// The open panel's right edge at every frame, with the frame's time, from now until it has
// stayed put for ten frames (or five seconds have gone).
async function startEdgeSampler(page: Page): Promise<void> {
  await page.evaluate(() => {
    const samples: { t: number; right: number }[] = [];
    const w = window as unknown as { e2eEdge?: { samples: typeof samples; done: boolean } };
    const state = { samples, done: false };
    w.e2eEdge = state;
    const began = performance.now();
    let same = 0;
    const frame = (t: number) => {
      const menu = document.querySelector('[data-testid="side-menu"]')!.getBoundingClientRect();
      const last = samples.at(-1);
      same = last && Math.abs(last.right - menu.right) < 0.5 ? same + 1 : 0;
      samples.push({ t, right: menu.right });
      if (same >= 10 || t - began > 5000) state.done = true;
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function edgeSamples(page: Page): Promise<{ t: number; right: number }[]> {
  await page.waitForFunction(
    () => (window as unknown as { e2eEdge: { done: boolean } }).e2eEdge.done,
  );
  return page.evaluate(
    () =>
      (window as unknown as { e2eEdge: { samples: { t: number; right: number }[] } }).e2eEdge
        .samples,
  );
}

const panelRight = async (page: Page) => {
  const box = await page.getByTestId('side-menu').boundingBox();
  return box ? box.x + box.width : NaN;
};
// Until the panel's edge has stayed put for five frames: wherever the finger left it, or where
// it went on to on its own.
const rest = (page: Page) =>
  page.waitForFunction(
    () => {
      const w = window as unknown as { e2eRest?: { right: number; frames: number } };
      const right = document
        .querySelector('[data-testid="side-menu"]')
        ?.getBoundingClientRect().right;
      if (right === undefined) return false;
      const last = w.e2eRest;
      w.e2eRest = { right, frames: last?.right === right ? last.frames + 1 : 0 };
      if (w.e2eRest.frames < 5) return false;
      delete w.e2eRest;
      return true;
    },
    undefined,
    { polling: 'raf' },
  );

// Red, as the menu's header paints it.
const isRed = ([r, g, b]: number[]) => r > 200 && g < 110 && b < 100;
const brightness = (pixels: number[][]) => pixels.flat().reduce((sum, level) => sum + level, 0);

// Places of the home screen to the right of any drawer pulled out 60 px: cards and background.
const beside = [
  { x: 250, y: 400 },
  { x: 300, y: 500 },
  { x: 350, y: 650 },
  { x: 380, y: 850 },
  { x: 200, y: 300 },
];

test('a drawer held at 60 px shows under the finger, dims the screen a little, and settles closed when let go', () =>
  walk(harness(), { touch: true }, async ({ page }) => {
    await waitForFilledHome(page);
    const closed = await page.screenshot();
    const touch = await finger(page, { x: 1, y: 800 });
    await touch.moveTo({ x: 60, y: 800 });
    await rest(page);

    // Out as far as the finger has come, and only so far.
    const right = await panelRight(page);
    assert.ok(Math.abs(right - 59) <= 3, `the panel's edge is at ${right}, the finger at 60`);
    const held = await page.screenshot();
    // The menu's red header shows beside the edge, where the closed drawer left the strip.
    const [heldHeader, closedHeader] = [
      (await pixelsAt(page, held, [{ x: 30, y: 80 }]))[0],
      (await pixelsAt(page, closed, [{ x: 30, y: 80 }]))[0],
    ];
    assert.ok(isRed(heldHeader), `the header shows at x = 30: ${heldHeader}`);
    assert.ok(!isRed(closedHeader), `nothing red there while closed: ${closedHeader}`);
    // The scrim dims as far as the panel is out: 60 % black at full width, about 12 % here.
    const dimmed =
      brightness(await pixelsAt(page, held, beside)) /
      brightness(await pixelsAt(page, closed, beside));
    assert.ok(dimmed > 0.8 && dimmed < 0.95, `the screen beside is at ${dimmed} of its light`);

    await startEdgeSampler(page);
    await touch.lift();
    const samples = await edgeSamples(page);
    assert.ok(samples.at(-1)!.right <= 0, 'it settles closed');
    for (let i = 1; i < samples.length; i++) {
      assert.ok(samples[i].right <= samples[i - 1].right + 0.5, 'it only ever goes back in');
    }
    // It slides back in, not at once: frames on its way, over about a quarter of a second.
    const moving = samples.filter((s) => s.right > 0.5 && s.right < right - 0.5);
    assert.ok(moving.length >= 3, `${moving.length} frames on its way in`);
    const startedAt = samples.find((s) => s.right < right - 0.5)!.t;
    const endedAt = samples.find((s) => s.right <= 0)!.t;
    assert.ok(
      endedAt - startedAt > 150 && endedAt - startedAt < 600,
      `it took ${endedAt - startedAt} ms`,
    );
    assert.equal(await seen(page), 'home');
    assert.notEqual(await page.getByTestId('menu-button').getAttribute('aria-expanded'), 'true');
  }));

test('a fast short fling from the edge opens the drawer', () =>
  walk(harness(), { touch: true }, async ({ page }) => {
    await waitForFilledHome(page);
    const touch = await finger(page, { x: 2, y: 800 });
    // 48 px in three moves 16 ms apart: 1 px a millisecond, then lifted at once.
    await touch.moveTo({ x: 50, y: 800 }, 3, 16);
    await touch.lift();
    assert.equal(await seen(page), 'menu');
    assert.equal(await page.getByTestId('menu-button').getAttribute('aria-expanded'), 'true');
  }));

// Over the panel or over the scrim, a drag back moves the open drawer with the finger.
const dragsBack = [
  { over: 'the panel', from: { x: 250, y: 800 }, to: { x: 150, y: 800 }, settles: 'menu' },
  { over: 'the scrim', from: { x: 380, y: 800 }, to: { x: 100, y: 800 }, settles: 'home' },
] as const;

for (const { over, from, to, settles } of dragsBack) {
  test(`a slow drag back over ${over} follows the finger, and the drawer settles ${settles === 'menu' ? 'open again' : 'closed'}`, () =>
    walk(harness(), { touch: true }, async ({ page }) => {
      await openMenu(page);
      const touch = await finger(page, from);
      await touch.moveTo(to);
      await rest(page);
      const right = await panelRight(page);
      const expected = 304 - (from.x - to.x);
      assert.ok(
        Math.abs(right - expected) <= 3,
        `the panel's edge is at ${right}, not ${expected}`,
      );
      await touch.lift();
      assert.equal(await seen(page), settles);
      // The drag was no tap: nothing beneath the finger opened.
      assert.equal(await page.getByTestId('webview').count(), 0);
    }));
}

// Touches away from the closed drawer's edge are the screen's own.
test('a scroll down from the very edge scrolls the home screen, and the strip scrolls sideways', () =>
  walk(harness(), { touch: true }, async ({ page }) => {
    await waitForFilledHome(page);
    await homeScrollTop(page, 0);
    await touchDrag(page, { x: 8, y: 800 }, { x: 12, y: 300 });
    assert.equal(await seen(page), 'home');
    assert.ok((await homeScrollTop(page)) > 0, 'the home screen scrolled');

    await homeScrollTop(page, 0);
    const stripScroll = () =>
      page.evaluate(() => {
        const strip = document.querySelector('[data-testid="circle-strip"]')!;
        const scroller = [strip, ...strip.querySelectorAll('*')].find(
          (node) => node.scrollWidth > node.clientWidth + 1,
        );
        return scroller?.scrollLeft ?? NaN;
      });
    assert.equal(await stripScroll(), 0);
    await touchDrag(page, { x: 300, y: 100 }, { x: 60, y: 104 });
    assert.equal(await seen(page), 'home');
    assert.ok((await stripScroll()) > 0, 'the strip scrolled');
  }));

test('a finger put down on a drawer still on its way out stops it there, and a tap beside it closes it', () =>
  walk(harness(), { touch: true }, async ({ page }) => {
    await waitForFilledHome(page);
    // The finger has to come while the drawer moves (300 ms); a busy machine may be late, so
    // try again, a few times, until it is caught on its way.
    for (let attempt = 0; ; attempt++) {
      await page.getByTestId('menu-button').click();
      const touch = await finger(page, { x: 380, y: 800 });
      const caught = await panelRight(page);
      await rest(page);
      const held = await panelRight(page);
      if (caught >= 303 && attempt < 4) {
        await touch.lift();
        await page.keyboard.press('Escape');
        assert.equal(await seen(page), 'home');
        continue;
      }
      assert.ok(caught < 303, `the drawer was out (${caught}) before the finger came`);
      assert.ok(
        Math.abs(held - caught) <= 1,
        `it went on from ${caught} to ${held} under the finger`,
      );
      await touch.lift();
      assert.equal(await seen(page), 'home');
      break;
    }
  }));
