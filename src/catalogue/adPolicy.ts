import { categories, categoryNames, type CardName, type CategoryName } from './categories';

// Which controls ask for an ad first, one row per control. A tap's ad is fired and forgotten just
// before what it opens (views/navigation.tsx); the see-all screen asks for its own as it opens.
// Here, a floor below every reader, so the cards, grids, strip, screens and menu all read it.
type AdControl =
  | 'followCard'
  | 'seeAllScreen'
  | 'seeAllEntry'
  | 'searchEntry'
  | 'menuPage'
  | `${CategoryName}.entries`
  | `${CardName}.seeAll`;

// A home category's own controls: its entries (a card's grid, or the circle's strip) and its card's
// "See All", as its row in the category table says.
const categoryControls = Object.fromEntries(
  categoryNames.flatMap((name) => {
    const { adBeforeEntries, card } = categories[name];
    const entries = [`${name}.entries`, adBeforeEntries] as const;
    return card ? [entries, [`${name}.seeAll`, card.adBeforeSeeAll] as const] : [entries];
  }),
) as Record<`${CategoryName}.entries` | `${CardName}.seeAll`, boolean>;

export const asksForAd: Readonly<Record<AdControl, boolean>> = {
  followCard: true,
  // The see-all screen, once per opening, whatever opened it.
  seeAllScreen: true,
  seeAllEntry: false,
  searchEntry: false,
  // A side menu entry that opens a web page.
  menuPage: false,
  ...categoryControls,
};
