// What a page's links and the keyboard do to the web page screen, through the web view's own
// handling of a page's navigations (the part of react-native-webview that runs in JavaScript).
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { DeviceEventEmitter, Linking, StyleSheet } from 'react-native';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { cardFrames, renderScreen } from '../../test/render';
import { MyWebView } from './WebOpen';

// A web address the launcher hands on goes to the in-app browser sheet, not to Linking.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

afterEach(() => jest.restoreAllMocks());

async function openPage() {
  renderScreen(MyWebView, { name: 'MyWebView', params: { url: 'https://kovra.example/' } });
  // The stack's opening frames run inside act, so none lands after the test.
  await cardFrames();
  await act(() => new Promise((done) => setTimeout(done, 400)));
  return screen.getByTestId('webview');
}

// A finger on the page: a tap, or a drag that moves it `moved` points.
function touch(moved = 0) {
  const area = screen.getByTestId('web-page-area');
  fireEvent(area, 'touchStart', { nativeEvent: { pageX: 100, pageY: 300 } });
  fireEvent(area, 'touchEnd', { nativeEvent: { pageX: 100, pageY: 300 + moved } });
}

// A page follows a link (by default right after a tap on it): the web view asks its JavaScript
// side, which answers load or not.
async function follow(url: string, installed: boolean, { tapped = true } = {}) {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(installed);
  // Linking is already a mock under Jest, whose calls would carry over from the last test.
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  opened.mockClear();
  const sheet = jest.mocked(WebBrowser.openBrowserAsync).mockReset();
  sheet.mockResolvedValue({ type: 'opened' } as never);
  const { props } = await openPage();
  if (tapped) touch();
  const answer = jest.fn();
  const onNavigation = createOnShouldStartLoadWithRequest(
    answer,
    props.originWhitelist ?? ['http://*', 'https://*'],
    props.onShouldStartLoadWithRequest,
  );
  await act(async () => {
    onNavigation({ nativeEvent: { url, lockIdentifier: 7 } } as never);
    // The launcher's answers come back over a few turns of the event loop.
    await new Promise((done) => setTimeout(done, 50));
  });
  return {
    loaded: answer.mock.calls[0]?.[0] as boolean,
    openedOutside: [...opened.mock.calls, ...sheet.mock.calls].map(([to]) => to),
  };
}

describe("a page's links", () => {
  test.each([
    ['a web page loads in the page', 'https://elsewhere.example/', true, []],
    [
      'a store link opens the store',
      'market://details?id=com.example.notes',
      false,
      ['market://details?id=com.example.notes'],
    ],
    ['a phone number opens the dialler', 'tel:+15550100', false, ['tel:+15550100']],
    ['a mail link opens mail', 'mailto:help@kovra.example', false, ['mailto:help@kovra.example']],
    ['a text link opens messages', 'sms:+15550100', false, ['sms:+15550100']],
    [
      'an "Install" intent opens only the store page of its package',
      'intent://open/#Intent;scheme=notes;package=com.example.notes;component=com.example.notes/.Main;end',
      false,
      ['market://details?id=com.example.notes'],
    ],
    [
      'an intent with an https fallback opens the fallback',
      'intent://x#Intent;package=com.example.a;S.browser_fallback_url=https%3A%2F%2Fa.example%2F;end',
      false,
      ['https://a.example/'],
    ],
    [
      'an intent naming only a component opens nothing',
      'intent:#Intent;component=com.example/.Secret;end',
      false,
      [],
    ],
    ["another app's scheme opens nothing, installed or not", 'whatsapp://send?text=hi', false, []],
    ['file: opens nothing', 'file:///sdcard/x', false, []],
    ['javascript: opens nothing', 'javascript:alert(1)', false, []],
  ])('%s', async (_, url, loads, opened) => {
    expect(await follow(url, true)).toEqual({ loaded: loads, openedOutside: opened });
  });

  test('a link no installed app takes does nothing, and no warning', async () => {
    expect(await follow('market://details?id=com.example', false)).toEqual({
      loaded: false,
      openedOutside: [],
    });
  });
});

// Play forbids sending users to the store without an informed user action: a page's script,
// timer or redirect gets no launch of its own.
describe('links to other apps need a tap on the page', () => {
  const store = 'market://details?id=com.example.notes';

  async function navigations(count: number) {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    opened.mockClear();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const { props } = screen.getByTestId('webview');
    await act(async () => {
      for (let i = 0; i < count; i++)
        props.onShouldStartLoadWithRequest({ url: store, lockIdentifier: i });
      await new Promise((done) => setTimeout(done, 50));
    });
    return opened.mock.calls.length;
  }

  test.each([
    { what: 'untapped navigations open nothing', before: () => {}, count: 20, launches: 0 },
    { what: 'a tap lets one link out, not twenty', before: () => touch(), count: 20, launches: 1 },
    { what: 'a drag (a scroll) is no tap', before: () => touch(40), count: 1, launches: 0 },
  ])('$what', async ({ before, count, launches }) => {
    await openPage();
    before();
    expect(await navigations(count)).toBe(launches);
  });

  test('a tap longer ago than the moment after it lets nothing out', async () => {
    await openPage();
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    touch();
    now.mockReturnValue(1_000_000 + 2001);
    expect(await navigations(1)).toBe(0);
    touch();
    now.mockReturnValue(1_000_000 + 2001 + 1999);
    expect(await navigations(1)).toBe(1);
  });

  test('each tap lets one link out', async () => {
    await openPage();
    touch();
    expect(await navigations(1)).toBe(1);
    touch();
    expect(await navigations(2)).toBe(1);
  });
});

describe('the keyboard', () => {
  const pageArea = () => StyleSheet.flatten(screen.getByTestId('web-page-area').props.style);
  const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide', height: unknown) =>
    act(async () => {
      DeviceEventEmitter.emit(event, {
        endCoordinates: { height, screenX: 0, screenY: 915, width: 412 },
      });
      // The stack answers the keyboard with frames of its own; let them run inside act.
      await new Promise((done) => setTimeout(done, 400));
    });

  test('the page ends above the keyboard while it is up, and at the bottom again after', async () => {
    await openPage();
    expect(pageArea().paddingBottom).toBe(0);
    await keyboard('keyboardDidShow', 301);
    expect(pageArea().paddingBottom).toBe(301);
    await keyboard('keyboardDidHide', 0);
    expect(pageArea().paddingBottom).toBe(0);
  });

  test.each([NaN, -20, undefined, 'tall'])(
    'a height of %j reported by the platform leaves the page whole',
    async (height) => {
      await openPage();
      await keyboard('keyboardDidShow', height);
      expect(pageArea().paddingBottom).toBe(0);
    },
  );
});
