/** Paths below `API_DOMAIN`. Every one is a POST except `USER_STATS` (GET). */
export const ENDPOINTS = {
  SIGN_UP: '/user/signup',
  ASSIGN_COLLECTIONS: '/user/collection/assign',
  USER_ME: '/user/me',
  LOCATION: '/location',
  ENTITY: '/entity',
  BANNER: '/banner',
  CATEGORY: '/category',
  CATEGORY_TAG: '/category/tag',
  WISHLIST_TOGGLE: '/user/entity/wishlist/toggle',
  ENTITY_DEAL: '/entity/deal',
  ENTITY_DEAL_DETAIL: '/entity/deal/detail',
  VOUCHER_REDEEM: '/voucher/redeem',
  ENTITY_BRANCH: '/entity/branch',
  ENTITY_TYPEAHEAD: '/entity/typeahead',
  COLLECTION: '/collection',
  COLLECTION_DETAIL: '/collection/detail',
  COLLECTION_ACTIVATE: '/collection/code/activate',
  USER_COLLECTIONS: '/user/me/collection',
  USER_STATS: '/user/stats',
  VOUCHER_REDEMPTION: '/voucher/redemption',
} as const;

/**
 * The union of the path texts themselves. `as const` above keeps them literal; without it this
 * type would widen to `string` and accept a mistyped path. A path added to `ENDPOINTS` joins the
 * union without a change here.
 */
export type Endpoint = (typeof ENDPOINTS)[keyof typeof ENDPOINTS];
