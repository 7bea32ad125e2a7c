// The drawer's pane, the same on both platforms: how wide it comes out and what it is called.

// Material's standard drawer width, narrower on a phone that cannot spare it: the app bar's
// height of the screen stays uncovered, to tap or swipe the drawer shut.
const drawerWidthMax = 304;
const uncovered = 56;

export function drawerWidthFor(screenWidth: number): number {
  return Math.min(drawerWidthMax, Math.max(screenWidth - uncovered, 0));
}

// What a screen reader announces when the drawer comes out.
export const menuPaneTitle = 'Menu';
