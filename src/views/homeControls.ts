import type { ComponentProps } from 'react';

import { homeCategory, type CardCategory } from '../catalogue/categories';
import type { HomeFeeds } from '../catalogue/operations';
import type { FeedInstanceName } from './feedInstances';
import { browserEntryUrl, followSiteUrls, productsUrl, siteUrl } from '../settings';
import type { FontAwesomeRegular, FontAwesomeSolid, MaterialIcon } from './icons';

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

export type MenuIcon =
  | { set: 'fa5-solid'; name: ComponentProps<typeof FontAwesomeSolid>['name'] }
  | { set: 'fa5-regular'; name: ComponentProps<typeof FontAwesomeRegular>['name'] }
  | { set: 'material'; name: ComponentProps<typeof MaterialIcon>['name'] };

export type MenuAction =
  { kind: 'nothing' } | { kind: 'web'; url: string } | { kind: 'share' } | { kind: 'support' };

type MenuItem =
  | { kind: 'header' }
  | { kind: 'divider' }
  | { kind: 'entry'; label: string; icon: MenuIcon; action: MenuAction };

// None of these asks for an ad, and none closes the drawer.
export const menuItems: readonly MenuItem[] = [
  { kind: 'header' },
  {
    kind: 'entry',
    label: 'Home',
    icon: { set: 'fa5-solid', name: 'home' },
    action: { kind: 'nothing' },
  },
  {
    kind: 'entry',
    label: 'Browser',
    icon: { set: 'material', name: 'language' },
    // A bare host on purpose: the web page screen gets it exactly as stored.
    action: { kind: 'web', url: browserEntryUrl },
  },
  {
    kind: 'entry',
    label: 'Products',
    icon: { set: 'fa5-solid', name: 'shopping-basket' },
    action: { kind: 'web', url: productsUrl },
  },
  { kind: 'divider' },
  {
    kind: 'entry',
    label: 'Terms & Conditions',
    icon: { set: 'fa5-solid', name: 'book-open' },
    action: { kind: 'web', url: siteUrl },
  },
  {
    kind: 'entry',
    label: 'Share',
    icon: { set: 'fa5-regular', name: 'share-square' },
    action: { kind: 'share' },
  },
  {
    kind: 'entry',
    label: 'Support',
    icon: { set: 'material', name: 'support-agent' },
    action: { kind: 'support' },
  },
  {
    kind: 'entry',
    label: 'About US',
    icon: { set: 'fa5-solid', name: 'info-circle' },
    action: { kind: 'web', url: siteUrl },
  },
  {
    kind: 'entry',
    label: "FAQ's",
    icon: { set: 'fa5-solid', name: 'question' },
    action: { kind: 'web', url: siteUrl },
  },
  {
    kind: 'entry',
    label: 'Rate Us',
    icon: { set: 'fa5-regular', name: 'star' },
    action: { kind: 'web', url: siteUrl },
  },
];
