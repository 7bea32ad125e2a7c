import { act, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, View } from 'react-native';

import { cardFrames, renderScreen } from '../../test/render';
import { openWebPage } from '../navigation/navigation';
import { MyWebView } from './WebOpen';

// A web view that has followed links: it says it can go back, and records any goBack.
const mockGoBack = jest.fn();
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View: MockView } = require('react-native');
  const WebView = React.forwardRef((props: Record<string, any>, ref: unknown) => {
    React.useImperativeHandle(ref, () => ({ goBack: mockGoBack, canGoBack: () => true }));
    React.useEffect(() => {
      props.onNavigationStateChange?.({ url: 'https://b.example/', canGoBack: true });
    }, [props]);
    return React.createElement(MockView, { ...props, testID: 'webview' });
  });
  return { __esModule: true, default: WebView, WebView };
});

describe('the system back action on a web page screen', () => {
  test("pops the whole screen, never the web view's own history", async () => {
    const { stack, settle } = renderScreen(() => <View testID="home-stand-in" />, {
      screens: { MyWebView },
    });
    await cardFrames();
    act(() => openWebPage('https://a.example/'));
    await settle();
    expect(screen.getByTestId('webview')).toBeTruthy();
    expect(stack()).toEqual(['MyHomePage', 'MyWebView']);

    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await settle();
    await waitFor(() => expect(stack()).toEqual(['MyHomePage']));
    expect(mockGoBack).not.toHaveBeenCalled();
  });
});
