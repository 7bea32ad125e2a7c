import { useEffect, useRef } from 'react';
import {
  AccessibilityInfo,
  DrawerLayoutAndroid,
  StyleSheet,
  type DrawerSlideEvent,
} from 'react-native';

import { Inert } from '../Inert';
import { colours } from '../../theme/colours';
import { menuPaneTitle } from './drawerPane';
import type { SideDrawerProps } from './SideDrawer.types';

// Android's own drawer: its edge swipe, scrim, fling and settle are the platform's. It is driven
// by calls, not by a prop, so the app's state and the drawer are kept in step both ways: a change
// of `open` makes one call, and the drawer's events report what the user did to it.
export function SideDrawer({ open, onOpen, onClose, width, menu, children }: SideDrawerProps) {
  const drawer = useRef<DrawerLayoutAndroid>(null);
  // Where the drawer is, or is heading: set by our calls and by its events, so that neither
  // echoes the other.
  const shown = useRef(false);
  // How far out the drawer last was (0 to 1), to tell where it came to rest.
  const offset = useRef(0);

  useEffect(() => {
    if (open === shown.current) return;
    shown.current = open;
    if (open) drawer.current?.openDrawer();
    else drawer.current?.closeDrawer();
  }, [open]);

  const cameTo = (isOpen: boolean) => {
    if (isOpen === shown.current) return;
    shown.current = isOpen;
    if (isOpen) onOpen();
    else onClose();
  };

  return (
    <DrawerLayoutAndroid
      ref={drawer}
      testID="side-drawer"
      drawerPosition="left"
      drawerWidth={width}
      drawerBackgroundColor={colours.white}
      style={styles.drawer}
      onDrawerSlide={(event: DrawerSlideEvent) => {
        // Typed as a touch by React Native's declarations; the drawer sends { offset }.
        offset.current = (event.nativeEvent as unknown as { offset: number }).offset;
      }}
      onDrawerOpen={() => {
        offset.current = 1;
        cameTo(true);
        // The platform's drawer has no pane title of its own.
        AccessibilityInfo.announceForAccessibility(menuPaneTitle);
      }}
      onDrawerClose={() => {
        offset.current = 0;
        cameTo(false);
      }}
      // The drawer says it has closed only after it was all the way open: one stopped on its way
      // out (a tap on the scrim while it opens) comes to rest closed without a word.
      onDrawerStateChanged={(state) => {
        if (state === 'Idle') cameTo(offset.current >= 0.5);
      }}
      renderNavigationView={() => (
        <Inert inert={!open} style={styles.fill}>
          {menu}
        </Inert>
      )}
    >
      <Inert inert={open} style={styles.fill}>
        {children}
      </Inert>
    </DrawerLayoutAndroid>
  );
}

const styles = StyleSheet.create({
  // The drawer's elevation: Material's 16 for a modal navigation drawer.
  drawer: { flex: 1, elevation: 16 },
  fill: { flex: 1 },
});
