// The home screen's catalogue categories: one row each, and everything else about them (the feeds,
// the start-up fetches, the cards, their grids, their ads) is derived from the row. No imports:
// the browser tests, the benchmarks and the export script read this file under Node.

// How a grid tells it is still waiting: no answer yet, or (also) an answer of null.
export type WaitingTest = 'still-waiting' | 'no-value';

// 'transition': a new value renders in a transition, which React renders in slices between other
// work. 'at-once': it renders in one go, as soon as it arrives. Slices keep the home screen's start
// free of long tasks while its five answers land, but a lone answer behind a screen's slide or a
// keystroke then waits for the slices between frames: with the CPU slowed 4×, a search answer took
// 119 ms to its cells in slices against 73 ms at once (bench/results.md).
export type NewValue = 'transition' | 'at-once';

// How a grid looks and behaves, whatever its ads (views/grid/gridSettings.ts adds them).
export interface GridLook {
  waitingTest: WaitingTest;
  // Material's standard indicator, or the search screen's 75 across.
  indicator: 'standard' | 'size75';
  scrolls: boolean;
  nameColour: 'default' | 'white';
  // How a new value reaches the grid: the home cards' answers land together at start, a see-all
  // or search answer alone, right after a push or a keystroke.
  newValue: NewValue;
}

interface CategoryRow {
  // The key the catalogue service knows it by; a card's key is also its see-all screen's category.
  key: string;
  // The home screen's feed that holds it.
  feed: string;
  // Its place among the feeds as the screen declares them, which the cards keep too; the rows
  // themselves stand in the order the screen asks for them, which is another.
  declaredAt: number;
  // Whether a tap on one of its entries asks for an ad first.
  adBeforeEntries: boolean;
  // Its card; null for the circle, which fills the strip above the cards instead.
  card: {
    title: string;
    boxHeight: number;
    grid: GridLook;
    // Whether its "See All" asks for an ad first.
    adBeforeSeeAll: boolean;
  } | null;
}

const cardGrid = {
  waitingTest: 'still-waiting',
  indicator: 'standard',
  scrolls: false,
  nameColour: 'default',
  newValue: 'transition',
} as const satisfies GridLook;

export const categories = {
  topApps: {
    key: 'TopApps',
    feed: 'topAppsFeed',
    declaredAt: 1,
    adBeforeEntries: true,
    card: {
      title: 'Top Apps',
      boxHeight: 190,
      grid: { ...cardGrid, waitingTest: 'no-value' },
      adBeforeSeeAll: false,
    },
  },
  server1: {
    key: 'server1',
    feed: 'server1Feed',
    declaredAt: 3,
    adBeforeEntries: true,
    card: { title: 'Server 1', boxHeight: 190, grid: cardGrid, adBeforeSeeAll: true },
  },
  circle: {
    key: 'circle',
    feed: 'circleFeed',
    declaredAt: 4,
    adBeforeEntries: false,
    card: null,
  },
  freeFollow: {
    key: 'FreeFollow',
    feed: 'freeFollowFeed',
    declaredAt: 2,
    adBeforeEntries: true,
    card: { title: 'Free Rurizo', boxHeight: 190, grid: cardGrid, adBeforeSeeAll: true },
  },
  server2: {
    key: 'server2',
    feed: 'server2Feed',
    declaredAt: 5,
    adBeforeEntries: true,
    card: { title: 'Server 2', boxHeight: 270, grid: cardGrid, adBeforeSeeAll: true },
  },
} as const satisfies Record<string, CategoryRow>;

type Categories = typeof categories;
export type CategoryName = keyof Categories;
// The ones shown in a card of their own (all but the circle).
export type CardName = {
  [N in CategoryName]: Categories[N]['card'] extends null ? never : N;
}[CategoryName];
export type HomeCategory = Categories[CategoryName]['key'];
export type CardCategory = Categories[CardName]['key'];
export type HomeFeedName = Categories[CategoryName]['feed'];

// In the order the home screen asks for them.
export const categoryNames = Object.keys(categories) as CategoryName[];

// In the order the screen declares its feeds and shows its cards.
export const declaredNames: readonly CategoryName[] = [...categoryNames].sort(
  (a, b) => categories[a].declaredAt - categories[b].declaredAt,
);

export const isCardName = (name: CategoryName): name is CardName => categories[name].card !== null;

export const cardNames: readonly CardName[] = declaredNames.filter(isCardName);

// The catalogue keys, in the order the home screen asks for them: the strip's and the cards'.
export const homeCategories: readonly HomeCategory[] = categoryNames.map(
  (name) => categories[name].key,
);

// The cards' keys alone, in the same order.
export const cardCategories = categoryNames
  .filter(isCardName)
  .map((name): CardCategory => categories[name].key);
