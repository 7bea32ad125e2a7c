import {
  cardNames,
  categories,
  type CardCategory,
  type CardName,
  type HomeFeedName,
} from '../../catalogue/categories';
import { followSiteUrls } from '../../settings';

// What the home screen shows and where each control leads, as data: one component renders each
// kind, and the tests read the same tables. Which of them ask for an ad is catalogue/adPolicy.ts.

export interface FollowCardItem {
  position: 1 | 2 | 3 | 4;
  label: string;
  url: string;
}

// The card at position N opens entry N of the list, counted from 1.
export const followCards: readonly FollowCardItem[] = [
  { position: 1, label: '1 FOLLOW ', url: followSiteUrls[0] },
  { position: 2, label: '2 FOLLOW', url: followSiteUrls[1] },
  { position: 3, label: '3 FOLLOW', url: followSiteUrls[2] },
  { position: 4, label: '4 FOLLOW', url: followSiteUrls[3] },
];

export interface CategoryCardItem {
  // The category's name in code: also its grid's in views/grid/gridSettings.ts and its controls'
  // in the ad table.
  name: CardName;
  key: CardCategory; // also the see-all screen's category
  title: string;
  feed: HomeFeedName;
  boxHeight: number;
}

// One card per category that has one, as its row in the category table has it.
export const categoryCards: readonly CategoryCardItem[] = cardNames.map((name) => {
  const { key, feed, card } = categories[name];
  return { name, key, title: card.title, feed, boxHeight: card.boxHeight };
});
