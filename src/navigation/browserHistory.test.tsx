import { act, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderScreen, settle as settleFrames } from '../../test/render';
import {
  leaveTopScreen,
  syncBrowserHistory,
  type BrowserHistoryHost,
  type SyncedBrowserHistory,
} from './browserHistory.web';
import { navigationRef, openWebPage } from './navigation';

const Home = () => <View testID="home" />;

// A closed screen's slide ends, and the stack's last updates after it run, before the next test,
// which would otherwise hear them.
async function slidesEnded() {
  await waitFor(() =>
    expect(screen.queryByTestId('stand-in-MyWebView', { includeHiddenElements: true })).toBeNull(),
  );
  await settleFrames();
}

// A browser's session history, enough for Back, Forward and the app's own entries. An entry of a
// framed page (`frame`) keeps the top document's state, and a traversal to it fires no popstate
// there. With `listsEntries`, the browser has the Navigation API, which lists the top document's
// own entries only.
type Entry = { state: unknown; frame?: boolean };
function fakeBrowser(
  start: Entry[] = [{ state: { page: 'before the app' } }, { state: null }],
  { listsEntries = false } = {},
) {
  const entries = [...start];
  let index = entries.length - 1;
  let onPopState: ((event: { state: unknown }) => void) | undefined;
  const topEntries = () => entries.map((_, i) => i).filter((i) => !entries[i].frame);
  const traverseTo = async (next: number) => {
    const before = entries[index];
    index = Math.min(entries.length - 1, Math.max(0, next));
    await Promise.resolve(); // browsers report traversals later, not inside the call
    const after = entries[index];
    if (after !== before && !after.frame) onPopState?.({ state: after.state });
  };
  const navigation: BrowserHistoryHost['navigation'] = {
    get currentEntry() {
      return { index: topEntries().filter((i) => i <= index).length - 1 };
    },
    entries: () => topEntries().map((i) => ({ key: `entry-${i}` })),
    traverseTo: (key) => ({ finished: traverseTo(Number(key.slice('entry-'.length))) }),
  };
  const host: BrowserHistoryHost = {
    history: {
      get state() {
        return entries[index].state;
      },
      pushState: (state) => {
        entries.splice(index + 1, entries.length, { state });
        index += 1;
      },
      replaceState: (state) => {
        entries[index] = { state };
      },
      go: (delta) => void traverseTo(index + delta),
    },
    addEventListener: (_, listener) => (onPopState = listener),
    removeEventListener: () => (onPopState = undefined),
    ...(listsEntries ? { navigation } : {}),
  };
  return {
    host,
    back: () => act(() => traverseTo(index - 1)),
    forward: () => act(() => traverseTo(index + 1)),
    settle: () => act(() => Promise.resolve()),
    position: () => ({ index, length: entries.length }),
    // A link followed inside the frame: an entry above, with the top document's state.
    frameLink: () => {
      entries.splice(index + 1, entries.length, { state: entries[index].state, frame: true });
      index += 1;
    },
  };
}

describe('syncBrowserHistory', () => {
  test("keeps the browser's Back in step with the stack", async () => {
    const app = renderScreen(Home);
    const browser = fakeBrowser();
    const { stop } = syncBrowserHistory(navigationRef, browser.host);

    // One entry per screen, counted after each push.
    act(() => openWebPage('https://kovra.example/a'));
    expect(browser.position()).toEqual({ index: 2, length: 3 });
    act(() => openWebPage('https://kovra.example/b'));
    expect(browser.position()).toEqual({ index: 3, length: 4 });

    await browser.back();
    expect(app.currentRoute()).toEqual({
      name: 'MyWebView',
      params: { url: 'https://kovra.example/a' },
    });

    // Forward cannot bring back a closed screen: the browser is stepped back to where the stack is.
    await browser.forward();
    await browser.settle();
    expect(app.stack()).toEqual(['MyHomePage', 'MyWebView']);
    expect(browser.position().index).toBe(2);

    // Closed by other means: the page's entry goes too.
    app.goBack();
    await browser.settle();
    expect(browser.position().index).toBe(1);
    expect(app.stack()).toEqual(['MyHomePage']);

    // Back at the home screen is the browser's own affair.
    await browser.back();
    expect(app.stack()).toEqual(['MyHomePage']);
    expect(browser.position().index).toBe(0);

    await slidesEnded();
    stop();
  });
});

// The side menu as the home screen reports it: open or closed, and how Back closes it.
function fakeMenu(history: SyncedBrowserHistory) {
  let open = false;
  const close = jest.fn(() => setMenu(false));
  const setMenu = (next: boolean) => {
    open = next;
    history.menuChanged(open, close);
  };
  return { setMenu, isOpen: () => open, close };
}

type Move = 'open menu' | 'close menu' | 'push page' | 'pop page' | 'Back';

// Each walk ends at the home screen with the menu closed; `backs` is how many Backs after the
// walk still find something of the app to undo (each must undo exactly one visible step), so
// that the next one is the browser's own.
const historyWalks: { walk: string; moves: Move[]; backs: string[] }[] = [
  { walk: 'menu open', moves: ['open menu'], backs: ['menu closed'] },
  {
    walk: 'page over the open menu',
    moves: ['open menu', 'push page'],
    backs: ['page popped', 'menu closed'],
  },
  { walk: 'menu closed by the scrim', moves: ['open menu', 'close menu'], backs: [] },
  {
    walk: 'page closed by its back arrow over the open menu',
    moves: ['open menu', 'push page', 'pop page'],
    backs: ['menu closed'],
  },
  {
    walk: 'menu closed by Back, then opened again with a page over it',
    moves: ['open menu', 'Back', 'open menu', 'push page'],
    backs: ['page popped', 'menu closed'],
  },
  {
    walk: 'menu closed beneath a page',
    moves: ['open menu', 'push page', 'close menu'],
    backs: ['page popped'],
  },
];

