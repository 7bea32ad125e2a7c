import {
  StackActions,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import {
  createStackNavigator,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
  type TransitionPreset,
} from '@react-navigation/stack';
import { Easing, Platform, StyleSheet, View } from 'react-native';

export type RootStackParamList = {
  MyHomePage: undefined;
  MyWebView: { url: string };
  MySeeAllPage: { category: string };
  SearchPage: undefined;
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export const Stack = createStackNavigator<RootStackParamList>();

const slideTiming: TransitionPreset['transitionSpec']['open'] = {
  animation: 'timing',
  config: { duration: 300, easing: Easing.linear },
};

// Only the card moves: from one full height below its place up to it. The screen beneath stays put.
const slideUpFromBottom: StackCardStyleInterpolator = ({ current, layouts }) => ({
  cardStyle: {
    transform: [
      {
        translateY: current.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [layouts.screen.height, 0],
          extrapolate: 'clamp',
        }),
      },
    ],
  },
});

// The stack lets taps through to the screen beneath wherever the card does not cover it yet;
// this clear layer over the whole screen takes them instead. It dims nothing.
function TapBarrier() {
  return <View style={StyleSheet.absoluteFill} testID="tap-barrier" />;
}

export const slideUpOptions: StackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'default', // the stack turns animations off on web unless asked
  headerShown: false,
  gestureEnabled: false,
  // flex: on web the stack otherwise lets the top card grow with its content (for page scrolling),
  // and a screen with a list of its own must stay one screen high.
  cardStyle: { backgroundColor: 'transparent', flex: 1 },
  cardShadowEnabled: false,
  cardOverlayEnabled: true,
  cardOverlay: () => <TapBarrier />,
  detachPreviousScreen: false,
  cardStyleInterpolator: slideUpFromBottom,
  transitionSpec: { open: slideTiming, close: slideTiming },
};

export type SlideUpScreen =
  | { name: 'MyWebView'; params: { url: string } }
  | { name: 'MySeeAllPage'; params: { category: string } }
  | { name: 'SearchPage' };

// Always a new entry on top, even for a screen of the same name and params.
export function pushWithSlideUp(screen: SlideUpScreen): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(
    StackActions.push(screen.name, 'params' in screen ? screen.params : undefined),
  );
}

export function openWebPage(url: string): void {
  pushWithSlideUp({ name: 'MyWebView', params: { url } });
}

type HistoryState = { kovraDepth?: unknown } | null | undefined;

export interface BrowserHistoryHost {
  history: {
    readonly state: unknown;
    pushState(state: unknown, unused: string): void;
    replaceState(state: unknown, unused: string): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

function depthOf(state: unknown): number {
  const depth = (state as HistoryState)?.kovraDepth;
  return typeof depth === 'number' ? depth : 0;
}

// Web preview: one history entry per pushed screen, so the browser's Back pops the top screen.
// The URL never changes, so no screen can be opened from an address.
export function syncBrowserHistory(
  ref: NavigationContainerRefWithCurrent<RootStackParamList>,
  host: BrowserHistoryHost,
): () => void {
  // Our entries above the one the app started on; kept equal to the screens above the home screen.
  let depth = 0;
  host.history.replaceState({ kovraDepth: 0 }, '');

  const onPopState = (event: { state: unknown }) => {
    const target = depthOf(event.state);
    if (target < depth) {
      const steps = depth - target;
      depth = target;
      if (ref.isReady()) ref.dispatch(StackActions.pop(steps));
    } else if (target > depth) {
      // Forward to a screen that has since been closed: step back to where the stack is.
      host.history.go(depth - target);
    }
  };

  const stopListening = ref.addListener('state', (event) => {
    const stackDepth = Math.max(0, (event.data.state?.routes.length ?? 1) - 1);
    if (stackDepth > depth) {
      while (depth < stackDepth) host.history.pushState({ kovraDepth: ++depth }, '');
    } else if (stackDepth < depth) {
      // Closed by other means (a back arrow, a remount): drop the entries of the gone screens.
      const steps = depth - stackDepth;
      depth = stackDepth;
      host.history.go(-steps);
    }
  });

  host.addEventListener('popstate', onPopState);
  return () => {
    stopListening();
    host.removeEventListener('popstate', onPopState);
  };
}

if (Platform.OS === 'web' && typeof window !== 'undefined') {
  syncBrowserHistory(navigationRef, window);
}
