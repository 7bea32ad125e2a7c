import { act, type ReactNode } from 'react';
import { View } from 'react-native';

import { SideDrawer } from './SideDrawer.web';

// React DOM itself, in a page, as in the browser.
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};

// The idle callbacks the drawer asks for, run when a case says the page is idle.
const idle: IdleRequestCallback[] = [];
const idleOptions: (IdleRequestOptions | undefined)[] = [];
let cancelled = 0;

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  idle.length = 0;
  idleOptions.length = 0;
  cancelled = 0;
  globalThis.requestIdleCallback = (callback, options) => {
    idle.push(callback);
    idleOptions.push(options);
    return idle.length;
  };
  globalThis.cancelIdleCallback = () => void cancelled++;
});

afterEach(() => {
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
  document.body.innerHTML = '';
});

function withMenu(open: boolean) {
  return (
    <SideDrawer
      open={open}
      onOpen={() => {}}
      onClose={() => {}}
      active
      width={300}
      menu={<View testID="menu-body" />}
    >
      <View testID="screen" />
    </SideDrawer>
  );
}

const menuDrawn = () => document.querySelector('[data-testid="menu-body"]') !== null;

describe('the closed menu', () => {
  test('is drawn once the page is first idle, not with the start', async () => {
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    await act(async () => root.render(withMenu(false)));
    // The page's load has long passed by now in a browser; the start is not over for that.
    expect(document.readyState).toBe('complete');
    expect(menuDrawn()).toBe(false);
    expect(idleOptions).toEqual([{ timeout: 3000 }]);
    await act(async () => idle.shift()!({ didTimeout: false, timeRemaining: () => 10 }));
    expect(menuDrawn()).toBe(true);
    // Drawn once: no second wait.
    expect(idle).toEqual([]);
    await act(async () => root.unmount());
  });

  test('opened before the page is idle, is drawn at once and stays drawn when it closes', async () => {
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    await act(async () => root.render(withMenu(false)));
    await act(async () => root.render(withMenu(true)));
    expect(menuDrawn()).toBe(true);
    expect(cancelled).toBe(1); // the idle wait is dropped
    await act(async () => root.render(withMenu(false)));
    expect(menuDrawn()).toBe(true);
    expect(idle.length).toBe(1); // the dropped one only
    await act(async () => root.unmount());
  });

  test('a drawer taken down before the page is idle leaves no wait behind', async () => {
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    await act(async () => root.render(withMenu(false)));
    await act(async () => root.unmount());
    expect(cancelled).toBe(1);
  });
});
