import { useEffect, useRef } from 'react';

// Web keyboard: the open menu takes the focus and Escape closes it; the menu button gets the focus
// back, so Tab goes on from where it was.
export function useMenuKeys(menuOpen: boolean, close: () => void): void {
  const wasOpen = useRef(false);
  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const button = () => document.querySelector<HTMLElement>('[data-testid="menu-button"]');
    if (!menuOpen) {
      const focused = document.activeElement;
      const lost = focused === document.body || focused?.closest('[data-testid="side-menu"]');
      if (wasOpen.current && lost) button()?.focus();
      wasOpen.current = false;
      return undefined;
    }
    wasOpen.current = true;
    if (document.activeElement === button() || document.activeElement === document.body) {
      document.querySelector<HTMLElement>('[data-testid="side-menu"] [tabindex="0"]')?.focus();
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [menuOpen, close]);
}
