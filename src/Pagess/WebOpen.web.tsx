import type { StackScreenProps } from '@react-navigation/stack';
import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { leaveTopScreen } from '../navigation/browserHistory';
import type { RootStackParamList } from '../navigation/routes';
import { ScreenStatusBar } from '../views/ScreenStatusBar';
import { colours } from '../theme/colours';
import { frameAddress, frameSandbox, webViewAddress } from '../navigation/webAddress';

// A link followed inside the frame adds an entry to the browser's one history, above the screen's
// own, and a Back then walks the frame's pages: the parent hears no popstate, only the frame's
// load. A load that grew the history is taken for a link followed; one that did not, after links,
// for a Back that landed inside the frame (or the page going back or reloading by itself), and the
// screen leaves its own entry, which closes it. The page can add to the history's length, so it
// only ever tells whether to close, never how far to go: the history goes down to the entry
// beneath the screen's and no further. See docs/behaviour.md.
function useOneBackClosesFrame(history: Pick<History, 'length'>, onTop: () => boolean) {
  const seen = useRef<{ length: number; followed: boolean } | undefined>(undefined);
  return () => {
    const last = seen.current;
    if (last === undefined) {
      seen.current = { length: history.length, followed: false };
    } else if (history.length > last.length) {
      seen.current = { length: history.length, followed: true };
    } else if (last.followed && onTop()) {
      leaveTopScreen();
    }
  };
}

// The web preview's stand-in for the in-app web view.
export function MyWebView({
  route,
  navigation,
}: StackScreenProps<RootStackParamList, 'MyWebView'>) {
  const address = frameAddress(webViewAddress(route.params?.url));
  // A screen already closing (sliding down) leaves the history alone, whatever its frame does.
  const onFrameLoad = useOneBackClosesFrame(window.history, () => navigation.isFocused());
  return (
    // The strips outside the safe area are painted white (the stack's screens are not opaque, so
    // the screen beneath would show through them), with the status bar's icons dark over them.
    <>
      <ScreenStatusBar icons="dark" top={colours.white} />
      <SafeAreaView style={styles.page} edges={['top', 'right', 'bottom', 'left']}>
        <iframe
          data-testid="webview"
          title="web page"
          // No src is an empty page: an empty src would load the app's own page into the frame, and
          // an address of another scheme than http(s) is not loaded at all.
          src={address === '' ? undefined : address}
          sandbox={frameSandbox(address, window.location.origin)}
          referrerPolicy="no-referrer"
          onLoad={onFrameLoad}
          style={frameStyle}
        />
      </SafeAreaView>
    </>
  );
}

// White like a device's web view: a page without a background of its own must not show the
// screen beneath through it.
const frameStyle = {
  flex: 1,
  width: '100%',
  border: 0,
  display: 'block',
  backgroundColor: colours.white,
} as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.white },
});
