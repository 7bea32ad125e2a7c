import { screen } from '@testing-library/react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { renderScreen } from '../../test/render';
import { browserEntryUrl } from '../settings';
import { MyWebView } from './WebOpen';

describe('MyWebView', () => {
  test.each([
    ['an address with a scheme, exactly', 'https://kovra.example/a b?q=1&r=%20#top', null],
    ['a bare host, with https in front', browserEntryUrl, `https://${browserEntryUrl}`],
    ['a bare host and path', 'kovra.example/faq', 'https://kovra.example/faq'],
    ['a network-path address, with https', '//cdn.kovra.example/x', 'https://cdn.kovra.example/x'],
    ['an empty address, empty', '', ''],
    ['plain http, unchanged', 'http://kovra.example/', null],
    ['another scheme, unchanged', 'mailto:help@kovra.example', null],
    ['a file address, unchanged (the web view refuses it)', 'file:///etc/hosts', null],
  ])('loads %s', (_, url, expected) => {
    renderScreen(MyWebView, { name: 'MyWebView', params: { url } });
    expect(screen.getByTestId('webview').props.source).toEqual({ uri: expected ?? url });
  });

  test('is only the web view, in the safe area, with file access and mixed content off', () => {
    renderScreen(MyWebView, { name: 'MyWebView', params: { url: 'https://kovra.example/' } });
    const webView = screen.getByTestId('webview');
    expect(webView.props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
    });
    expect(webView.props.onMessage).toBeUndefined();
    expect(webView.props.injectedJavaScript).toBeUndefined();
    expect(webView.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();

    const safeArea = screen.UNSAFE_getByType(SafeAreaView);
    expect(safeArea.props.edges).toEqual(
      expect.arrayContaining(['top', 'right', 'bottom', 'left']),
    );
    // Nothing beside the web view: no bar, no controls, no text.
    const safeAreaHost = safeArea.findAll((node) => typeof node.type === 'string')[0];
    expect(safeAreaHost.children).toHaveLength(1);
    expect(screen.queryByText(/./)).toBeNull();
  });
});
