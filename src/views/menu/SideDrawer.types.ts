import type { ReactNode } from 'react';

// The home screen's side menu as a drawer over the screen, one form per platform
// (`SideDrawer.tsx`: Android's own DrawerLayout; `SideDrawer.web.tsx`: a drawer of the app's own).
// `open` is the app's state and the drawer follows it; what the user does to the drawer itself
// (a swipe, a tap on the scrim) comes back through `onOpen` / `onClose`, and the caller sets
// `open` to match. The drawer makes the screen beneath inert while it is open, and itself while
// it is closed.
export interface SideDrawerProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  // The screen is on top: its edge swipe is heard only then (a pushed screen has its own touches).
  active: boolean;
  width: number;
  menu: ReactNode;
  children: ReactNode;
}
