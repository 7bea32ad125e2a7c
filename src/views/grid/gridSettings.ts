import type { WaitingTest } from './useFeed';

export interface GridSettings {
  waitingTest: WaitingTest;
  indicator: 'standard' | 'box75';
  scrolls: boolean;
  adBeforeOpening: boolean;
  nameColour: 'default' | 'white';
}

// The places that show a feed as a grid differ only in these settings.
export const gridSettings = {
  topApps: {
    waitingTest: 'no-value',
    indicator: 'standard',
    scrolls: false,
    adBeforeOpening: true,
    nameColour: 'default',
  },
  freeFollow: {
    waitingTest: 'still-waiting',
    indicator: 'standard',
    scrolls: false,
    adBeforeOpening: true,
    nameColour: 'default',
  },
  server1: {
    waitingTest: 'still-waiting',
    indicator: 'standard',
    scrolls: false,
    adBeforeOpening: true,
    nameColour: 'default',
  },
  server2: {
    waitingTest: 'still-waiting',
    indicator: 'standard',
    scrolls: false,
    adBeforeOpening: true,
    nameColour: 'default',
  },
  seeAll: {
    waitingTest: 'still-waiting',
    indicator: 'standard',
    scrolls: true,
    adBeforeOpening: false,
    nameColour: 'default',
  },
  // Scrolls inside its short box, or every row past the second would be out of reach.
  // See docs/behaviour.md.
  search: {
    waitingTest: 'still-waiting',
    indicator: 'box75',
    scrolls: true,
    adBeforeOpening: false,
    nameColour: 'white',
  },
} as const satisfies Record<string, GridSettings>;

export type GridPlace = keyof typeof gridSettings;
