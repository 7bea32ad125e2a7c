import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { Image } from 'expo-image';
import {
  AccessibilityInfo,
  BackHandler,
  DeviceEventEmitter,
  Dimensions,
  DrawerLayoutAndroid,
  StyleSheet,
} from 'react-native';

import { never, stubCategories } from '../../test/catalogueStub';
import { drawerMoves } from '../../test/drawerMoves';
import { logoCases } from '../../test/logoCases';
import { renderScreen, renderStrict, settle } from '../../test/render';
import { launcher } from '../services/launcher';
import { share } from '../services/share';
import {
  browserEntryUrl,
  catalogueBaseUrl,
  followSiteUrls,
  productsUrl,
  shareText,
  siteUrl,
  supportUrl,
  webSearchUrl,
} from '../settings';
import { _launchURL } from '../views/menu/menuActions';
import { MyHomePage } from './homepage';

type Category = 'TopApps' | 'server1' | 'circle' | 'FreeFollow' | 'server2';

type Replies = Partial<Record<Category, unknown>>;

function entries(tag: string, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    logo: `https://logos.example/${tag}/${i}.png`,
    name: `${tag} ${i}`,
    url: `https://${tag.toLowerCase()}.example/${i}`,
  }));
}

const allCategories: Replies = {
  TopApps: entries('TopApps', 3),
  server1: entries('server1', 2),
  circle: entries('circle', 3),
  FreeFollow: entries('FreeFollow', 2),
  server2: entries('server2', 2),
};

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
  jest.restoreAllMocks();
});

// Each category answers its reply; a category without a reply (or with `never`) never answers.
const stubCatalogue = (replies: Replies) =>
  stubCategories((category) => (category in replies ? replies[category as Category] : never));

const address = (category: Category) => catalogueBaseUrl + '/getData.php?cat=' + category;

function renderHome(replies: Replies = allCategories) {
  const catalogue = stubCatalogue(replies);
  const view = renderScreen(MyHomePage);
  return { ...view, ...catalogue };
}

const card = (key: string) => within(screen.getByTestId(`category-card-${key}`));
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
// The closed menu, and the screen under the open one, are hidden from screen readers.
const hidden = { includeHiddenElements: true };
const menuIsOpen = () =>
  screen.getByTestId('menu-button', hidden).props.accessibilityState?.expanded === true;
// What the user does to Android's drawer itself, as it reports it: a swipe that brings it all the
// way out, or one that takes it back (or a tap on its scrim).
const drawer = () => screen.getByTestId('side-drawer', hidden);
const userOpensDrawer = () => fireEvent(drawer(), 'drawerOpen');
const userClosesDrawer = () => fireEvent(drawer(), 'drawerClose');

async function filledHome() {
  const view = renderHome();
  await card('server2').findByTestId('entry-grid');
  await screen.findByTestId('circle-strip');
  return view;
}

