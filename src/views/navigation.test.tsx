import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { renderScreen, settle as settleFrames } from '../../test/render';
import { AppText } from './AppText';
import {
  navigationRef,
  openWebPage,
  pushWithSlideUp,
  reportMenu,
  slideUpOptions,
  syncBrowserHistory,
  type BrowserHistoryHost,
} from './navigation';

describe('slideUpOptions', () => {
  test('slide the card up one full height and back, 300 ms each way, linear, over a clear barrier', () => {
    const { transitionSpec, cardStyleInterpolator, cardOverlay } = slideUpOptions;
    expect(slideUpOptions).toMatchObject({
      presentation: 'transparentModal',
      animation: 'default',
      gestureEnabled: false,
      cardStyle: { backgroundColor: 'transparent' },
    });

    for (const spec of [transitionSpec!.open, transitionSpec!.close]) {
      expect(spec).toMatchObject({ animation: 'timing', config: { duration: 300 } });
      const easing = (spec.config as { easing: (t: number) => number }).easing;
      expect([0, 0.25, 0.6, 1].map(easing)).toEqual([0, 0.25, 0.6, 1]);
    }

    const progress = new Animated.Value(0);
    const next = new Animated.Value(0);
    const style = cardStyleInterpolator!({
      current: { progress },
      next: { progress: next },
      index: 1,
      closing: new Animated.Value(0) as never,
      swiping: new Animated.Value(0) as never,
      inverted: new Animated.Value(1) as never,
      layouts: { screen: { width: 400, height: 800 } },
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
    });
    // Nothing but a vertical offset on the card: no fade, no scale, nothing on the container.
    expect(Object.keys(style)).toEqual(['cardStyle']);
    const { transform } = style.cardStyle as { transform: { translateY: Animated.Value }[] };
    expect(transform).toHaveLength(1);
    const offsetAt = (value: number, nextValue = 0) => {
      progress.setValue(value);
      next.setValue(nextValue);
      return (transform[0].translateY as unknown as { __getValue(): number }).__getValue();
    };
    expect([0, 0.5, 1].map((value) => offsetAt(value))).toEqual([800, 400, 0]);
    // A card stays where it is while another slides over it.
    expect(offsetAt(1, 0.5)).toBe(0);

    // The barrier dims nothing but takes the taps meant for the screen beneath.
    render(<>{cardOverlay!({ style: {} })}</>);
    const barrier = screen.getByTestId('tap-barrier');
    expect(StyleSheet.flatten(barrier.props.style)).toEqual({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
    });
    expect(barrier.props.pointerEvents ?? 'auto').toBe('auto');
  });
});

let homeMounts = 0;
function CountingHome() {
  const [taps, setTaps] = useState(0);
  useState(() => ++homeMounts);
  return (
    <View testID="home">
      <Pressable testID="count" onPress={() => setTaps(taps + 1)}>
        <AppText>{`taps ${taps}`}</AppText>
      </Pressable>
    </View>
  );
}

describe('pushWithSlideUp and openWebPage', () => {
  test('push a new entry each time, keeping the screens beneath alive and as they were', () => {
    homeMounts = 0;
    const app = renderScreen(CountingHome);
    fireEvent.press(screen.getByTestId('count'));
    fireEvent.press(screen.getByTestId('count'));

    act(() => openWebPage('https://kovra.example/a'));
    act(() => openWebPage('https://kovra.example/a'));
    act(() => pushWithSlideUp({ name: 'MySeeAllPage', params: { category: 'server1' } }));
    act(() => pushWithSlideUp({ name: 'SearchPage' }));
    expect(app.stack()).toEqual([
      'MyHomePage',
      'MyWebView',
      'MyWebView',
      'MySeeAllPage',
      'SearchPage',
    ]);
    expect(app.currentRoute()).toEqual({ name: 'SearchPage', params: undefined });
    // Covered, but still drawn under the transparent cards.
    expect(screen.getByText('taps 2', { includeHiddenElements: true })).toBeTruthy();

    for (let i = 0; i < 4; i++) app.goBack();
    expect(app.currentRoute()?.name).toBe('MyHomePage');
    expect(screen.getByText('taps 2')).toBeTruthy();
    expect(homeMounts).toBe(1);
  });

  test('pass the web page its address', () => {
    const app = renderScreen(CountingHome);
    act(() => openWebPage(''));
    expect(app.currentRoute()).toEqual({ name: 'MyWebView', params: { url: '' } });
  });

  test('do nothing before the navigation is ready', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(navigationRef.isReady()).toBe(false);
    expect(() => openWebPage('https://kovra.example/')).not.toThrow();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});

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
    const app = renderScreen(CountingHome);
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
    const app = renderScreen(CountingHome);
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
