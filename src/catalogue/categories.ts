// The home screen's five catalogue categories, by the names the catalogue service knows them by,
// in the order the home screen asks for them. No imports: the browser tests and benchmarks read
// this file under Node.
export const homeCategory = {
  topApps: 'TopApps',
  social: 'server1',
  circle: 'circle',
  freeFollow: 'FreeFollow',
  shopping: 'server2',
} as const;

export type HomeCategory = (typeof homeCategory)[keyof typeof homeCategory];

export const homeCategories: readonly HomeCategory[] = Object.values(homeCategory);

// The four shown in a card of their own; the circle one fills the strip.
export type CardCategory = Exclude<HomeCategory, typeof homeCategory.circle>;

export const cardCategories = homeCategories.filter(
  (key): key is CardCategory => key !== homeCategory.circle,
);