describe('start', () => {
  test('requests the five categories once, in order, and each card shows its own', async () => {
    const { requested } = renderHome();
    expect(requested()).toEqual([
      address('TopApps'),
      address('server1'),
      address('circle'),
      address('FreeFollow'),
      address('server2'),
    ]);

    const shown: Record<string, string> = {
      TopApps: 'TopApps 0',
      FreeFollow: 'FreeFollow 0',
      server1: 'server1 0',
      server2: 'server2 0',
    };
    for (const [key, name] of Object.entries(shown)) {
      expect(await card(key).findByText(name)).toBeTruthy();
    }
  });

  test('strict mode running the start twice sends nothing more', async () => {
    const catalogue = stubCatalogue(allCategories);
    renderStrict(MyHomePage);
    await card('TopApps').findByTestId('entry-grid');
    await settle();
    expect(catalogue.requested()).toHaveLength(5);
  });

  test('a rebuild, a resize or a return from a page sends nothing more', async () => {
    const view = await filledHome();

    // Opening and closing the menu builds the screen again.
    fireEvent.press(screen.getByTestId('menu-button'));
    userClosesDrawer();
    const widthOf = () =>
      StyleSheet.flatten(screen.getByTestId('category-card-TopApps').props.style).width;
    const window = Dimensions.get('window');
    act(() =>
      Dimensions.set({ window: { ...window, width: 600 }, screen: { ...window, width: 600 } }),
    );
    expect(widthOf()).toBeCloseTo(570);
    act(() => Dimensions.set({ window, screen: window }));
    expect(widthOf()).toBeCloseTo(0.95 * window.width);

    fireEvent.press(screen.getByTestId('globe-button'));
    expect(view.currentRoute()?.name).toBe('MyWebView');
    await view.goBack();
    expect(view.stack()).toEqual(['MyHomePage']);
    expect(view.requested()).toHaveLength(5);
  });

  test('before any reply: indicators in the strip and in every card, the rest already in place', () => {
    renderHome({});
    // The strip's indicator is the cards' one, at the same size.
    expect(screen.getByTestId('circle-indicator').props.size).toBe(
      card('TopApps').getByTestId('feed-indicator').props.size,
    );
    expect(screen.queryByTestId('circle-strip')).toBeNull();
    expect(screen.getAllByTestId(/^follow-card-/)).toHaveLength(4);
    for (const key of ['TopApps', 'FreeFollow', 'server1', 'server2']) {
      expect(card(key).getByTestId('feed-indicator')).toBeTruthy();
      expect(card(key).getByText('See All >')).toBeTruthy();
    }
  });

  test.each<[string, Category]>([
    ['FreeFollow', 'FreeFollow'],
    ['server1', 'server1'],
  ])('a %s reply that never comes holds only its card', async (key, category) => {
    const { showInterstitial, currentRoute, goBack } = renderHome({
      ...allCategories,
      [category]: never,
    });
    await screen.findByTestId('circle-strip');
    for (const other of ['TopApps', 'FreeFollow', 'server1', 'server2'].filter((k) => k !== key)) {
      expect(await card(other).findByTestId('entry-grid')).toBeTruthy();
    }
    expect(card(key).getByTestId('feed-indicator')).toBeTruthy();
    expect(card(key).queryByTestId('entry-grid')).toBeNull();

    // Its header still leads to the whole category, and the rest of the screen still works.
    fireEvent.press(screen.getByTestId(`see-all-${key}`));
    expect(currentRoute()).toEqual({ name: 'MySeeAllPage', params: { category: key } });
    await goBack();
    fireEvent.press(screen.getByTestId('follow-card-3'));
    expect(currentRoute()).toEqual({ name: 'MyWebView', params: { url: followSiteUrls[2] } });
    expect(showInterstitial).toHaveBeenCalledTimes(2);
  });
});

describe('texts', () => {
  test('are exact, blanks included', async () => {
    await filledHome();
    for (const text of [
      ' Search Apps & Web',
      '   Smart Apps',
      '1 FOLLOW ',
      '2 FOLLOW',
      '3 FOLLOW',
      '4 FOLLOW',
      'Top Apps',
      'Free Rurizo',
      'Server 1',
      'Server 2',
      'Kovra \n Rurizo',
    ]) {
      expect(screen.getByText(text, { ...exact, ...hidden })).toBeTruthy();
    }
    expect(screen.getAllByText('See All >', exact)).toHaveLength(4);
    expect(screen.queryByText('1 FOLLOW', exact)).toBeNull();
  });

  test('the card boxes are 190, 190, 190 and 270 high', async () => {
    await filledHome();
    const heights = ['TopApps', 'FreeFollow', 'server1', 'server2'].map(
      (key) => StyleSheet.flatten(screen.getByTestId(`category-box-${key}`).props.style).height,
    );
    expect(heights).toEqual([190, 190, 190, 270]);
  });
});

describe('controls', () => {
  type Row = [control: string, route: { name: string; params?: object }, ads: 0 | 1];
  const webPage = (url: string) => ({ name: 'MyWebView', params: { url } });
  const seeAll = (category: string) => ({ name: 'MySeeAllPage', params: { category } });

  test.each<Row>([
    ['search-entry', { name: 'SearchPage' }, 0],
    ['globe-button', webPage(webSearchUrl), 0],
    ['circle-cell-1', webPage('https://circle.example/1'), 0],
    ['follow-card-1', webPage(followSiteUrls[0]), 1],
    ['follow-card-2', webPage(followSiteUrls[1]), 1],
    ['follow-card-3', webPage(followSiteUrls[2]), 1],
    ['follow-card-4', webPage(followSiteUrls[3]), 1],
    ['see-all-TopApps', seeAll('TopApps'), 0],
    ['see-all-FreeFollow', seeAll('FreeFollow'), 1],
    ['see-all-server1', seeAll('server1'), 1],
    ['see-all-server2', seeAll('server2'), 1],
    ['TopApps entry-logo-2', webPage('https://topapps.example/2'), 1],
    ['FreeFollow entry-logo-1', webPage('https://freefollow.example/1'), 1],
    ['server1 entry-logo-0', webPage('https://server1.example/0'), 1],
    ['server2 entry-logo-1', webPage('https://server2.example/1'), 1],
  ])('%s opens %j with %i ad request(s)', async (control, route, ads) => {
    const { showInterstitial, currentRoute, stack } = await filledHome();
    // The ad never answers: the opening must not wait for it, and must come after asking.
    const stackWhenAsked: string[][] = [];
    showInterstitial.mockImplementation(() => {
      stackWhenAsked.push(stack());
      return new Promise(() => {});
    });

    const [cardKey, testID] = control.includes(' ') ? control.split(' ') : [undefined, control];
    fireEvent.press(cardKey ? card(cardKey).getByTestId(testID) : screen.getByTestId(testID));

    expect(currentRoute()).toEqual(route);
    expect(stack()).toHaveLength(2);
    expect(stackWhenAsked).toEqual(ads ? [['MyHomePage']] : []);
  });

  test('every control is labelled for assistive technology', async () => {
    await filledHome();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Web search' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '2 FOLLOW' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'See all Server 2' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'circle 2' })).toBeTruthy();
  });
});

