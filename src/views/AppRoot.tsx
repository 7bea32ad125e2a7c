import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The app's root view. Nothing of the app needs a gesture library: the stack's screens take no
// gestures (metro.config.js gives the stack its gesture-free form) and the side menu is Android's
// own drawer.
export function AppRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
