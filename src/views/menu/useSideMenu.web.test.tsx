import { act, useLayoutEffect, type ReactNode } from 'react';

import { WithSideMenu } from '../../../test/sideMenuShell';
import type { SideMenuState } from './useMenuState';
import { useSideMenu } from './useSideMenu.web';

// Whether the home screen is on top; a test covers it with a page by setting this and rendering.
let mockOnTop = true;
jest.mock('@react-navigation/native', () => ({ useIsFocused: () => mockOnTop }));
// The history main would hand the root's state.
const history = { menuChanged: jest.fn<void, [open: boolean, close: () => void]>() };

// The page as the hook finds it: the menu button, an unrelated control, and the menu with one
// entry that takes the focus.
function page(): void {
  document.body.innerHTML =
    '<button data-testid="menu-button">menu</button>' +
    '<button data-testid="elsewhere">elsewhere</button>' +
    '<div data-testid="side-menu"><div tabindex="0" data-testid="first-entry">Home</div></div>';
}

// React DOM itself: the hook runs in a page, as in the browser.
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};

// The hook's latest state, as the screen would read it, under the root's state.
const menu: { current?: SideMenuState } = {};
const Host = () => (
  <WithSideMenu history={history}>
    <Screen />
  </WithSideMenu>
);
function Screen() {
  const state = useSideMenu();
  useLayoutEffect(() => {
    menu.current = state;
  });
  return null;
}

let root: ReturnType<typeof createRoot>;
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  page();
  root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() => root.render(<Host />));
});
afterEach(() => {
  act(() => root.unmount());
  document.body.replaceChildren();
  jest.clearAllMocks();
  mockOnTop = true;
});

const escape = () =>
  act(() => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  });

describe('the side menu on the web', () => {
  test('Escape closes the open menu', () => {
    act(() => menu.current!.openMenu());
    escape();
    expect(menu.current!.open).toBe(false);
  });

  test('Escape leaves the open menu beneath a page open, and closes it once it is on top again', () => {
    act(() => menu.current!.openMenu());
    mockOnTop = false;
    act(() => root.render(<Host />));
    escape();
    expect(menu.current!.open).toBe(true);
    mockOnTop = true;
    act(() => root.render(<Host />));
    escape();
    expect(menu.current!.open).toBe(false);
  });

  test.each([
    // where the focus was when the menu opened, where it goes in, where it goes on close
    ['the menu button (a key, a click)', 'menu-button', 'first-entry', 'menu-button'],
    ['elsewhere (a swipe)', 'elsewhere', 'elsewhere', 'elsewhere'],
  ])('opened with the focus on %s', (_, before, inside, afterClose) => {
    const at = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
    at(before).focus();
    act(() => menu.current!.openMenu());
    expect(document.activeElement).toBe(at(inside));
    // The closed menu is inert: the browser drops a focus inside it to the page.
    if (document.activeElement === at('first-entry')) at('first-entry').blur();
    act(() => menu.current!.closeMenu());
    expect(document.activeElement).toBe(at(afterClose));
  });

  test('the browser history hears every open and close, with the means to close the menu', () => {
    act(() => menu.current!.openMenu());
    act(() => menu.current!.closeMenu());
    const calls = history.menuChanged.mock.calls;
    expect(calls.map(([open]) => open)).toEqual([false, true, false]);
    const close = calls[1][1];
    act(() => menu.current!.openMenu());
    act(() => close());
    expect(menu.current!.open).toBe(false);
  });
});
