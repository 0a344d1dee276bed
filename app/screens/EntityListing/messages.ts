import { defineMessages } from '../../i18n';

export const messages = defineMessages('app.screens.EntityListingScreen', {
  noDataForSearch: 'No places for query "{query}"',
  resetSearch: 'Reset Search',
  noData: 'No data found',
  resetFilters: 'Reset Filters',
});
