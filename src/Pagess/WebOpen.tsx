import type { StackScreenProps } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView, type WebViewProps } from 'react-native-webview';

import type { RootStackParamList } from '../views/navigation';
import { ScreenStatusBar } from '../views/ScreenStatusBar';
import { colours } from '../views/theme';
import { isWebAddress, webViewAddress } from '../views/webAddress';

// Pages of any other scheme are not loaded: the web view shows nothing rather than run them
// (docs/behaviour.md).
const blankPage = { html: '' };

// A page may follow links only to other web pages (the web view hands an address outside this
// list to the system, as a browser does); about:blank is the web view's own empty page.
const webOrigins = ['http://*', 'https://*'];
const onlyWebPages: NonNullable<WebViewProps['onShouldStartLoadWithRequest']> = ({ url }) =>
  isWebAddress(url) || url === 'about:blank';

// No app bar and no controls: the system back action closes the whole screen, whatever pages
// were followed inside it. No bridge to the app either: no onMessage, nothing injected.
export function MyWebView({ route }: StackScreenProps<RootStackParamList, 'MyWebView'>) {
  const address = webViewAddress(route.params?.url);
  return (
    // The strips outside the safe area are painted white (the stack's screens are not opaque, so
    // the screen beneath would show through them), with the status bar's icons dark over them.
    <>
      <ScreenStatusBar icons="dark" top={colours.white} />
      <SafeAreaView style={styles.page} edges={['top', 'right', 'bottom', 'left']}>
        <WebView
          style={styles.fill}
          source={address === '' ? blankPage : { uri: address }}
          originWhitelist={webOrigins}
          onShouldStartLoadWithRequest={onlyWebPages}
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          mixedContentMode="never"
        />
      </SafeAreaView>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.white },
  fill: { flex: 1 },
});