describe('circle strip', () => {
  test.each([
    ['no reply yet', never],
    ['null', null],
  ])('shows only an indicator for %s', async (_, reply) => {
    renderHome({ ...allCategories, circle: reply });
    await card('TopApps').findByTestId('entry-grid');
    expect(screen.getByTestId('circle-indicator')).toBeTruthy();
    expect(screen.queryByTestId('circle-strip')).toBeNull();
  });

  test('cell i shows and opens entry i, with no ad', async () => {
    const { showInterstitial, currentRoute, goBack } = await filledHome();
    const strip = within(screen.getByTestId('circle-strip'));
    expect(strip.getAllByTestId(/^circle-cell-/)).toHaveLength(3);
    for (const i of [0, 1, 2]) {
      const cell = strip.getByTestId(`circle-cell-${i}`);
      expect(within(cell).getByText(`circle ${i}`)).toBeTruthy();
      expect(within(cell).UNSAFE_getByType(Image).props.source).toEqual({
        uri: `https://logos.example/circle/${i}.png`,
      });
      fireEvent.press(cell);
      expect(currentRoute()).toEqual({
        name: 'MyWebView',
        params: { url: `https://circle.example/${i}` },
      });
      await goBack();
    }
    expect(showInterstitial).not.toHaveBeenCalled();
  });

  test.each([
    ['an empty list', []],
    ['"No Data Found"', 'No Data Found'],
    ['an object', { logo: 'x', name: 'x', url: 'x' }],
  ])('gives an empty band for %s', async (_, reply) => {
    renderHome({ ...allCategories, circle: reply });
    const strip = await screen.findByTestId('circle-strip');
    expect(within(strip).queryAllByTestId(/^circle-cell-/)).toHaveLength(0);
    expect(await card('TopApps').findByTestId('entry-grid')).toBeTruthy();
  });

  test.each(logoCases)('a logo at %j loads from %s', async (logo, loaded) => {
    renderHome({ ...allCategories, circle: [{ logo, name: 'Logo', url: 'https://ok.example/' }] });
    const cell = within(await screen.findByTestId('circle-cell-0'));
    expect(cell.UNSAFE_queryByType(Image)?.props.source).toEqual(
      loaded === undefined ? undefined : { uri: loaded },
    );
  });

  test('odd entries give empty rings that open nothing, beside working ones', async () => {
    const odd = [
      null,
      7,
      { logo: 3, name: ['x'], url: {} },
      { name: 'ok', url: 'https://ok.example/' },
    ];
    const { currentRoute } = renderHome({ ...allCategories, circle: odd });
    const strip = within(await screen.findByTestId('circle-strip'));
    expect(strip.getAllByTestId(/^circle-cell-/)).toHaveLength(4);
    for (const i of [0, 1, 2]) {
      fireEvent.press(strip.getByTestId(`circle-cell-${i}`));
      expect(currentRoute()?.name).toBe('MyHomePage');
    }
    fireEvent.press(strip.getByText('ok'));
    expect(currentRoute()).toEqual({ name: 'MyWebView', params: { url: 'https://ok.example/' } });
  });
});

