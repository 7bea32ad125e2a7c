import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { BackHandler } from 'react-native';

import { reportMenu } from '../browserHistory';
import { useMenuKeys } from '../menuKeys';

// The side menu's open state and everything that closes it besides the drawer itself: Android's
// Back, the web's Back and Escape.
export function useSideMenu() {
  const [open, setOpen] = useState(false);
  const openMenu = useCallback(() => setOpen(true), []);
  const closeMenu = useCallback(() => setOpen(false), []);

  // While the menu is open and its screen is on top, Back closes the menu instead of leaving the
  // app. With a page pushed over the open menu, Back pops the page as usual.
  useFocusEffect(
    useCallback(() => {
      if (!open) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        setOpen(false);
        return true;
      });
      return () => subscription.remove();
    }, [open]),
  );

  useMenuKeys(open, closeMenu);

  // The web's browser history keeps one entry for the open menu, so Back closes it first.
  useEffect(() => reportMenu(open, closeMenu), [open, closeMenu]);

  // The drawer's own swipe is heard only while its screen is on top.
  const onTop = useIsFocused();

  return { open, openMenu, closeMenu, onTop };
}
