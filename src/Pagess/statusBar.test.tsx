import { fireEvent, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { stubCatalogue } from '../../test/catalogueStub';
import { renderScreen } from '../../test/render';
import { colours } from '../theme/colours';
import { MyHomePage } from './homepage';
import { SearchPage } from './SearchPage';
import { MySeeAllPage } from './SeeAllPage';
import { MyWebView } from './WebOpen';

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
  jest.restoreAllMocks();
});

// The icon styles every mounted status bar asks for: one, the screen on top's, at any time.
const iconStyles = () => screen.UNSAFE_queryAllByType(StatusBar).map((bar) => bar.props.barStyle);

describe('status bar icons', () => {
  test('dark over white bars and pages, light over the red and black ones', async () => {
    stubCatalogue();
    const app = renderScreen(MyHomePage, { screens: { MySeeAllPage, SearchPage, MyWebView } });
    await app.settle();
    expect(iconStyles()).toEqual(['dark-content']);

    // The open menu's red header lies under the status bar.
    fireEvent.press(screen.getByTestId('menu-button'));
    expect(iconStyles()).toEqual(['light-content']);
    // A tap beside the drawer, as the drawer reports it.
    fireEvent(screen.getByTestId('side-drawer', { includeHiddenElements: true }), 'drawerClose');
    expect(iconStyles()).toEqual(['dark-content']);

    const steps: [string, string][] = [
      ['see-all-TopApps', 'light-content'],
      ['search-entry', 'light-content'],
      ['globe-button', 'dark-content'],
    ];
    for (const [control, icons] of steps) {
      fireEvent.press(screen.getByTestId(control));
      await app.settle();
      expect(iconStyles()).toEqual([icons]);
      await app.goBack();
      expect(iconStyles()).toEqual(['dark-content']);
    }
  });

  test('a page opened over the open menu has dark icons, and the menu light ones again after', async () => {
    stubCatalogue();
    const app = renderScreen(MyHomePage, { screens: { MyWebView } });
    fireEvent.press(screen.getByTestId('menu-button'));
    fireEvent.press(screen.getByTestId('menu-item-Products'));
    await app.settle();
    expect(iconStyles()).toEqual(['dark-content']);
    await app.goBack();
    expect(iconStyles()).toEqual(['light-content']);
  });

  test('the web page paints the strips outside its safe area white', () => {
    renderScreen(MyWebView, { name: 'MyWebView', params: { url: 'https://kovra.example/' } });
    const page = screen.UNSAFE_getByType(SafeAreaView);
    expect(StyleSheet.flatten(page.props.style).backgroundColor).toBe(colours.white);
  });
});
