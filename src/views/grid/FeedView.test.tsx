import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Dimensions, ScrollView } from 'react-native';

import { logoCases } from '../../../test/logoCases';
import { renderScreen, settle } from '../../../test/render';
import { Feed } from '../../catalogue/Feed';
import { AppText } from '../AppText';
import { FeedView } from './FeedView';
import { gridSettings, type GridSettings } from './gridSettings';
import { navigationRef } from '../../navigation/navigation';
import { colours } from '../../theme/colours';

const entries = Array.from({ length: 12 }, (_, i) => ({
  logo: `https://logos.kovra.example/${i}.png`,
  name: `Entry ${i}`,
  url: `https://site.kovra.example/${i}`,
}));

let swapFeed: (feed: Feed) => void = () => {};

// Shows one feed view and lets a test hand it another feed, as the see-all screen does.
function renderFeedView(
  feed: Feed,
  settings: GridSettings,
  renderValue?: Parameters<typeof FeedView>[0]['renderValue'],
) {
  function Host() {
    const [current, setCurrent] = useState(feed);
    swapFeed = setCurrent;
    return <FeedView feed={current} settings={settings} renderValue={renderValue} />;
  }
  return renderScreen(Host);
}

async function put(feed: Feed, value: unknown) {
  await act(async () => feed.put(value));
  await settle();
}

const indicator = () => screen.queryByTestId('feed-indicator');
const cells = () => screen.queryAllByTestId(/^entry-cell-/);

describe('the six instances', () => {
  // instance, indicator after a null, indicator size, scrolls, ad before opening, name colour
  test.each([
    ['topApps', true, 'standard', false, true, colours.text],
    ['freeFollow', false, 'standard', false, true, colours.text],
    ['server1', false, 'standard', false, true, colours.text],
    ['server2', false, 'standard', false, true, colours.text],
    ['seeAll', false, 'standard', true, false, colours.text],
    ['search', false, 'box75', true, false, colours.white],
  ] as const)('%s', async (name, waitsOnNull, size, scrolls, ad, colour) => {
    const feed = new Feed();
    const app = renderFeedView(feed, gridSettings[name]);

    const waiting = screen.getByTestId('feed-indicator');
    expect(waiting.props.color).toBe(colours.primary);
    expect(waiting.props.size).toBe(size === 'box75' ? 75 : 'large');

    await put(feed, null);
    expect(indicator() !== null).toBe(waitsOnNull);

    await put(feed, entries);
    expect(indicator()).toBeNull();
    expect(screen.UNSAFE_getByType(ScrollView).props.scrollEnabled !== false).toBe(scrolls);
    expect(screen.getByText('Entry 0')).toHaveStyle({ color: colour, fontWeight: '700' });

    fireEvent.press(screen.getByTestId('entry-logo-3'));
    expect(app.showInterstitial).toHaveBeenCalledTimes(ad ? 1 : 0);
    expect(app.currentRoute()).toEqual({ name: 'MyWebView', params: { url: entries[3].url } });
  });
});

describe('waiting for a value', () => {
  test('no-value: null keeps or brings back the indicator, a list replaces the grid directly', async () => {
    const feed = new Feed();
    renderFeedView(feed, gridSettings.topApps);
    expect(indicator()).not.toBeNull();

    await put(feed, null);
    expect(indicator()).not.toBeNull();
    expect(screen.queryByTestId('entry-grid')).toBeNull();

    await put(feed, entries.slice(0, 2));
    expect(cells()).toHaveLength(2);

    await put(feed, entries.slice(5, 8));
    expect(indicator()).toBeNull();
    expect(cells()).toHaveLength(3);
    expect(within(screen.getByTestId('entry-cell-0')).getByText('Entry 5')).toBeTruthy();

    await put(feed, null);
    expect(indicator()).not.toBeNull();
    expect(cells()).toHaveLength(0);
  });

  test('still-waiting: any value ends the wait, null included, and the wait never comes back', async () => {
    const feed = new Feed();
    renderFeedView(feed, gridSettings.server1);
    expect(indicator()).not.toBeNull();

    await put(feed, null);
    expect(indicator()).toBeNull();
    expect(screen.getByTestId('entry-grid')).toBeTruthy();
    expect(cells()).toHaveLength(0);

    await put(feed, entries);
    expect(cells()).toHaveLength(12);

    await put(feed, null);
    expect(indicator()).toBeNull();
    expect(cells()).toHaveLength(0);
  });

  test('a value the feed already holds shows on the first render', async () => {
    const feed = new Feed();
    feed.put(entries);
    renderFeedView(feed, gridSettings.seeAll);
    expect(indicator()).toBeNull();
    expect(cells()).toHaveLength(12);
    await settle();
  });

  test('a new feed starts the wait again and the old one is no longer heard', async () => {
    const first = new Feed();
    first.put(entries);
    renderFeedView(first, gridSettings.seeAll);
    expect(cells()).toHaveLength(12);

    const second = new Feed();
    act(() => swapFeed(second));
    expect(indicator()).not.toBeNull();

    await put(first, entries);
    expect(indicator()).not.toBeNull();

    await put(second, entries.slice(0, 1));
    expect(cells()).toHaveLength(1);
  });

  test('a screen can show a value its own way and box the grid', async () => {
    const feed = new Feed();
    renderFeedView(feed, gridSettings.search, (value, grid) =>
      value === 'No Data Found' ? <AppText>Nothing here</AppText> : grid,
    );
    await put(feed, 'No Data Found');
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(screen.queryByTestId('entry-grid')).toBeNull();

    await put(feed, entries);
    expect(screen.queryByText('Nothing here')).toBeNull();
    expect(cells()).toHaveLength(12);
  });
});

