import { screen } from '@testing-library/react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { renderScreen } from '../../test/render';
import { browserEntryUrl } from '../settings';
import { MyWebView } from './WebOpen';

const blank = { html: '' };

function openWith(url: unknown) {
  renderScreen(MyWebView, { name: 'MyWebView', params: { url } });
  return screen.getByTestId('webview');
}

describe('MyWebView', () => {
  test.each([
    ['an address with a scheme, exactly', 'https://kovra.example/a b?q=1&r=%20#top', null],
    ['plain http, unchanged', 'http://kovra.example/', null],
    [
      'a scheme in capitals, in small letters',
      'HTTPS://kovra.example/X',
      'https://kovra.example/X',
    ],
    ['a bare host, with https in front', browserEntryUrl, `https://${browserEntryUrl}`],
    ['a bare host and path', 'kovra.example/faq', 'https://kovra.example/faq'],
    ['a network-path address, with https', '//cdn.kovra.example/x', 'https://cdn.kovra.example/x'],
    [
      'blanks around an address, without them',
      '  https://kovra.example/ \n',
      'https://kovra.example/',
    ],
  ])('loads %s', (_, url, expected) => {
    expect(openWith(url).props.source).toEqual({ uri: expected ?? url });
  });

  // What a browser's address parser ignores cannot smuggle a scheme past the check.
  test.each([
    '',
    '   ',
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'JAVASCRIPT:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    '\u0000javascript:alert(1)',
    'vbscript:msgbox(1)',
    'file:///etc/hosts',
    'FILE:///data/data/app/databases',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'data:text/html,<script>alert(1)</script>',
    'about:blank',
    'content://com.example.provider/file',
    'blob:https://kovra.example/0b1c',
    'mailto:help@kovra.example',
    'httpx://kovra.example/',
    'https+evil:x',
  ])('shows an empty page for %j', (url) => {
    expect(openWith(url).props.source).toEqual(blank);
  });

  test.each([undefined, null, 7, ['https://kovra.example/']])(
    'shows an empty page for a url that is not a text (%j)',
    (url) => {
      expect(openWith(url).props.source).toEqual(blank);
    },
  );

  test('gives a page no more than a browser tab: no file access, no bridge, no new windows, web pages only', () => {
    const webView = openWith('https://kovra.example/');
    expect(webView.props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
    });
    for (const bridge of [
      'onMessage',
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'injectedJavaScriptObject',
      'injectedJavaScriptForMainFrameOnly',
      'javaScriptCanOpenWindowsAutomatically',
      'allowingReadAccessToURL',
    ]) {
      expect(webView.props[bridge]).toBeUndefined();
    }

    const mayLoad = (url: string) =>
      webView.props.onShouldStartLoadWithRequest({ url, navigationType: 'click' });
    expect(mayLoad('https://elsewhere.example/page')).toBe(true);
    expect(mayLoad('http://elsewhere.example/')).toBe(true);
    expect(mayLoad('about:blank')).toBe(true);
    for (const url of [
      'javascript:alert(1)',
      'file:///sdcard/x',
      'intent://x#Intent;end',
      'data:,x',
    ])
      expect(mayLoad(url)).toBe(false);
  });

  test('is only the web view, in the safe area', () => {
    openWith('https://kovra.example/');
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
