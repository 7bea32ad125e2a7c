// The home screen's five catalogue categories, each under its one name in code, with the key the
// catalogue service knows it by, its card's title (the circle one has no card: it fills the strip)
// and the home screen's feed that holds it; in the order the home screen asks for them. No
// imports: the browser tests and benchmarks read this file under Node.
export const categories = {
  topApps: { key: 'TopApps', title: 'Top Apps', feed: 'topAppsFeed' },
  server1: { key: 'server1', title: 'Server 1', feed: 'server1Feed' },
  circle: { key: 'circle', title: null, feed: 'circleFeed' },
  freeFollow: { key: 'FreeFollow', title: 'Free Rurizo', feed: 'freeFollowFeed' },
  server2: { key: 'server2', title: 'Server 2', feed: 'server2Feed' },
} as const;

type Categories = typeof categories;
export type CategoryName = keyof Categories;
// The four shown in a card of their own.
export type CardName = Exclude<CategoryName, 'circle'>;
export type HomeCategory = Categories[CategoryName]['key'];
export type CardCategory = Categories[CardName]['key'];
export type HomeFeedName = Categories[CategoryName]['feed'];

// Each category's key by its name.
export const homeCategory = Object.fromEntries(
  Object.entries(categories).map(([name, { key }]) => [name, key]),
) as { [N in CategoryName]: Categories[N]['key'] };

export const homeCategories: readonly HomeCategory[] = Object.values(categories).map(
  ({ key }) => key,
);

export const cardCategories = homeCategories.filter(
  (key): key is CardCategory => key !== categories.circle.key,
);
