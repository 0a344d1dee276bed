import { defineMessages } from '../../i18n';
import type { SortType } from '../../containers/EntityListing/query';
import type { MessageDescriptor } from '../../i18n';
import type { UserToggle } from './filters';

const SCOPE = 'app.screens.EntityListingScreen.Filter';

export const messages = defineMessages(SCOPE, {
  heading: 'Filters',
  apply: 'Apply',
  sortHeading: 'Sorting',
  userFiltersHeading: 'Personalize',
  collectionsHeading: 'Select Membership',
  collectionsPlaceholder: 'Search Membership Name',
  noResult: 'No Result for {query}',
  categoryTagsHeading: 'Categories',
  searchLabel: 'Searching: {query}',
  address: 'Near To {address}',
  placesHeading: 'Search Area',
  placesPlaceholder: 'Search Area Here',
  removeLabel: 'Remove',
  resetLabel: 'Reset all filters',
});

export const sortMessages: Record<SortType, MessageDescriptor> = defineMessages(`${SCOPE}.Sort`, {
  default: 'Top Brands',
  recent: 'Latest',
  distance: 'Near By',
  alphabetical: 'Alphabetical',
});

export const toggleMessages: Record<UserToggle | 'featuredOnly', MessageDescriptor> =
  defineMessages(`${SCOPE}.UserFilters`, {
    featuredOnly: 'Featured Brands Only',
    flashDealsOnly: 'With Flash Deals',
    userFavoritesOnly: 'My Favorites Only',
    withAvailableVoucher: 'With Available Deals',
  });

export const dealTypeMessages = defineMessages(`${SCOPE}.dealTypes`, {
  all: 'All',
  kivo: 'Buy One Get One Offers',
  percentage: 'Up to 50% off Offers',
});
