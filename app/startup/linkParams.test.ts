/*
 * Pins how the text of a link becomes a route name with typed parameters, going through
 * `linkRoute` from the full address. The two tables show different answers to bad input: an
 * unusable filter is dropped and the listing still opens, while an unusable record id leads to the
 * not-found page. Names such as `constructor` and `__proto__`, which plain objects inherit, appear
 * among the inputs to show that they count as ordinary text.
 */
import { describe, expect, it } from 'vitest';
import { linkRoute } from './urlExtractor';

/**
 * Larger than the biggest safe integer, so as a number it would lose digits and might point at
 * another record; `id` refuses it.
 */
const HUGE = '99999999999999999999999';

describe('link values become route parameters', () => {
  // One bad entry drops a whole list: `3,x` reads as 3 and NaN, so no `categoryTagIds` remains
  // rather than `[3]`. `withUserDeals=1` is dropped because a flag must be a boolean, while
  // `search=42` stays as the text '42'. The category accepts -1.
  it.each([
    [
      'kivolink://X/brands/21/food?sortType=foo',
      { categoryId: 21, categoryName: 'food', city: 'X', query: {} },
    ],
    [
      'kivolink://X/brands/21/food?sortType=constructor&dealType=constructor',
      { categoryId: 21, categoryName: 'food', city: 'X', query: {} },
    ],
    [
      'kivolink://X/brands/21/food?dealType=foo&sortType=recent',
      { categoryId: 21, categoryName: 'food', city: 'X', query: { sortType: 'recent' } },
    ],
    [
      'kivolink://X/brands/21/food?categoryTagIds=3',
      { categoryId: 21, categoryName: 'food', city: 'X', query: { categoryTagIds: [3] } },
    ],
    [
      'kivolink://X/brands/21/food?categoryTagIds=3,4',
      { categoryId: 21, categoryName: 'food', city: 'X', query: { categoryTagIds: [3, 4] } },
    ],
    [
      'kivolink://X/brands/21/food?categoryTagIds=3,x&collectionId=toString',
      { categoryId: 21, categoryName: 'food', city: 'X', query: {} },
    ],
    [
      `kivolink://X/brands/21/food?collectionId=${HUGE}&withUserDeals=1&search=42`,
      { categoryId: 21, categoryName: 'food', city: 'X', query: { search: '42' } },
    ],
    [
      'kivolink://X/brands/21/food?withUserDeals=true&dealRedemptionType=ONLINE&dealType=kivo',
      {
        categoryId: 21,
        categoryName: 'food',
        city: 'X',
        query: { withUserDeals: true, dealRedemptionType: 'ONLINE', dealType: 'kivo' },
      },
    ],
    [
      'kivolink://X/brands/-1/All?__proto__=1&constructor=2',
      { categoryId: -1, categoryName: 'All', city: 'X', query: {} },
    ],
  ])('%s', (url, params) => {
    expect(linkRoute(url)).toEqual({ routeName: 'EntityListing', params });
  });

  // Here -1 is refused, since a brand id is read without `allowAll`. Query values the route does
  // not take, such as `page=2`, do not reach the parameters.
  it.each([
    ['kivolink://X/brand/12', 'EntityDetail', { city: 'X', entityId: 12 }],
    ['kivolink://X/brand/12/branches', 'BranchListing', { city: 'X', entityId: 12 }],
    ['kivolink://X/deals/7?voucherCode=1', 'DealDetail', { city: 'X', dealId: 7 }],
    ['kivolink://X/redeem/7', 'Redemption', { city: 'X', dealId: 7 }],
    ['kivolink://X/redeem/7/success', 'RedemptionSuccess', { city: 'X', dealId: 7 }],
    ['kivolink://X/collection/3?page=2', 'CollectionDetail', { city: 'X', collectionId: 3 }],
    ['kivolink://X/search?query=pizza', 'Search', { city: 'X' }],
    ['kivolink://constructor', 'UserHome', { city: 'constructor' }],
    // An id that is no record's opens the not-found page, not a screen that never loads.
    ['kivolink://X/brand/abc', 'NotFound', {}],
    [`kivolink://X/brand/${HUGE}`, 'NotFound', {}],
    ['kivolink://X/brand/-1/branches', 'NotFound', {}],
    ['kivolink://X/deals/constructor', 'NotFound', {}],
    ['kivolink://X/redeem/__proto__/success', 'NotFound', {}],
    [`kivolink://X/collection/${HUGE}`, 'NotFound', {}],
    ['kivolink://X/brands/food/food', 'NotFound', {}],
  ])('%s opens %s', (url, routeName, params) => {
    expect(linkRoute(url)).toEqual({ routeName, params });
  });
});
