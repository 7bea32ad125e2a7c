import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { startTransition, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SearchPage } from './Pagess/SearchPage';
import { MySeeAllPage } from './Pagess/SeeAllPage';
import { MyWebView } from './Pagess/WebOpen';
import { MyHomePage } from './Pagess/homepage';
import { AdGate } from './services/adGate';
import { push } from './services/push';
import { pushAppId } from './settings';
import { startBrowserHistory } from './views/browserHistory';
import { useAppFonts } from './views/useAppFonts';
import { handOverPartReady } from './views/home/handOver';
import { GestureRoot } from './views/GestureRoot';
import { coverableScreenLayout } from './views/Inert';
import { safeAreaStartMetrics } from './views/safeAreaStart';
import { Stack, navigationRef, slideUpOptions } from './views/navigation';
import { appTheme } from './views/theme';

const appTitle = 'KovraFollow';

// Hands the id to the push service and waits for nothing; a throw ends only this promise.
export async function initPlatformState(): Promise<void> {
  push.register(pushAppId);
}

const documentTitle = { formatter: () => appTitle };

const startMetrics = safeAreaStartMetrics();

// flex: on web the stack otherwise lets a card grow with its content, and the home screen's
// own scroll view must stay one screen high to scroll.
const rootScreenOptions = { headerShown: false, cardStyle: { flex: 1 } };

export function MyApp() {
  const fontsReady = useAppFonts();

  // Tied to mounting, not rendering: a re-render (fonts arriving, a resize) is not a new start.
  // A layout effect, because it runs before the passive effects of the tree below: push, then
  // ads, then the home screen's fetches, even though the home screen mounts in the same commit.
  // See docs/behaviour.md.
  useLayoutEffect(() => {
    void initPlatformState();
    void AdGate.startAds();
  }, []);

  // The page's first frame gives way once the app is shown (and the home screen's picture drawn).
  useLayoutEffect(() => {
    if (fontsReady) handOverPartReady('app');
  }, [fontsReady]);

  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={startMetrics}>
        {/* Mounted at once so the home fetches start while the font loads; shown once it has. */}
        <View
          style={[styles.fill, !fontsReady && styles.hidden]}
          pointerEvents={fontsReady ? 'auto' : 'none'}
        >
          <NavigationContainer ref={navigationRef} theme={appTheme} documentTitle={documentTitle}>
            <Stack.Navigator screenOptions={rootScreenOptions} screenLayout={coverableScreenLayout}>
              <Stack.Screen name="MyHomePage" component={MyHomePage} />
              <Stack.Screen name="MyWebView" component={MyWebView} options={slideUpOptions} />
              <Stack.Screen name="MySeeAllPage" component={MySeeAllPage} options={slideUpOptions} />
              <Stack.Screen name="SearchPage" component={SearchPage} options={slideUpOptions} />
            </Stack.Navigator>
          </NavigationContainer>
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

export function main(): void {
  startBrowserHistory();
  // The first render of the whole tree in a transition: React renders it in slices that leave the
  // main thread to the browser between them, rather than in one long task. On the web the page's
  // first frame covers the screen meanwhile.
  startTransition(() => registerRootComponent(MyApp));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
});
