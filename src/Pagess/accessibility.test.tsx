import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderScreen, settle } from '../../test/render';
import { MyHomePage } from './homepage';
import { followCards } from '../views/home/homeControls';
import { menuItems } from '../views/menu/menuItems';
import { SearchPage } from './SearchPage';
import { MySeeAllPage } from './SeeAllPage';
import { MyWebView } from './WebOpen';

// What a screen reader finds, in order: each host view with a role, and its label. Views under a
// hidden one (the closed menu, a covered screen) are left out, as the reader leaves them.
type Announced = [role: string, label: string | undefined];

function announced(): Announced[] {
  const found: Announced[] = [];
  const visit = (node: ReactTestInstance) => {
    if (typeof node.type === 'string') {
      if (isHiddenFromAccessibility(node)) return;
      const role: unknown = node.props.role ?? node.props.accessibilityRole;
      if (typeof role === 'string' && role !== 'none') {
        found.push([role, node.props.accessibilityLabel ?? node.props['aria-label']]);
      }
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(screen.root);
  return found;
}

// Names as catalogues send them: a blank one still gives its cell a label.
const named = (tag: string, names: unknown[]) =>
  names.map((name, i) => ({
    logo: `https://logos.example/${tag}/${i}.png`,
    name,
    url: `https://${tag.toLowerCase()}.example/${i}`,
  }));

const replies: Record<string, unknown> = {
  TopApps: named('TopApps', ['Zürich Transit', '']),
  server1: named('server1', ['Łódź Radio']),
  circle: named('circle', ['Ring', '   ']),
  FreeFollow: named('FreeFollow', [undefined]),
  server2: named('server2', ['Two']),
  Alpha: named('Alpha', ['Alpha']),
};

function stubCatalogue() {
  global.fetch = jest.fn((address: string) => {
    const url = new URL(address);
    const key = url.searchParams.get('cat') ?? url.searchParams.get('tag') ?? '';
    return Promise.resolve(
      new Response(JSON.stringify(replies[key] ?? 'No Data Found'), {
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      }),
    );
  }) as unknown as typeof fetch;
}

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
  jest.restoreAllMocks();
});

async function home() {
  stubCatalogue();
  const view = renderScreen(MyHomePage, { screens: { MySeeAllPage, SearchPage, MyWebView } });
  await screen.findByTestId('circle-strip');
  await waitFor(() => expect(screen.getAllByTestId('entry-grid')).toHaveLength(4));
  await settle();
  return view;
}

const appBar: Announced[] = [
  ['button', 'Open menu'],
  ['button', 'Search Apps & Web'],
  ['button', 'Web search'],
];
const menuEntries: Announced[] = menuItems.flatMap((item) =>
  item.kind === 'entry' ? [['button', item.label] as Announced] : [],
);

type Case = [screen: string, open: () => Promise<void>, expected: Announced[]];

const cases: Case[] = [
  [
    'home, menu closed',
    async () => {},
    [
      ...appBar,
      ['link', 'Ring'],
      ['link', 'Entry 2'],
      ...followCards.map((card): Announced => ['button', card.label]),
      ['link', 'See all Top Apps'],
      ['link', 'Zürich Transit'],
      ['link', 'Entry 2'],
      ['link', 'See all Free Rurizo'],
      ['link', 'Entry 1'],
      ['link', 'See all Server 1'],
      ['link', 'Łódź Radio'],
      ['link', 'See all Server 2'],
      ['link', 'Two'],
    ],
  ],
  [
    'home, menu open',
    async () => {
      fireEvent.press(screen.getByTestId('menu-button'));
    },
    // Only the menu: Android's drawer hides the screen beside it, and Back or a tap there closes it.
    menuEntries,
  ],
  [
    'see-all',
    async () => {
      fireEvent.press(screen.getByTestId('see-all-TopApps'));
      await screen.findByText('Zürich Transit');
    },
    [
      ['button', 'Back'],
      ['heading', undefined],
      ['link', 'Zürich Transit'],
      ['link', 'Entry 2'],
    ],
  ],
  [
    'search with results',
    async () => {
      fireEvent.press(screen.getByTestId('search-entry'));
      await settle();
      fireEvent.changeText(screen.getByTestId('search-field'), 'Alpha');
      await screen.findByText('Alpha');
    },
    [
      ['button', 'Search'],
      ['searchbox', 'Search Apps & Web'],
      ['link', 'Alpha'],
    ],
  ],
  [
    'web page',
    async () => {
      fireEvent.press(screen.getByTestId('follow-card-1'));
      await screen.findByTestId('webview');
    },
    [],
  ],
];

describe.each(cases)('%s', (_name, open, expected) => {
  test('announces each control of the top screen once, by role and label', async () => {
    await home();
    await open();
    await settle();
    expect(announced()).toEqual(expected);
  });
});

test('every logo is left out for screen readers: its control already names it', async () => {
  await home();
  fireEvent.press(screen.getByTestId('menu-button'));
  const images = screen.UNSAFE_getAllByType(Image);
  // The background, the strip, the four grids, four follow cards and the menu header.
  expect(images).toHaveLength(1 + 2 + 5 + 4 + 1);
  for (const image of images) {
    expect(image.props).toMatchObject({
      accessible: false,
      importantForAccessibility: 'no',
      alt: '',
      accessibilityLabel: '',
    });
  }
});

test('closing the menu hides it again and gives the screen back', async () => {
  await home();
  fireEvent.press(screen.getByTestId('menu-button'));
  // A tap beside the drawer, as the drawer reports it.
  await act(async () => {
    fireEvent(screen.getByTestId('side-drawer', { includeHiddenElements: true }), 'drawerClose');
  });
  await waitFor(() => expect(announced().slice(0, 3)).toEqual(appBar));
  expect(announced().filter(([, label]) => label === 'Home')).toEqual([]);
});
