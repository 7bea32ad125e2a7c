import { act } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderScreen, settle as settleFrames } from '../../test/render';
import { reportMenu, syncBrowserHistory, type BrowserHistoryHost } from './browserHistory.web';
import { navigationRef, openWebPage } from './navigation';

const Home = () => <View testID="home" />;

// A browser's session history, enough for Back, Forward and the app's own entries.
function fakeBrowser() {
  const entries: unknown[] = [{ page: 'before the app' }, null];
  let index = 1;
  let onPopState: ((event: { state: unknown }) => void) | undefined;
  const traverse = async (delta: number) => {
    index = Math.min(entries.length - 1, Math.max(0, index + delta));
    await Promise.resolve(); // browsers report traversals later, not inside the call
    onPopState?.({ state: entries[index] });
  };
  const host: BrowserHistoryHost = {
    history: {
      get state() {
        return entries[index];
      },
      pushState: (state) => {
        entries.splice(index + 1, entries.length, state);
        index += 1;
      },
      replaceState: (state) => {
        entries[index] = state;
      },
      go: (delta) => void traverse(delta),
    },
    addEventListener: (_, listener) => (onPopState = listener),
    removeEventListener: () => (onPopState = undefined),
  };
  return {
    host,
    back: () => act(() => traverse(-1)),
    forward: () => act(() => traverse(1)),
    settle: () => act(() => Promise.resolve()),
    position: () => ({ index, length: entries.length }),
  };
}

describe('syncBrowserHistory', () => {
  test("keeps the browser's Back in step with the stack", async () => {
    const app = renderScreen(Home);
    const browser = fakeBrowser();
    const stop = syncBrowserHistory(navigationRef, browser.host);

    act(() => openWebPage('https://kovra.example/a'));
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

    stop();
  });
});

// The side menu as the home screen reports it: open or closed, and how Back closes it.
function fakeMenu() {
  let open = false;
  const close = jest.fn(() => setMenu(false));
  const setMenu = (next: boolean) => {
    open = next;
    reportMenu(open, close);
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
    const stop = syncBrowserHistory(navigationRef, browser.host);
    const menu = fakeMenu();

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
    stop();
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
