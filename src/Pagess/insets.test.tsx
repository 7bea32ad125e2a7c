// Edge-to-edge: the screens are drawn under the system bars and cut-outs, and pad by the
// safe-area insets only where content would otherwise sit under them.
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { never, stubCategories } from '../../test/catalogueStub';
import { cardFrames, renderScreen } from '../../test/render';
import { MyHomePage } from './homepage';
import { SearchPage } from './SearchPage';
import { MySeeAllPage } from './SeeAllPage';

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
// Portrait with a gesture bar; landscape with the cut-out on the left and the bar on the right.
const portrait: EdgeInsets = { top: 32, right: 0, bottom: 24, left: 0 };
const landscape: EdgeInsets = { top: 0, right: 48, bottom: 16, left: 40 };
const odd: EdgeInsets = { top: 11, right: 7, bottom: 29, left: 13 };

const hidden = { includeHiddenElements: true };
const flat = (testID: string, prop: 'style' | 'contentContainerStyle' = 'style') =>
  StyleSheet.flatten(screen.getByTestId(testID, hidden).props[prop]) ?? {};

afterEach(() => jest.restoreAllMocks());

async function open(where: 'home' | 'see-all' | 'search', insets: EdgeInsets) {
  stubCategories(() => never);
  if (where === 'home') renderScreen(MyHomePage, { insets });
  if (where === 'see-all') {
    renderScreen(MySeeAllPage, { name: 'MySeeAllPage', params: { category: 'TopApps' }, insets });
  }
  if (where === 'search') renderScreen(SearchPage, { name: 'SearchPage', insets });
  await cardFrames();
}

// What each screen pads, and by which inset.
type Padding = (i: EdgeInsets) => Record<string, number>;
const sides: Padding = (i) => ({ paddingTop: i.top, paddingLeft: i.left, paddingRight: i.right });
const places: [
  string,
  'home' | 'see-all' | 'search',
  string,
  Padding,
  'style' | 'contentContainerStyle',
][] = [
  ['the home app bar', 'home', 'home-app-bar', sides, 'style'],
  [
    'the menu list (bottom, and the drawer edge)',
    'home',
    'side-menu',
    (i) => ({ paddingBottom: i.bottom, paddingLeft: i.left }),
    'contentContainerStyle',
  ],
  ['the see-all app bar', 'see-all', 'app-bar', sides, 'style'],
  [
    'the see-all grid',
    'see-all',
    'see-all-body',
    (i) => ({ paddingBottom: i.bottom, paddingLeft: i.left, paddingRight: i.right }),
    'style',
  ],
  ['the search app bar', 'search', 'app-bar', sides, 'style'],
];

describe.each([
  ['no insets (nothing moves)', noInsets],
  ['portrait with a gesture bar', portrait],
  ['landscape with a cut-out', landscape],
  ['uneven insets', odd],
])('%s', (_, insets) => {
  test.each(places)('%s pads by the insets', async (_place, where, testID, padding, prop) => {
    await open(where, insets);
    expect(flat(testID, prop)).toMatchObject(padding(insets));
  });
});
