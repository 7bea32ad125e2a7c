import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// On the web nothing of the app uses the gesture handler, and importing it would pull its
// optional animation library (about a megabyte of source) into the bundle.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
