import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../views/navigation';
import { webViewAddress } from '../views/webAddress';

// The web preview's stand-in for the in-app web view.
export function MyWebView({ route }: StackScreenProps<RootStackParamList, 'MyWebView'>) {
  const address = webViewAddress(route.params?.url);
  return (
    <SafeAreaView style={styles.fill} edges={['top', 'right', 'bottom', 'left']}>
      <iframe
        data-testid="webview"
        title="web page"
        // An empty src would load the app's own page into the frame: leave the frame blank.
        src={address === '' ? undefined : address}
        style={frameStyle}
      />
    </SafeAreaView>
  );
}

// White like a device's web view: a page without a background of its own must not show the
// screen beneath through it.
const frameStyle = {
  flex: 1,
  width: '100%',
  border: 0,
  display: 'block',
  backgroundColor: '#FFFFFF',
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
