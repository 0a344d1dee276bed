import type { EntityQuery, SortType } from '../../containers/EntityListing/query';

/** The filter state of a listing: an entity query, as the filter bar and panel edit it. */
export type FilterState = EntityQuery;

export const DEFAULT_FILTERS = {
  sortType: 'default',
  sortOrder: 'asc',
  dealRedemptionType: 'any',
  dealType: 'all',
  collectionId: -1,
} as const satisfies FilterState;

export const SORT_OPTIONS: readonly SortType[] = ['default', 'recent', 'distance', 'alphabetical'];

export type UserToggle = 'flashDealsOnly' | 'userFavoritesOnly' | 'withAvailableVoucher';
export const USER_TOGGLES: readonly UserToggle[] = [
  'flashDealsOnly',
  'userFavoritesOnly',
  'withAvailableVoucher',
];

export { DEAL_TYPES } from '../../containers/EntityListing/query';

const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '';

/** The fields that are set and differ from their default: what the listing sends and keys on. */
export function getActiveFilters(state: FilterState): FilterState {
  const active: Record<string, unknown> = {};
  const defaults: Record<string, unknown> = DEFAULT_FILTERS;
  for (const [field, value] of Object.entries(state)) {
    if (!isSet(value)) continue;
    if (!Array.isArray(value) && value === defaults[field]) continue;
    active[field] = value;
  }
  return active;
}

const UNCOUNTED = new Set([
  'sortType',
  'sortOrder',
  'categoryId',
  'categoryTagIds',
  'withUserDeals',
]);

/** The badge number: one per active field but the ordering and scope ones, plus one per tag. */
export function getActiveFiltersCount(active: FilterState): number {
  let count = Object.keys(active).filter((field) => !UNCOUNTED.has(field)).length;
  if (Array.isArray(active.categoryTagIds)) count += active.categoryTagIds.length;
  return count;
}

/** Toggles that are set come first; the others keep their order. */
export function orderToggles(state: FilterState): UserToggle[] {
  const set = USER_TOGGLES.filter((toggle) => state[toggle] === true);
  return [...set, ...USER_TOGGLES.filter((toggle) => state[toggle] !== true)];
}
