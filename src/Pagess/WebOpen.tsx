import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';

import type { RootStackParamList } from '../views/navigation';
import { webViewAddress } from '../views/webAddress';

// No app bar and no controls: the system back action closes the whole screen, whatever pages
// were followed inside it.
export function MyWebView({ route }: StackScreenProps<RootStackParamList, 'MyWebView'>) {
  return (
    <SafeAreaView style={styles.fill} edges={['top', 'right', 'bottom', 'left']}>
      <WebView
        style={styles.fill}
        source={{ uri: webViewAddress(route.params?.url) }}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
