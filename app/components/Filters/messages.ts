/*
 * Holds the texts of the filter bar and panel, in groups whose keys are the values the filter
 * state uses for sorts and toggles, so a component can look a label up by value.
 */
import { defineMessages } from '../../i18n';
import type { SortType } from '../../containers/EntityListing/query';
import type { MessageDescriptor } from '../../i18n';
import type { UserToggle } from './filters';

/**
 * A text with a placeholder needs its value from the caller: `noResult` with the query "zzz" reads
 * "No Result for zzz".
 */
export const messages = defineMessages('app.screens.EntityListingScreen.Filter', {
  heading: 'Filters',
  // The button shows the count alone; its name holds the same figure, so both are heard alike.
  headingWithCount: 'Filters, {count} applied',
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

/**
 * The record type makes a sort without a label a compile error.
 */
export const sortMessages: Record<SortType, MessageDescriptor> = defineMessages(
  'app.screens.EntityListingScreen.Filter.Sort',
  {
    default: 'Top Brands',
    recent: 'Latest',
    distance: 'Near By',
    alphabetical: 'Alphabetical',
  },
);

/**
 * `featuredOnly` is added by hand because `UserToggle` leaves it out, yet the panel lists it with
 * the others.
 */
export const toggleMessages: Record<UserToggle | 'featuredOnly', MessageDescriptor> =
  defineMessages('app.screens.EntityListingScreen.Filter.UserFilters', {
    featuredOnly: 'Featured Brands Only',
    flashDealsOnly: 'With Flash Deals',
    userFavoritesOnly: 'My Favorites Only',
    withAvailableVoucher: 'With Available Deals',
  });

export const dealTypeMessages = defineMessages('app.screens.EntityListingScreen.Filter.dealTypes', {
  all: 'All',
  kivo: 'Buy One Get One Offers',
  percentage: 'Up to 50% off Offers',
});