describe('side menu', () => {
  test('lists its 11 items in order', async () => {
    await filledHome();
    const menu = within(screen.getByTestId('side-menu', hidden));
    expect(menu.getAllByTestId(/^menu-/, hidden).map((node) => node.props.testID)).toEqual([
      'menu-header',
      'menu-item-Home',
      'menu-item-Browser',
      'menu-item-Products',
      'menu-divider',
      'menu-item-Terms & Conditions',
      'menu-item-Share',
      'menu-item-Support',
      'menu-item-About US',
      "menu-item-FAQ's",
      'menu-item-Rate Us',
    ]);
    expect(
      within(menu.getByTestId('menu-header', hidden)).getByText('Kovra \n Rurizo', {
        ...exact,
        ...hidden,
      }),
    ).toBeTruthy();
  });

  type Outcome = { opens?: string; shares?: true; launches?: true };
  test.each<[string, Outcome]>([
    ['Home', {}],
    ['Browser', { opens: browserEntryUrl }],
    ['Products', { opens: productsUrl }],
    ['Terms & Conditions', { opens: siteUrl }],
    ['Share', { shares: true }],
    ['Support', { launches: true }],
    ['About US', { opens: siteUrl }],
    ["FAQ's", { opens: siteUrl }],
    ['Rate Us', { opens: siteUrl }],
  ])('%s does its one thing, with no ad, and leaves the menu open', async (label, outcome) => {
    const shareSheet = jest.spyOn(share, 'shareText').mockResolvedValue();
    const canOpen = jest.spyOn(launcher, 'canOpen').mockResolvedValue(true);
    const openExternal = jest.spyOn(launcher, 'openExternal').mockResolvedValue(true);
    const { showInterstitial, currentRoute, stack, goBack } = await filledHome();

    fireEvent.press(screen.getByTestId('menu-button'));
    expect(menuIsOpen()).toBe(true);
    fireEvent.press(screen.getByTestId(`menu-item-${label}`));

    expect(currentRoute()).toEqual(
      outcome.opens
        ? { name: 'MyWebView', params: { url: outcome.opens } }
        : { name: 'MyHomePage' },
    );
    expect(shareSheet.mock.calls).toEqual(outcome.shares ? [[shareText]] : []);
    await waitFor(() =>
      expect(openExternal.mock.calls).toEqual(outcome.launches ? [[supportUrl]] : []),
    );
    expect(canOpen.mock.calls).toEqual(outcome.launches ? [[supportUrl]] : []);
    expect(showInterstitial).not.toHaveBeenCalled();

    if (outcome.opens) await goBack();
    expect(stack()).toEqual(['MyHomePage']);
    expect(menuIsOpen()).toBe(true);
  });

  // From the menu this rejection goes uncaught to the platform's report (Jest would fail on it).
  test.each([false, undefined])(
    'Support fails with "Could not launch " and the link when the launcher answers %s',
    async (answer) => {
      jest.spyOn(launcher, 'canOpen').mockResolvedValue(answer as boolean);
      const openExternal = jest.spyOn(launcher, 'openExternal').mockResolvedValue(true);
      await expect(_launchURL()).rejects.toThrow(new Error('Could not launch ' + supportUrl));
      expect(openExternal).not.toHaveBeenCalled();
    },
  );

  test('back closes the open drawer first, but pops a page opened over it', async () => {
    const { currentRoute, stack } = await filledHome();
    const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

    fireEvent.press(screen.getByTestId('menu-button'));
    fireEvent.press(screen.getByTestId('menu-item-Products'));
    expect(currentRoute()?.name).toBe('MyWebView');

    pressBack();
    await waitFor(() => expect(stack()).toEqual(['MyHomePage']));
    expect(menuIsOpen()).toBe(true);

    pressBack();
    expect(menuIsOpen()).toBe(false);
    expect(stack()).toEqual(['MyHomePage']);
  });

  test('Back on the open menu closes it without leaving the app; on the closed menu it leaves', async () => {
    await filledHome();
    // What runs when no handler takes the back action: the app goes to the background.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

    fireEvent.press(screen.getByTestId('menu-button'));
    pressBack();
    expect(menuIsOpen()).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();

    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('a tap outside closes it, and the app asks the drawer for nothing more', async () => {
    await filledHome();
    fireEvent.press(screen.getByTestId('menu-button'));
    expect(menuIsOpen()).toBe(true);
    const closeDrawer = jest.spyOn(DrawerLayoutAndroid.prototype, 'closeDrawer');
    userClosesDrawer();
    expect(menuIsOpen()).toBe(false);
    expect(closeDrawer).not.toHaveBeenCalled();
  });

  test('a swipe from the edge opens it; the app follows the drawer and Back still closes it', async () => {
    await filledHome();
    const openDrawer = jest.spyOn(DrawerLayoutAndroid.prototype, 'openDrawer');
    const closeDrawer = jest.spyOn(DrawerLayoutAndroid.prototype, 'closeDrawer');
    userOpensDrawer();
    expect(menuIsOpen()).toBe(true);
    expect(openDrawer).not.toHaveBeenCalled();
    // The menu takes taps now, as on the device.
    fireEvent.press(screen.getByTestId('menu-item-Products'));
    expect(screen.getByTestId('stand-in-MyWebView')).toBeTruthy();
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(menuIsOpen()).toBe(false);
    expect(closeDrawer).toHaveBeenCalledTimes(1);
  });

  // The drawer reports a close only after it was all the way out.
  test('a drawer stopped on its way out, that comes to rest closed, closes the menu', async () => {
    await filledHome();
    fireEvent.press(screen.getByTestId('menu-button'));
    expect(menuIsOpen()).toBe(true);
    fireEvent(drawer(), 'drawerSlide', { nativeEvent: { offset: 0.4 } });
    fireEvent(drawer(), 'drawerSlide', { nativeEvent: { offset: 0 } });
    fireEvent(drawer(), 'drawerStateChanged', { nativeEvent: { drawerState: 0 } });
    expect(menuIsOpen()).toBe(false);
  });

  test('a drawer that comes to rest out, from a swipe the platform did not report as open, opens the menu', async () => {
    await filledHome();
    fireEvent(drawer(), 'drawerSlide', { nativeEvent: { offset: 1 } });
    fireEvent(drawer(), 'drawerStateChanged', { nativeEvent: { drawerState: 0 } });
    expect(menuIsOpen()).toBe(true);
  });

  test('each change of the menu makes one call to the drawer, and a rebuild none', async () => {
    await filledHome();
    const openDrawer = jest.spyOn(DrawerLayoutAndroid.prototype, 'openDrawer');
    const closeDrawer = jest.spyOn(DrawerLayoutAndroid.prototype, 'closeDrawer');
    fireEvent.press(screen.getByTestId('menu-button'));
    fireEvent.press(screen.getByTestId('menu-button', hidden));
    const window = Dimensions.get('window');
    act(() => Dimensions.set({ window: { ...window, width: 500 }, screen: window }));
    act(() => Dimensions.set({ window, screen: window }));
    expect([openDrawer.mock.calls.length, closeDrawer.mock.calls.length]).toEqual([1, 0]);
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect([openDrawer.mock.calls.length, closeDrawer.mock.calls.length]).toEqual([1, 1]);
  });

  // The drawer takes a moment to slide: Back or the button meet it under way, and the app and the
  // drawer must still end in the same place, with no late event opening or closing it again.
  test.each([
    { during: 'the opening', start: 'closed', act: 'Back', ends: 'closed' },
    { during: 'the opening', start: 'closed', act: 'button', ends: 'open' },
    { during: 'the closing', start: 'open', act: 'Back', ends: 'closed' },
    { during: 'the closing', start: 'open', act: 'button', ends: 'open' },
  ] as const)('$act during $during: the menu ends $ends', async ({ start, act: move, ends }) => {
    await filledHome();
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    if (start === 'open') fireEvent.press(screen.getByTestId('menu-button'));
    drawerMoves.hold();
    // The move under way: an opening from the button, or a closing by Back.
    if (start === 'closed') fireEvent.press(screen.getByTestId('menu-button'));
    else pressBack();
    if (move === 'Back') pressBack();
    else fireEvent.press(screen.getByTestId('menu-button', hidden));
    act(() => drawerMoves.release());

    expect(menuIsOpen()).toBe(ends === 'open');
    expect(drawerMoves.isOut()).toBe(ends === 'open');
  });

  test('a screen reader hears the pane title whenever the drawer comes out', async () => {
    await filledHome();
    // React Native's stand-in is a mock already, and keeps its calls from earlier tests.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    fireEvent.press(screen.getByTestId('menu-button'));
    expect(announce.mock.calls).toEqual([['Menu']]);
    userClosesDrawer();
    userOpensDrawer();
    expect(announce.mock.calls).toEqual([['Menu'], ['Menu']]);
  });

  // Material's modal drawer: elevation 16 (the platform casts its shadow only beside a drawer that
  // is out), 304 wide, and on a narrow phone the app bar's height of the screen left uncovered.
  test.each([
    [412, 304],
    [360, 304],
    [320, 264],
    [280, 224],
    [800, 304],
  ])(
    'on a screen %i wide the drawer is %i wide, at elevation 16',
    async (screenWidth, drawerWidth) => {
      await filledHome();
      const window = Dimensions.get('window');
      const wide = { ...window, width: screenWidth };
      act(() => Dimensions.set({ window: wide, screen: wide }));
      try {
        expect(drawer().props.drawerWidth).toBe(drawerWidth);
        expect(StyleSheet.flatten(drawer().props.style).elevation).toBe(16);
      } finally {
        act(() => Dimensions.set({ window, screen: window }));
      }
    },
  );
});
