import type { NewValue, WaitingTest } from './useFeed';

export interface GridSettings {
  waitingTest: WaitingTest;
  indicator: 'standard' | 'box75';
  scrolls: boolean;
  adBeforeOpening: boolean;
  nameColour: 'default' | 'white';
  // How a new value reaches the grid (useFeed.ts): the home cards' answers land together at start,
  // a see-all or search answer alone, right after a push or a keystroke.
  newValue: NewValue;
}

// The places that show a feed as a grid differ only in these settings.
export const gridSettings = {
  topApps: {
    waitingTest: 'no-value',
    indicator: 'standard',
    scrolls: false,
    adBeforeOpening: true,
    nameColour: 'default',
    newValue: 'transition',
  },
  freeFollow: {
    waitingTest: 'still-waiting',
    indicator: 'standard',
    scrolls: false,
    adBeforeOpening: true,
    nameColour: 'default',
    newValue: 'transition',
  },
  server1: {
    waitingTest: 'still-waiting',
    indicator: 'standard',
    scrolls: false,
    adBeforeOpening: true,
    nameColour: 'default',
    newValue: 'transition',
  },
  server2: {
    waitingTest: 'still-waiting',
    indicator: 'standard',
    scrolls: false,
    adBeforeOpening: true,
    nameColour: 'default',
    newValue: 'transition',
  },
  seeAll: {
    waitingTest: 'still-waiting',
    indicator: 'standard',
    scrolls: true,
    adBeforeOpening: false,
    nameColour: 'default',
    newValue: 'at-once',
  },
  // Scrolls inside its short box, or every row past the second would be out of reach.
  // See docs/behaviour.md.
  search: {
    waitingTest: 'still-waiting',
    indicator: 'box75',
    scrolls: true,
    adBeforeOpening: false,
    nameColour: 'white',
    newValue: 'at-once',
  },
} as const satisfies Record<string, GridSettings>;

export type GridPlace = keyof typeof gridSettings;
