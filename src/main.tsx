import { NavigationContainer, useIsFocused } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { startTransition, useLayoutEffect, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SearchPage } from './Pagess/SearchPage';
import { MySeeAllPage } from './Pagess/SeeAllPage';
import { MyWebView } from './Pagess/WebOpen';
import { MyHomePage } from './Pagess/homepage';
import { startBrowserHistory, type BrowserHistory } from './navigation/browserHistory';
import { Stack, navigationRef } from './navigation/navigation';
import { routeNames, routes, type RootStackParamList, type RouteName } from './navigation/routes';
import { SideMenuShell } from './navigation/sideMenuShell';
import { AdGate } from './services/adGate';
import { push } from './services/push';
import { pushAppId } from './settings';
import { AppRoot } from './views/AppRoot';
import { useAppFonts } from './views/useAppFonts';
import { handOverPartReady } from './views/home/handOver';
import { Inert } from './views/Inert';
import { safeAreaStartMetrics } from './views/safeAreaStart';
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

// Each route's screen: a route without one, or a screen without a route, does not type-check.
const screens: { [Name in RouteName]: ComponentType<StackScreenProps<RootStackParamList, Name>> } =
  { MyHomePage, MyWebView, MySeeAllPage, SearchPage };

// Inert while another screen lies on top of it.
function CoverableScreen({ children }: { children: ReactNode }) {
  return (
    <Inert inert={!useIsFocused()} style={styles.fill}>
      {children}
    </Inert>
  );
}

// The stack's screenLayout: called as a function, so the hook lives in the component above.
export function coverableScreenLayout({ children }: { children: ReactNode }) {
  return <CoverableScreen>{children}</CoverableScreen>;
}

// `history` is the one main started before mounting; a test's tree may go without.
export function MyApp({ history }: { history?: BrowserHistory }) {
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
    <AppRoot>
      <SideMenuShell history={history}>
        <SafeAreaProvider initialMetrics={startMetrics}>
          {/* Mounted at once so the home fetches start while the font loads; shown once it has. */}
          <View
            style={[styles.fill, !fontsReady && styles.hidden]}
            pointerEvents={fontsReady ? 'auto' : 'none'}
          >
            <NavigationContainer ref={navigationRef} theme={appTheme} documentTitle={documentTitle}>
              <Stack.Navigator
                screenOptions={rootScreenOptions}
                screenLayout={coverableScreenLayout}
              >
                {routeNames.map((name) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={screens[name] as ComponentType<any>}
                    options={routes[name].options}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </View>
        </SafeAreaProvider>
      </SideMenuShell>
    </AppRoot>
  );
}

export function main(): void {
  const history = startBrowserHistory();
  const KovraFollow = () => <MyApp history={history} />;
  // The first render of the whole tree in a transition: React renders it in slices that leave the
  // main thread to the browser between them, rather than in one long task. On the web the page's
  // first frame covers the screen meanwhile.
  startTransition(() => registerRootComponent(KovraFollow));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
});
