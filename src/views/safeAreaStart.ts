import { Dimensions, Platform } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

// The safe area's metrics for the first commit. Without them the provider draws nothing until it
// has measured the insets, and the whole app is drawn a second time. A browser page has no
// insets of its own to wait for (the provider still measures and corrects them afterwards).
export function safeAreaStartMetrics(): Metrics | null {
  if (initialWindowMetrics) return initialWindowMetrics;
  if (Platform.OS !== 'web') return null;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
