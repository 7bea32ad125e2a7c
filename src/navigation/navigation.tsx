import { StackActions, createNavigationContainerRef } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
  type TransitionPreset,
} from '@react-navigation/stack';
import { Easing, StyleSheet, View } from 'react-native';

import { AdGate } from '../services/adGate';
import type { RootStackParamList, RouteName } from './routes';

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

// Any screen but the home screen, with its params where it takes some.
type SlideUpScreen = {
  [Name in Exclude<RouteName, 'MyHomePage'>]: RootStackParamList[Name] extends undefined
    ? { name: Name }
    : { name: Name; params: RootStackParamList[Name] };
}[Exclude<RouteName, 'MyHomePage'>];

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

function adFirst(options: OpenOptions | undefined): void {
  if (options?.ad) void AdGate.showInterstitial();
}

// A catalogue entry, a follow card's site: the web page screen, after the ad if one is asked for.
export function openEntry(url: string, options: OpenOptions): void {
  adFirst(options);
  openWebPage(url);
}

// Which controls ask is the ad table's (catalogue/adPolicy.ts); a call that says nothing asks none.
export function openSeeAll(category: string, options?: OpenOptions): void {
  adFirst(options);
  pushWithSlideUp({ name: 'MySeeAllPage', params: { category } });
}
