/*
 * Declares the home screen's texts under one scope, some with placeholders filled in by the
 * caller.
 */
import { defineMessages } from '../../i18n';

/**
 * The plural form follows count: 1 gives "1 Offer Used" and 3 gives "3 Offers Used".
 */
export const messages = defineMessages('app.screens.UserHomeScreen', {
  featuredBrandsHeading: 'Featured Brands',
  nearByBrandsHeading: 'Brands Near By',
  favoriteBrandsHeading: 'My Favorites',
  newOnCollectionHeading: 'New On my Memberships',
  fastFoodHeading: 'Fast Food',
  fineDineHeading: 'Fine Dine',
  categoriesHeading: 'Categories',
  allDealsLabel: 'View All Brands & Offers',
  greetings: 'Welcome {name}',
  dealsLabel: '{count, plural, one {{count} Offer} other {{count} Offers}} Used',
  savingsLabel: 'Rs. {count, number} Saved',
});
