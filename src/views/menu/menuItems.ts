import type { ComponentProps } from 'react';

import { browserEntryUrl, productsUrl, siteUrl } from '../../settings';
import type { FontAwesomeRegular, FontAwesomeSolid, MaterialIcon } from '../icons';

// The side menu's rows, as data: SideMenu draws each kind, and the tests read the same table.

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

// None closes the drawer; whether a page entry asks for an ad is the ad table's (menuPage).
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
