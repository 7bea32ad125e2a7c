import { useEffect, useRef, type RefObject } from 'react';

import { useMenuState, type SideMenuState } from './useMenuState';

// The side menu's open state, and what closes it on the web besides the drawer itself: Escape
// (`useSideMenu.ts`: Android's Back). The browser's Back hears the menu from the root's state.
export function useSideMenu(): SideMenuState {
  const menu = useMenuState();
  const { open, closeMenu, onTop } = menu;
  useMenuKeys(open, menu);
  useEscapeCloses(open && onTop, closeMenu);
  return menu;
}

// React Native Web's refs are the elements themselves.
const element = (ref: RefObject<unknown>) => ref.current as HTMLElement | null;

// Web keyboard: the open menu takes the focus; once it closes, the menu button gets the focus
// back, so Tab goes on from where it was.
function useMenuKeys(
  menuOpen: boolean,
  { menuButton, menuList, firstItem }: Pick<SideMenuState, 'menuButton' | 'menuList' | 'firstItem'>,
): void {
  // Whether the focus has been inside the open menu (a keyboard user's, or a tapped entry's).
  const focusedInside = useRef(false);
  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const button = element(menuButton);
    const inMenu = (node: unknown) =>
      node instanceof Node && element(menuList)?.contains(node) === true;
    if (!menuOpen) {
      // Only a focus that was in the menu goes back to the button (the closed menu is inert, so
      // the browser may already have dropped it to the page): after a swipe nothing was focused
      // there, and a ring appearing on the button would be a stray one.
      const focused = document.activeElement;
      const lost = focused === document.body || inMenu(focused);
      if (focusedInside.current && lost) button?.focus();
      focusedInside.current = false;
      return undefined;
    }
    // Opened from the button (a key, a click): the focus follows into the menu. Opened by a
    // swipe, the focus stays where it was, so no ring appears under the user's finger.
    if (button && document.activeElement === button) {
      const first = element(firstItem);
      first?.focus();
      if (first && document.activeElement === first) focusedInside.current = true;
    }
    const onFocusIn = (event: FocusEvent) => {
      if (inMenu(event.target)) focusedInside.current = true;
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, [menuOpen, menuButton, menuList, firstItem]);
}

// Escape, like Back and the swipe, reaches only the layer on top: with a page opened over the
// open menu, the menu beneath stays open (docs/behaviour.md).
function useEscapeCloses(active: boolean, close: () => void): void {
  useEffect(() => {
    if (!active || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active, close]);
}
