import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import { useMenuState, type SideMenuState } from './useMenuState';

// The side menu's open state, and Android's Back, which closes it (`useSideMenu.web.ts`: the
// web's Back and Escape).
export function useSideMenu(): SideMenuState {
  const menu = useMenuState();
  const { open, closeMenu } = menu;

  // While the menu is open and its screen is on top, Back closes the menu instead of leaving the
  // app. With a page pushed over the open menu, Back pops the page as usual.
  useFocusEffect(
    useCallback(() => {
      if (!open) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        closeMenu();
        return true;
      });
      return () => subscription.remove();
    }, [open, closeMenu]),
  );

  return menu;
}
