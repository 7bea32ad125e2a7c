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

import { AdGate } from '../services/adGate';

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
  // The stack measures the progress of a closing card along the gesture's direction; left to
  // its horizontal default, a card that slides down would count as gone once it had moved one
  // screen width, and its exit would end early.
  gestureDirection: 'vertical',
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

// An ad asked for first is fired and forgotten: the screen opens at once, never waiting for it.
export interface OpenOptions {
  ad: boolean;
}

function adFirst({ ad }: OpenOptions): void {
  if (ad) void AdGate.showInterstitial();
}

// A catalogue entry, a follow card's site: the web page screen, after the ad if one is asked for.
export function openEntry(url: string, options: OpenOptions): void {
  adFirst(options);
  openWebPage(url);
}

export function openSeeAll(category: string, options: OpenOptions = { ad: false }): void {
  adFirst(options);
  pushWithSlideUp({ name: 'MySeeAllPage', params: { category } });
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

// What each of our history entries above the start one stands for: a pushed screen, the open
// side menu, or a menu entry whose menu has since closed beneath a screen (nothing to show).
type Step = 'screen' | 'menu' | 'spent';

let reportMenuTo: ((open: boolean, close: () => void) => void) | undefined;

// The home screen tells the web history when its side menu opens or closes, by whatever means
// (button, edge swipe, scrim, Back). A no-op where nothing keeps the browser history (Android:
// there the home screen's back handler closes the menu).
export function reportMenu(open: boolean, close: () => void): void {
  reportMenuTo?.(open, close);
}

// Web preview: one history entry per visible step (each pushed screen, and the open side menu
// beneath them), so each browser Back undoes exactly one step: a page opened from the open menu
// goes first, then the menu closes, and only then does Back leave the app. Steps undone by other
// means (the back arrow, the scrim) take their entries with them, so no later Back is a no-op.
// The URL never changes, so no screen can be opened from an address.
export function syncBrowserHistory(
  ref: NavigationContainerRefWithCurrent<RootStackParamList>,
  host: BrowserHistoryHost,
): () => void {
  // Our entries above the one the app started on, oldest first; the model is updated before the
  // browser is told, so the popstate of our own go() finds nothing left to do.
  const steps: Step[] = [];
  let closeMenu: (() => void) | undefined;
  host.history.replaceState({ kovraDepth: 0 }, '');

  const screens = () => steps.filter((step) => step === 'screen').length;
  const push = (step: Step) => {
    steps.push(step);
    host.history.pushState({ kovraDepth: steps.length }, '');
  };
  // Drops the entries of undone steps at the top, with any spent menu entry beneath them.
  const dropTop = (count: number) => {
    let drop = count;
    while (steps.length - drop > 0 && steps[steps.length - drop - 1] === 'spent') drop += 1;
    if (drop === 0) return;
    steps.length -= drop;
    host.history.go(-drop);
  };

  const onPopState = (event: { state: unknown }) => {
    const target = depthOf(event.state);
    if (target < steps.length) {
      const undone = steps.splice(target);
      const pops = undone.filter((step) => step === 'screen').length;
      if (pops && ref.isReady()) ref.dispatch(StackActions.pop(pops));
      if (undone.includes('menu')) closeMenu?.();
      // Landed on a menu that is no longer open: that Back would show nothing, so go one further.
      dropTop(0);
    } else if (target > steps.length) {
      // Forward to a step that has since been undone: step back to where the app is.
      host.history.go(steps.length - target);
    }
  };

  const stopListening = ref.addListener('state', (event) => {
    const stackDepth = Math.max(0, (event.data.state?.routes.length ?? 1) - 1);
    const shown = screens();
    if (stackDepth > shown) {
      for (let i = shown; i < stackDepth; i++) push('screen');
    } else if (stackDepth < shown) {
      // Closed by other means (a back arrow, a remount). Screens are always above the menu.
      let count = 0;
      for (let left = shown - stackDepth; left > 0 && count < steps.length; count++) {
        if (steps[steps.length - 1 - count] === 'screen') left--;
      }
      dropTop(count);
    }
  });

  reportMenuTo = (open, close) => {
    closeMenu = close;
    const at = steps.indexOf('menu');
    if (open && at < 0) push('menu');
    else if (!open && at >= 0) {
      if (at === steps.length - 1) dropTop(1);
      else steps[at] = 'spent';
    }
  };

  host.addEventListener('popstate', onPopState);
  return () => {
    stopListening();
    reportMenuTo = undefined;
    host.removeEventListener('popstate', onPopState);
  };
}

if (Platform.OS === 'web' && typeof window !== 'undefined') {
  syncBrowserHistory(navigationRef, window);
}