describe('the grid and its cells', () => {
  test('cell i shows element i, four to a row, square with 5 between them', async () => {
    const feed = new Feed();
    renderFeedView(feed, gridSettings.seeAll);
    await put(feed, entries);
    fireEvent(screen.getByTestId('entry-grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 415, height: 900 } },
    });

    entries.forEach((entry, i) => {
      const cell = screen.getByTestId(`entry-cell-${i}`);
      expect(cell).toHaveStyle({ width: 100, height: 100 });
      expect(within(cell).getByText(entry.name)).toBeTruthy();
      expect(within(cell).getByRole('link', { name: entry.name })).toBeTruthy();
      const logo = within(cell).UNSAFE_getByProps({ cachePolicy: 'memory' });
      expect(logo.props.source).toEqual({ uri: entry.logo });
      expect(logo.props.style).toMatchObject({ width: 45, height: 45 });
    });

    // Each column's slot is a quarter of the width; the cells sit at k × (100 + 5).
    const placing = (i: number) => {
      let node = screen.getByTestId(`entry-cell-${i}`).parent;
      while (node && typeof node.type !== 'string') node = node.parent;
      return node!.props.style as { marginLeft: number; marginTop: number };
    };
    for (let column = 0; column < 4; column++) {
      expect((column * 415) / 4 + placing(column).marginLeft).toBeCloseTo(column * 105);
      expect(placing(column).marginTop).toBe(0);
    }
    expect(placing(4)).toEqual({ marginLeft: 0, marginTop: 5 });
  });

  // A 400 × 900 box of 96-wide cells, 101 apart: 9 rows, 36 cells in view.
  test.each([
    ['scrolling', gridSettings.seeAll, 2 * 40],
    ['fixed (nothing beyond its box)', gridSettings.topApps, 40],
  ])(
    'a %s grid over 5,000 entries mounts only the cells near its view',
    async (_, settings, most) => {
      const feed = new Feed();
      renderFeedView(feed, settings);
      await put(
        feed,
        Array.from({ length: 5000 }, (__, i) => entries[i % 12]),
      );
      fireEvent(screen.getByTestId('entry-grid'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 900 } },
      });
      expect(cells().length).toBeGreaterThanOrEqual(36);
      expect(cells().length).toBeLessThanOrEqual(most);
    },
  );

  test.each(logoCases)('a logo at %j loads from %s', async (logo, loaded) => {
    const feed = new Feed();
    renderFeedView(feed, gridSettings.server1);
    await put(feed, [{ logo, name: 'Logo', url: 'https://site.kovra.example/' }]);
    const image = within(screen.getByTestId('entry-cell-0')).UNSAFE_queryByType(Image);
    expect(image?.props.source).toEqual(loaded === undefined ? undefined : { uri: loaded });
  });

  test('a box of known height mounts the rows that fit in the first commit, before any layout', async () => {
    const feed = new Feed();
    function Host() {
      return <FeedView feed={feed} settings={gridSettings.topApps} viewHeight={190} />;
    }
    renderScreen(Host);
    await put(feed, entries);
    // The window's width until measured: cells of (width - 15) / 4; rows that start inside 190.
    const size = (Dimensions.get('window').width - 15) / 4;
    const rows = Math.ceil(190 / (size + 5));
    expect(cells().map((cell) => cell.props.testID)).toEqual(
      entries.slice(0, 4 * rows).map((_, i) => `entry-cell-${i}`),
    );
  });

  test('scrolling far down a long grid mounts the rows at the view, showing their own entries', async () => {
    const feed = new Feed();
    renderFeedView(feed, gridSettings.seeAll);
    const many = Array.from({ length: 5000 }, (_, i) => ({ ...entries[0], name: `Entry ${i}` }));
    await put(feed, many);
    fireEvent(screen.getByTestId('entry-grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 415, height: 900 } },
    });
    // 100-wide cells, 105 apart: row 1,000 starts at 105,000.
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: {
        contentOffset: { x: 0, y: 105_000 },
        contentSize: { width: 415, height: 1250 * 105 },
        layoutMeasurement: { width: 415, height: 900 },
      },
    });
    const shown = cells().map((cell) => Number(cell.props.testID.slice('entry-cell-'.length)));
    expect(shown).toContain(4000);
    expect(shown).toContain(4000 + 8 * 4);
    expect(Math.min(...shown)).toBeGreaterThanOrEqual(4000 - 4 * 3);
    expect(shown.length).toBeLessThanOrEqual(2 * 40);
    expect(within(screen.getByTestId('entry-cell-4001')).getByText('Entry 4001')).toBeTruthy();

    // A short answer after that: its rows are drawn, not the empty span far below them.
    await put(feed, entries);
    expect(cells()).toHaveLength(entries.length);
  });

  test('a tap beside the logo and name does nothing', async () => {
    const feed = new Feed();
    const app = renderFeedView(feed, gridSettings.topApps);
    await put(feed, entries);
    fireEvent.press(screen.getByTestId('entry-cell-2'));
    expect(app.showInterstitial).not.toHaveBeenCalled();
    expect(app.currentRoute()?.name).toBe('MyHomePage');
  });

  test('with an ad: the ad is asked for first and the page opens without waiting for it', async () => {
    const feed = new Feed();
    const app = renderFeedView(feed, gridSettings.freeFollow);
    await put(feed, entries);
    let routeWhenAsked: string | undefined;
    app.showInterstitial.mockImplementation(() => {
      routeWhenAsked = navigationRef.getCurrentRoute()?.name;
      return new Promise(() => {}); // an ad that never finishes
    });

    fireEvent.press(screen.getByText('Entry 7'));
    expect(routeWhenAsked).toBe('MyHomePage');
    expect(app.currentRoute()).toEqual({ name: 'MyWebView', params: { url: entries[7].url } });
  });

  const oddEntries = [
    null,
    7,
    'text',
    [entries[0]],
    {},
    { logo: 5, name: { first: 'A' }, url: ['https://x.example/'] },
    { logo: '', name: '', url: null },
    { name: 'Name only' },
    { logo: 'https://logos.kovra.example/x.png', url: 'https://site.kovra.example/x' },
    { name: 'Many '.repeat(60), url: 'https://site.kovra.example/long' },
  ];

  test.each([
    ['an object', { logo: 'a', name: 'b', url: 'c' }, 0],
    ['a number', 42, 0],
    ['a boolean', true, 0],
    ['a text', 'No Data Found', 0],
    ['null', null, 0],
    ['an empty list', [], 0],
    ['nested lists', [[1, 2], [[]]], 2],
    ['odd entries', oddEntries, oddEntries.length],
  ])('%s renders as a grid of that many cells', async (_, value, count) => {
    const feed = new Feed();
    renderFeedView(feed, gridSettings.server2);
    await put(feed, value);
    expect(screen.getByTestId('entry-grid')).toBeTruthy();
    expect(cells()).toHaveLength(count);
  });

  test('an odd entry shows what it has and opens only a text url', async () => {
    const feed = new Feed();
    const app = renderFeedView(feed, gridSettings.server2);
    await put(feed, oddEntries);
    const cell = (i: number) => within(screen.getByTestId(`entry-cell-${i}`));

    for (const i of [0, 1, 2, 3, 4, 5, 6, 7]) {
      expect(cell(i).UNSAFE_queryByProps({ cachePolicy: 'memory' })).toBeNull();
      fireEvent.press(screen.getByTestId(`entry-logo-${i}`));
    }
    expect(cell(5).queryByText(/./)).toBeNull();
    expect(cell(7).getByText('Name only')).toBeTruthy();
    expect(app.showInterstitial).not.toHaveBeenCalled();
    expect(app.currentRoute()?.name).toBe('MyHomePage');

    expect(cell(8).UNSAFE_getByProps({ cachePolicy: 'memory' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('entry-logo-8'));
    expect(app.showInterstitial).toHaveBeenCalledTimes(1);
    expect(app.currentRoute()?.params).toEqual({ url: 'https://site.kovra.example/x' });
  });
});
