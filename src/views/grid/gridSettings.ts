import { asksForAd } from '../../catalogue/adPolicy';
import { cardNames, categories, type CardName, type GridLook } from '../../catalogue/categories';

export interface GridSettings extends GridLook {
  adBeforeOpening: boolean;
}

// A home card's grid, as its category's row has it.
const homeCardGrids = Object.fromEntries(
  cardNames.map((name) => [
    name,
    { ...categories[name].card.grid, adBeforeOpening: asksForAd[`${name}.entries`] },
  ]),
) as Record<CardName, GridSettings>;

// The places that show a feed as a grid differ only in these settings: each home card's, and the
// two screens'.
export const gridSettings = {
  ...homeCardGrids,
  seeAll: {
    waitingTest: 'still-waiting',
    indicator: 'standard',
    scrolls: true,
    adBeforeOpening: asksForAd.seeAllEntry,
    nameColour: 'default',
    newValue: 'at-once',
  },
  // Scrolls inside its short box, or every row past the second would be out of reach.
  // See docs/behaviour.md.
  search: {
    waitingTest: 'still-waiting',
    indicator: 'size75',
    scrolls: true,
    adBeforeOpening: asksForAd.searchEntry,
    nameColour: 'white',
    newValue: 'at-once',
  },
} as const satisfies Record<string, GridSettings>;

export type GridName = keyof typeof gridSettings;
