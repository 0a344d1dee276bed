/*
 * Holds the listing's texts; names in braces are filled from `values` where a message is drawn.
 */
import { defineMessages } from '../../i18n';

export const messages = defineMessages('app.screens.EntityListingScreen', {
  title: 'Brands: {category}',
  untitled: 'Brands',
  noDataForSearch: 'No places for query "{query}"',
  resetSearch: 'Reset Search',
  noData: 'No data found',
  resetFilters: 'Reset Filters',
});
