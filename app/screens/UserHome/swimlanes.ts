/*
 * Describes the home's brand rows as plain data, each with a heading and the query that fills it.
 * The home screen maps the array to one swimlane per entry and draws the first three before the
 * others, so moving an entry also changes what appears first.
 */
import type { SwimlaneQuery } from '../../components/Swimlane';
import type { MessageDescriptor } from '../../i18n';
import { messages } from './messages';

export interface HomeSwimlane {
  /**
   * Must be unique in the list, because the home screen uses it as the React key and in the row's
   * test ID.
   */
  launcher: string;
  heading: MessageDescriptor;
  /**
   * Rows may share a category: both entries with 21 differ in their categoryTagIds.
   */
  categoryId?: number;
  query: SwimlaneQuery;
  /**
   * When left out, the home screen treats it as true.
   */
  showListingLink?: boolean;
}

/** The home's brand rows, top to bottom. */
export const HOME_SWIMLANES: readonly HomeSwimlane[] = [
  {
    launcher: 'FEATURED_BRANDS',
    heading: messages.featuredBrandsHeading,
    query: { featuredOnly: true, limit: 20 },
  },
  {
    launcher: 'NEAR_BY_BRANDS',
    heading: messages.nearByBrandsHeading,
    query: { sortType: 'distance', sortOrder: 'asc', withUserDeals: true },
  },
  {
    launcher: 'FAVORITE_BRANDS',
    heading: messages.favoriteBrandsHeading,
    query: { withUserDeals: true, userFavoritesOnly: true },
  },
  {
    launcher: 'NEW_ON_COLLECTION_BRANDS',
    heading: messages.newOnCollectionHeading,
    query: { withUserDeals: true, sortType: 'recent', sortOrder: 'asc' },
  },
  {
    launcher: 'FAST_FOOD_SWIMLANE',
    heading: messages.fastFoodHeading,
    categoryId: 21,
    query: { withUserDeals: true, categoryTagIds: [3] },
    showListingLink: true,
  },
  {
    launcher: 'FINE_DINE_SWIMLANE',
    heading: messages.fineDineHeading,
    categoryId: 21,
    query: { withUserDeals: true, categoryTagIds: [4] },
    showListingLink: true,
  },
];
