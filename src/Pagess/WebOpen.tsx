import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useRef } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView, type WebViewProps } from 'react-native-webview';

import { useKeyboardHeight } from '../views/useKeyboardHeight';
import type { RootStackParamList } from '../navigation/routes';
import { createTapGate, openOutside, pageLinkDecision } from '../navigation/pageLinks';
import { ScreenStatusBar } from '../views/ScreenStatusBar';
import { colours } from '../theme/colours';
import { webViewAddress } from '../navigation/webAddress';

// Pages of any other scheme are not loaded: the web view shows nothing rather than run them
// (docs/behaviour.md).
const blankPage = { html: '' };

// Every navigation a page starts comes to onPageLink: an origin list would hand whatever it
// leaves out to the system launcher unasked. The web view itself loads only web pages (and
// about:blank, its own empty page); links for the store, dialler, mail and messages go to those
// apps, right after a tap on the page and once per tap; anything else does nothing
// (docs/behaviour.md).
const everyAddress = ['*'];

// React Native hands the touches on the web view to the views around it too: the page area
// hears each tap, which the page cannot fake or see.
function usePageLinks() {
  const gate = useRef(createTapGate()).current;
  const onPageLink = useCallback<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>(
    ({ url }) => {
      const decision = pageLinkDecision(url);
      if (decision.kind === 'open outside' && gate.take()) void openOutside(decision.url);
      return decision.kind === 'load';
    },
    [gate],
  );
  const touches = {
    onTouchStart: ({ nativeEvent }: GestureResponderEvent) =>
      gate.touchStart(nativeEvent.pageX, nativeEvent.pageY),
    onTouchEnd: ({ nativeEvent }: GestureResponderEvent) =>
      gate.touchEnd(nativeEvent.pageX, nativeEvent.pageY),
  };
  return { onPageLink, touches };
}

// No app bar and no controls: the system back action closes the whole screen, whatever pages
// were followed inside it. No bridge to the app either: no onMessage, nothing injected.
export function MyWebView({ route }: StackScreenProps<RootStackParamList, 'MyWebView'>) {
  const address = webViewAddress(route.params?.url);
  const keyboard = useKeyboardHeight();
  const { onPageLink, touches } = usePageLinks();
  return (
    // The strips outside the safe area are painted white (the stack's screens are not opaque, so
    // the screen beneath would show through them), with the status bar's icons dark over them.
    <>
      <ScreenStatusBar icons="dark" top={colours.white} />
      <SafeAreaView style={styles.page} edges={['top', 'right', 'bottom', 'left']}>
        {/* The page shrinks above the keyboard, so the field being typed in stays in view. */}
        <View
          style={[styles.fill, { paddingBottom: keyboard }]}
          testID="web-page-area"
          {...touches}
        >
          <WebView
            style={styles.fill}
            source={address === '' ? blankPage : { uri: address }}
            originWhitelist={everyAddress}
            onShouldStartLoadWithRequest={onPageLink}
            // A target=_blank link or window.open loads here, through onPageLink, instead of in a
            // window with no client, which Android would hand to another app.
            setSupportMultipleWindows={false}
            allowFileAccess={false}
            allowFileAccessFromFileURLs={false}
            allowUniversalAccessFromFileURLs={false}
            mixedContentMode="never"
            // The app is light only: a page is never darkened by the web view (Android 10-12;
            // from 13 the light app theme keeps it so).
            forceDarkOn={false}
          />
        </View>
      </SafeAreaView>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.white },
  fill: { flex: 1 },
});
