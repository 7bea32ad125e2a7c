// Every native module the app touches, faked once for all tests.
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

// Android's drawer, as a device runs it: a call moves it all the way, and it reports the move
// through its events (slide, open or close, rest) as the platform does once it has settled.
// What the user does to it (a swipe, a tap on the scrim) a test reports with fireEvent on the
// "side-drawer" element: 'drawerOpen', 'drawerClose', 'drawerSlide', 'drawerStateChanged'.
// A test can hold the moves (`drawerMoves` in test/drawerMoves.ts) to act while one is under way.
jest.mock('react-native/Libraries/Components/DrawerAndroid/DrawerLayoutAndroid', () => {
  const Platform = jest.requireActual(
    'react-native/Libraries/Components/DrawerAndroid/DrawerLayoutAndroid',
  ).default;
  const { drawerMoves } = require('./drawerMoves');
  class DeviceDrawer extends Platform {
    openDrawer() {
      drawerMoves.start(this, 1);
    }
    closeDrawer() {
      drawerMoves.start(this, 0);
    }
  }
  return { __esModule: true, default: DeviceDrawer };
});
