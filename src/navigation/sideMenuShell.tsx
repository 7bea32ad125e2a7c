import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import type { ScrollView, View } from 'react-native';

import type { BrowserHistory } from './browserHistory';

// The side menu's open state, held at the root: the home screen draws the menu from it, and the
// history main started (a no-op on Android) hears each change with the means to close it. The
// refs reach the menu's elements for the web's focus handling: the button that opens it, its list
// and the list's first item.
export interface SideMenuShellState {
  open: boolean;
  openMenu: () => void;
  closeMenu: () => void;
  menuButton: RefObject<View | null>;
  menuList: RefObject<ScrollView | null>;
  firstItem: RefObject<View | null>;
}

const SideMenuContext = createContext<SideMenuShellState | undefined>(undefined);

// Without a history (a test's tree), nothing hears the menu.
export function SideMenuShell({
  history,
  children,
}: {
  history?: BrowserHistory;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const openMenu = useCallback(() => setOpen(true), []);
  const closeMenu = useCallback(() => setOpen(false), []);
  const menuButton = useRef<View>(null);
  const menuList = useRef<ScrollView>(null);
  const firstItem = useRef<View>(null);
  // By whatever means it opened or closed (button, edge swipe, scrim, Back, Escape).
  useEffect(() => history?.menuChanged(open, closeMenu), [history, open, closeMenu]);
  const state = useMemo(
    () => ({ open, openMenu, closeMenu, menuButton, menuList, firstItem }),
    [open, openMenu, closeMenu],
  );
  return <SideMenuContext.Provider value={state}>{children}</SideMenuContext.Provider>;
}

export function useSideMenuShell(): SideMenuShellState {
  const state = useContext(SideMenuContext);
  if (!state) throw new Error('useSideMenuShell needs a SideMenuShell above it (main.tsx)');
  return state;
}
