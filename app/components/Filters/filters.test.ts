/*
 * Checks the plain functions behind the bar and the panel with tables of states and expected
 * results, without drawing anything. The first table runs a state through the reduction and then
 * the count, and the second checks the order of the toggles.
 */
import { describe, expect, it } from 'vitest';
import type { FilterState } from './filters';
import { DEFAULT_FILTERS, getActiveFilters, getActiveFiltersCount, orderToggles } from './filters';

describe('active filters and their badge', () => {
  // Each row holds a name, the state, its active fields and the badge number. In the row on sort
  // and scope, sortOrder 'asc' drops out as a default, while the other three fields stay active
  // and still add nothing to the count.
  it.each<[string, FilterState, FilterState, number]>([
    ['the defaults', { ...DEFAULT_FILTERS }, {}, 0],
    [
      'featured "See All" carries its limit',
      { ...DEFAULT_FILTERS, featuredOnly: true, limit: 10 },
      { featuredOnly: true, limit: 10 },
      2,
    ],
    [
      'two tags count as two, the list itself not at all',
      { ...DEFAULT_FILTERS, categoryTagIds: [3, 4] },
      { categoryTagIds: [3, 4] },
      2,
    ],
    [
      'an empty tag list is set but counts nothing',
      { categoryTagIds: [] },
      { categoryTagIds: [] },
      0,
    ],
    [
      'a route-given membership counts (whether or not a chip can name it)',
      { ...DEFAULT_FILTERS, collectionId: 999 },
      { collectionId: 999 },
      1,
    ],
    [
      'sort, order, category and own-deals scope do not count',
      { sortType: 'distance', sortOrder: 'asc', categoryId: 21, withUserDeals: true },
      { sortType: 'distance', categoryId: 21, withUserDeals: true },
      0,
    ],
    [
      'false, zero, empty text and nothing are not set',
      { featuredOnly: false, limit: 0, search: '', address: null, flashDealsOnly: undefined },
      {},
      0,
    ],
    [
      'a non-default redemption and deal type count',
      { dealRedemptionType: 'DELIVERY', dealType: 'kivo', search: 'pizza' },
      { dealRedemptionType: 'DELIVERY', dealType: 'kivo', search: 'pizza' },
      3,
    ],
    [
      'a place counts once',
      { address: { id: 'p1', latitude: 1, longitude: 2 }, sortType: 'distance' },
      { address: { id: 'p1', latitude: 1, longitude: 2 }, sortType: 'distance' },
      1,
    ],
  ])('%s', (_case, state, active, count) => {
    // The count is fed the reduced state, as in the bar, since it does not remove defaults itself.
    expect(getActiveFilters(state)).toEqual(active);
    expect(getActiveFiltersCount(getActiveFilters(state))).toBe(count);
  });
});

describe('toggle order', () => {
  // In the last row two toggles are set. They come first in their fixed order, not in the order of
  // the state's keys, and featuredOnly is ignored because it is not one of the ordered toggles.
  it.each<[FilterState, string[]]>([
    [{}, ['flashDealsOnly', 'userFavoritesOnly', 'withAvailableVoucher']],
    [
      { withAvailableVoucher: true },
      ['withAvailableVoucher', 'flashDealsOnly', 'userFavoritesOnly'],
    ],
    [
      { withAvailableVoucher: true, userFavoritesOnly: true, featuredOnly: true },
      ['userFavoritesOnly', 'withAvailableVoucher', 'flashDealsOnly'],
    ],
  ])('%j gives %j', (state, order) => {
    expect(orderToggles(state)).toEqual(order);
  });
});
