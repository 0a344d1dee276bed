import type { SwimlaneQuery } from '../../components/Swimlane/params';

/** The home's row headings, by their message's name. */
export type HomeRowHeading =
  | 'featuredBrandsHeading'
  | 'nearByBrandsHeading'
  | 'favoriteBrandsHeading'
  | 'newOnCollectionHeading'
  | 'fastFoodHeading'
  | 'fineDineHeading';

export interface HomeRow {
  launcher: string;
  heading: HomeRowHeading;
  categoryId?: number;
  query: SwimlaneQuery;
  showListingLink?: boolean;
}

/** The home's brand rows, top to bottom: what each asks for and how it is headed. */
export const HOME_ROWS: readonly HomeRow[] = [
  {
    launcher: 'FEATURED_BRANDS',
    heading: 'featuredBrandsHeading',
    query: { featuredOnly: true, limit: 20 },
  },
  {
    launcher: 'NEAR_BY_BRANDS',
    heading: 'nearByBrandsHeading',
    query: { sortType: 'distance', sortOrder: 'asc', withUserDeals: true },
  },
  {
    launcher: 'FAVORITE_BRANDS',
    heading: 'favoriteBrandsHeading',
    query: { withUserDeals: true, userFavoritesOnly: true },
  },
  {
    launcher: 'NEW_ON_COLLECTION_BRANDS',
    heading: 'newOnCollectionHeading',
    query: { withUserDeals: true, sortType: 'recent', sortOrder: 'asc' },
  },
  {
    launcher: 'FAST_FOOD_SWIMLANE',
    heading: 'fastFoodHeading',
    categoryId: 21,
    query: { withUserDeals: true, categoryTagIds: [3] },
    showListingLink: true,
  },
  {
    launcher: 'FINE_DINE_SWIMLANE',
    heading: 'fineDineHeading',
    categoryId: 21,
    query: { withUserDeals: true, categoryTagIds: [4] },
    showListingLink: true,
  },
];

// The rows a phone's first screen shows (the near-by row only with a position); the others
// draw, and ask, after the first frame.
export const FIRST_SCREEN_ROWS: readonly HomeRow[] = HOME_ROWS.slice(0, 3);
