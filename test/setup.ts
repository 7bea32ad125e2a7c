// Every native module the app touches, faked once for all tests.
import 'react-native-gesture-handler/jestSetup';
import '@shopify/flash-list/jestSetup';

// FlashList 2.0's jestSetup swaps in an export the package no longer has; the real list renders
// its items under Jest once the setup has given it a layout.
jest.mock('@shopify/flash-list', () => jest.requireActual('@shopify/flash-list'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-onesignal', () => ({
  OneSignal: { initialize: jest.fn() },
}));
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const React = require('react');
  const WebView = React.forwardRef((props: object, ref: unknown) =>
    React.createElement(View, { ...props, ref, testID: 'webview' }),
  );
  return { __esModule: true, default: WebView, WebView };
});
