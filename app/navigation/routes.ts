/**
 * Names the app's screens and ties each name to the link path that opens it. The constants feed
 * the RouteName union, which types the rows of ROUTE_TABLE, so a misspelt name in a row fails to
 * compile. Since the first match in the table wins, its order is part of its meaning: '/cities'
 * also fits the pattern '/:city' and reaches the city selection only because its row stands
 * earlier. The same table carries the analytics flag that selfLogs looks up by name.
 */
export const SPLASH = 'Splash';
export const USER_HOME = 'UserHome';
export const ENTITY_DETAIL = 'EntityDetail';
export const SEARCH = 'Search';
export const NOT_FOUND = 'NotFound';
export const CITY_SELECTION = 'CitySelection';
export const ENTITY_LISTING = 'EntityListing';
export const DEAL_DETAIL = 'DealDetail';
export const REDEMPTION = 'Redemption';
export const REDEMPTION_SUCCESS = 'RedemptionSuccess';
export const USER_REDEMPTIONS = 'UserRedemptions';
export const CONTACT_US = 'ContactUs';
export const COLLECTION_ACTIVATION = 'CollectionActivation';
export const USER_SAVINGS = 'UserSavings';
export const TERMS_AND_CONDITIONS = 'TermsAndConditions';
export const COLLECTION_LISTING = 'CollectionListing';
export const USER_PROFILE = 'UserProfile';
export const COLLECTION_DETAIL = 'CollectionDetail';
export const BRANCH_LISTING = 'BranchListing';
export const TERMS_OF_USE = 'TermsOfUse';
export const USER_COLLECTIONS = 'UserCollections';
export const ABOUT_US = 'AboutUs';
export const CONFIGURATION = 'Configuration';

/**
 * A constant missing here cannot be used in a table row, but nothing makes the compiler notice a
 * member that has no row. A new route therefore needs three edits: the constant, this union and
 * ROUTE_TABLE.
 */
export type RouteName =
  | typeof SPLASH
  | typeof USER_HOME
  | typeof ENTITY_DETAIL
  | typeof SEARCH
  | typeof NOT_FOUND
  | typeof CITY_SELECTION
  | typeof ENTITY_LISTING
  | typeof DEAL_DETAIL
  | typeof REDEMPTION
  | typeof REDEMPTION_SUCCESS
  | typeof USER_REDEMPTIONS
  | typeof CONTACT_US
  | typeof COLLECTION_ACTIVATION
  | typeof USER_SAVINGS
  | typeof TERMS_AND_CONDITIONS
  | typeof COLLECTION_LISTING
  | typeof USER_PROFILE
  | typeof COLLECTION_DETAIL
  | typeof BRANCH_LISTING
  | typeof TERMS_OF_USE
  | typeof USER_COLLECTIONS
  | typeof ABOUT_US
  | typeof CONFIGURATION;

/**
 * Joins a route's name, its link pattern and who reports its views.
 */
export interface RouteEntry {
  name: RouteName;
  /**
   * A segment with a leading colon stands for a parameter, so '/:city/deals/:dealId' carries two
   * values and a fixed word between them.
   */
  path: string;
  /** The screen reports its own views; the app container stays silent for it. */
  selfAnalyticsLogging?: boolean;
}

/** Link paths of the routes; the first pattern that matches a path decides its route. */
export const ROUTE_TABLE: readonly RouteEntry[] = [
  { name: SPLASH, path: '/' },
  { name: CITY_SELECTION, path: '/cities' },
  { name: CONTACT_US, path: '/contact' },
  { name: TERMS_OF_USE, path: '/terms-of-use' },
  { name: ABOUT_US, path: '/about' },
  { name: TERMS_AND_CONDITIONS, path: '/terms-and-conditions' },
  { name: USER_PROFILE, path: '/user-profile' },
  { name: COLLECTION_ACTIVATION, path: '/collection/activate' },
  { name: COLLECTION_LISTING, path: '/collections' },
  { name: USER_HOME, path: '/:city' },
  { name: SEARCH, path: '/:city/search' },
  {
    name: ENTITY_LISTING,
    path: '/:city/brands/:categoryId/:categoryName',
    selfAnalyticsLogging: true,
  },
  { name: ENTITY_DETAIL, path: '/:city/brand/:entityId', selfAnalyticsLogging: true },
  { name: DEAL_DETAIL, path: '/:city/deals/:dealId' },
  { name: REDEMPTION, path: '/:city/redeem/:dealId' },
  { name: REDEMPTION_SUCCESS, path: '/:city/redeem/:dealId/success' },
  { name: USER_REDEMPTIONS, path: '/:city/redemption-history' },
  { name: USER_SAVINGS, path: '/:city/savings' },
  { name: COLLECTION_DETAIL, path: '/:city/collection/:collectionId' },
  { name: BRANCH_LISTING, path: '/:city/brand/:entityId/branches' },
  { name: USER_COLLECTIONS, path: '/:city/user-collections' },
  { name: CONFIGURATION, path: 'configuration' },
  { name: NOT_FOUND, path: '*' },
];

/**
 * Takes any string because names read from navigation state are not narrowed to RouteName. A name
 * without a row, or a row without the flag, gives false, so the screen reporter goes on to report
 * it.
 */
export function selfLogs(name: string): boolean {
  return ROUTE_TABLE.some((route) => route.name === name && route.selfAnalyticsLogging === true);
}
