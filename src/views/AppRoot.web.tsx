import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The app is one screen that never scrolls as a page: a touch drag past the end of a list, or
// sideways, must neither bounce the page nor be taken for the browser's swipe through history.
if (typeof document !== 'undefined') {
  for (const element of [document.documentElement, document.body]) {
    element.style.overscrollBehavior = 'none';
  }
}

// The app's root view, as on Android.
export function AppRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
