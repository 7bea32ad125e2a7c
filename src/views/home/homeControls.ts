import {
  categories,
  type CardCategory,
  type CardName,
  type HomeFeedName,
} from '../../catalogue/categories';
import type { GridPlace } from '../grid/gridSettings';
import { followSiteUrls } from '../../settings';

// What the home screen shows and where each control leads, as data: one component renders each
// kind, and the tests read the same tables.

export interface FollowCardItem {
  n: 1 | 2 | 3 | 4;
  label: string;
  url: string;
}

// Card N opens entry N of the list, counted from 1; each asks for an ad first.
export const followCards: readonly FollowCardItem[] = [
  { n: 1, label: '1 FOLLOW ', url: followSiteUrls[0] },
  { n: 2, label: '2 FOLLOW', url: followSiteUrls[1] },
  { n: 3, label: '3 FOLLOW', url: followSiteUrls[2] },
  { n: 4, label: '4 FOLLOW', url: followSiteUrls[3] },
];

export interface CategoryCardItem {
  key: CardCategory; // also the see-all screen's category
  title: string;
  feed: HomeFeedName;
  grid: GridPlace;
  boxHeight: number;
  adBeforeSeeAll: boolean;
}

// A card takes its key, title and feed from the category table; its grid is the category's own.
function card(name: CardName, rest: Pick<CategoryCardItem, 'boxHeight' | 'adBeforeSeeAll'>) {
  const { key, title, feed } = categories[name];
  return { key, title, feed, grid: name, ...rest };
}

export const categoryCards: readonly CategoryCardItem[] = [
  card('topApps', { boxHeight: 190, adBeforeSeeAll: false }),
  card('freeFollow', { boxHeight: 190, adBeforeSeeAll: true }),
  card('server1', { boxHeight: 190, adBeforeSeeAll: true }),
  card('server2', { boxHeight: 270, adBeforeSeeAll: true }),
];
