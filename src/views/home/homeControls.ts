import { homeCategory, type CardCategory } from '../../catalogue/categories';
import type { HomeFeeds } from '../../catalogue/operations';
import type { FeedInstanceName } from '../grid/feedInstances';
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
  feed: keyof HomeFeeds;
  instance: FeedInstanceName;
  boxHeight: number;
  adBeforeSeeAll: boolean;
}

export const categoryCards: readonly CategoryCardItem[] = [
  {
    key: homeCategory.topApps,
    title: 'Top Apps',
    feed: 'topAppsFeed',
    instance: 'topApps',
    boxHeight: 190,
    adBeforeSeeAll: false,
  },
  {
    key: homeCategory.freeFollow,
    title: 'Free Rurizo',
    feed: 'freeFollowFeed',
    instance: 'freeFollow',
    boxHeight: 190,
    adBeforeSeeAll: true,
  },
  {
    key: homeCategory.social,
    title: 'Server 1',
    feed: 'server1Feed',
    instance: 'server1',
    boxHeight: 190,
    adBeforeSeeAll: true,
  },
  {
    key: homeCategory.shopping,
    title: 'Server 2',
    feed: 'server2Feed',
    instance: 'server2',
    boxHeight: 270,
    adBeforeSeeAll: true,
  },
];