describe('syncBrowserHistory with the side menu', () => {
  test.each(historyWalks)('$walk', async ({ moves, backs }) => {
    const app = renderScreen(Home);
    const browser = fakeBrowser();
    const history = syncBrowserHistory(navigationRef, browser.host);
    const menu = fakeMenu(history);

    for (const move of moves) {
      if (move === 'open menu') act(() => menu.setMenu(true));
      if (move === 'close menu') act(() => menu.setMenu(false));
      if (move === 'push page') act(() => openWebPage('https://kovra.example/a'));
      if (move === 'pop page') app.goBack();
      if (move === 'Back') await browser.back();
      await browser.settle();
      await settleFrames();
    }

    const undone: string[] = [];
    for (let i = 0; i < backs.length; i++) {
      const before = { stack: app.stack().length, menu: menu.isOpen() };
      await browser.back();
      await browser.settle();
      await settleFrames();
      if (app.stack().length < before.stack) undone.push('page popped');
      if (before.menu && !menu.isOpen()) undone.push('menu closed');
    }
    expect(undone).toEqual(backs);
    // Nothing of the app is left for Back: the next one steps off the app's first entry.
    expect(browser.position().index).toBe(1);
    expect(app.stack()).toEqual(['MyHomePage']);
    expect(menu.isOpen()).toBe(false);
    await slidesEnded();
    history.stop();
  });
});

// The entries a reload finds: the app's first, one per step that was open, and a framed page's.
const depth = (kovraDepth: number): Entry => ({ state: { kovraDepth } });
const frame = (kovraDepth: number): Entry => ({ state: { kovraDepth }, frame: true });
const before: Entry = { state: { page: 'before the app' } };

describe('a reload starts afresh on the home screen, and the next Back leaves the app', () => {
  test.each([
    { on: 'the home screen', entries: [before, depth(0)], listsEntries: false },
    { on: 'a screen', entries: [before, depth(0), depth(1)], listsEntries: false },
    {
      on: 'a page over the open menu',
      entries: [before, depth(0), depth(1), depth(2)],
      listsEntries: false,
    },
    { on: 'a screen', entries: [before, depth(0), depth(1)], listsEntries: true },
    {
      on: 'a web page after two links in its frame',
      entries: [before, depth(0), depth(1), frame(1), frame(1)],
      listsEntries: true,
    },
    {
      on: 'a web page over the open menu after a link',
      entries: [before, depth(0), depth(1), depth(2), frame(2)],
      listsEntries: true,
    },
  ])('on $on (Navigation API: $listsEntries)', async ({ entries, listsEntries }) => {
    const app = renderScreen(Home);
    await settleFrames();
    const browser = fakeBrowser(entries, { listsEntries });
    const { stop } = syncBrowserHistory(navigationRef, browser.host);
    await browser.settle();
    await browser.settle();
    expect(browser.position().index).toBe(1);
    expect(browser.host.history.state).toEqual({ kovraDepth: 0 });

    await browser.back();
    expect(browser.position().index).toBe(0);
    expect(app.stack()).toEqual(['MyHomePage']);
    stop();
  });
});

describe('leaveTopScreen', () => {
  // Entries: the app's first, the web page screen's, and those of links followed in its frame.
  test.each([
    { links: 0, listsEntries: true },
    { links: 3, listsEntries: true },
    { links: 0, listsEntries: false },
  ])(
    'closes the web page screen after $links link(s), and never goes past its entry (Navigation API: $listsEntries)',
    async ({ links, listsEntries }) => {
      const app = renderScreen(Home);
      await settleFrames();
      const browser = fakeBrowser(undefined, { listsEntries });
      const { stop } = syncBrowserHistory(navigationRef, browser.host);
      act(() => openWebPage('https://kovra.example/a'));
      for (let i = 0; i < links; i++) browser.frameLink();

      // Asked again and again, as a page that keeps loading would: one screen closes, no more.
      for (let i = 0; i < 3; i++) {
        act(() => leaveTopScreen());
        await browser.settle();
      }
      expect(app.stack()).toEqual(['MyHomePage']);
      expect(browser.position().index).toBe(1);
      await slidesEnded();
      stop();
    },
  );

  test('does nothing while the menu, not a screen, is on top', async () => {
    renderScreen(Home);
    await settleFrames();
    const browser = fakeBrowser(undefined, { listsEntries: true });
    const history = syncBrowserHistory(navigationRef, browser.host);
    const menu = fakeMenu(history);
    act(() => menu.setMenu(true));
    act(() => leaveTopScreen());
    await browser.settle();
    expect(menu.isOpen()).toBe(true);
    expect(browser.position().index).toBe(2);
    history.stop();
  });
});

describe('startBrowserHistory', () => {
  test('the browser history is touched only once main starts it, never by an import', () => {
    const browser = fakeBrowser();
    const replaceState = jest.spyOn(browser.host.history, 'replaceState');
    const addEventListener = jest.spyOn(browser.host, 'addEventListener');
    const realWindow = global.window;
    Object.assign(global, { window: browser.host });
    try {
      jest.isolateModules(() => {
        require('./navigation');
        const { startBrowserHistory } = require('./browserHistory.web');
        expect(replaceState).not.toHaveBeenCalled();
        expect(addEventListener).not.toHaveBeenCalled();
        startBrowserHistory();
      });
      expect(replaceState).toHaveBeenCalledWith({ kovraDepth: 0 }, '');
      expect(addEventListener).toHaveBeenCalledWith('popstate', expect.any(Function));
    } finally {
      Object.assign(global, { window: realWindow });
    }
  });
});
