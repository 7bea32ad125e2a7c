import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const cellPrefix = 'entry-open-';
const tabbable = '[tabindex="0"], a[href], button:not([disabled]), input, textarea';

// A scrolling list reuses the page elements of cells scrolled away for the cells scrolled in, so
// the page order of its cells is not their order on the screen, and neither is the browser's Tab
// order. Tab and Shift+Tab in the list go to the next or previous cell by index instead, and out
// of the list past its ends.
export function useTabInIndexOrder(container: RefObject<View | null>, count: number): void {
  useEffect(() => {
    const root = container.current as unknown as HTMLElement | null;
    if (!root) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
      const cell = (event.target as HTMLElement | null)?.closest<HTMLElement>(
        `[data-testid^="${cellPrefix}"]`,
      );
      const index = Number(cell?.dataset.testid?.slice(cellPrefix.length));
      if (!cell || !root.contains(cell) || !Number.isInteger(index)) return;
      const next = index + (event.shiftKey ? -1 : 1);
      const target =
        next >= 0 && next < count
          ? root.querySelector<HTMLElement>(`[data-testid="${cellPrefix}${next}"]`)
          : outside(root, event.shiftKey);
      // A cell not mounted yet (far out of view) leaves the browser's own order.
      if (!target) return;
      event.preventDefault();
      target.focus();
    };
    root.addEventListener('keydown', onKeyDown);
    return () => root.removeEventListener('keydown', onKeyDown);
  }, [container, count]);
}

// The first tab stop after the list (or the last before it), skipping inert parts of the page.
function outside(root: HTMLElement, backwards: boolean): HTMLElement | null {
  const stops = [...document.querySelectorAll<HTMLElement>(tabbable)].filter(
    (node) => !root.contains(node) && !node.closest('[inert]'),
  );
  const after = (node: HTMLElement) =>
    Boolean(root.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_FOLLOWING);
  return backwards
    ? (stops.filter((node) => !after(node)).pop() ?? null)
    : (stops.find(after) ?? null);
}
