import { useIsFocused } from '@react-navigation/native';

import { useSideMenuShell, type SideMenuShellState } from '../../navigation/sideMenuShell';

export interface SideMenuState extends SideMenuShellState {
  // The drawer's own swipe is heard only while its screen is on top.
  onTop: boolean;
}

// The root's open state as its screen sees it, which both platforms' `useSideMenu` start from.
export function useMenuState(): SideMenuState {
  const shell = useSideMenuShell();
  const onTop = useIsFocused();
  return { ...shell, onTop };
}
