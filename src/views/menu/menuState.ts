import { useIsFocused } from '@react-navigation/native';
import { useCallback, useState } from 'react';

export interface SideMenuState {
  open: boolean;
  openMenu: () => void;
  closeMenu: () => void;
  // The drawer's own swipe is heard only while its screen is on top.
  onTop: boolean;
}

// The open state both platforms' `useSideMenu` start from.
export function useMenuState(): SideMenuState {
  const [open, setOpen] = useState(false);
  const openMenu = useCallback(() => setOpen(true), []);
  const closeMenu = useCallback(() => setOpen(false), []);
  const onTop = useIsFocused();
  return { open, openMenu, closeMenu, onTop };
}
