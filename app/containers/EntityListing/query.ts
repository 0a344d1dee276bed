/*
 * Describes what a brand list can be asked for and turns such a query into the "/entity" request
 * body. The key fields and the body builder read the same query but not the same parts of it, so a
 * new parameter has to be considered for both. The position helper picks the coordinates that a
 * query can carry.
 */
import type { LocationRecord } from '../shared/types';
import { hasOwn } from '../../utils/values';

export const SORT_TYPES = ['default', 'alphabetical', 'distance', 'recent'] as const;
export const DEAL_REDEMPTION_TYPES = ['any', 'OUTLET', 'DELIVERY', 'TAKEAWAY', 'ONLINE'] as const;
export const DEAL_TYPES = ['all', 'kivo', 'percentage'] as const;
export type SortType = (typeof SORT_TYPES)[number];
export type DealRedemptionType = (typeof DEAL_REDEMPTION_TYPES)[number];
export type DealType = (typeof DEAL_TYPES)[number];

/** The parameter set behind every brand list. */
export interface EntityQuery {
  city?: string;
  country?: string;
  latitude?: number;
  longitude?: number;
  limit?: number;
  offset?: number;
  categoryId?: number;
  categoryTagIds?: number[];
  sortType?: SortType;
  sortOrder?: 'asc';
  withUserDeals?: boolean;
  collectionId?: number;
  flashDealsOnly?: boolean;
  featuredOnly?: boolean;
  newOnly?: boolean;
  userFavoritesOnly?: boolean;
  withAvailableVoucher?: boolean;
  dealRedemptionType?: DealRedemptionType;
  dealType?: DealType;
  search?: string;
  /**
   * When set, its coordinates replace the query's own in the request; null counts as no address.
   */
  address?: {
    id?: string | number;
    latitude?: number;
    longitude?: number;
    description?: string;
  } | null;
}

/**
 * Queries that differ only in a field missing from this list share one record. `limit` and
 * `offset` are missing, so the pages of one list belong together; of `address` only the id counts.
 */
export const ENTITY_LISTING_KEY_FIELDS = [
  'city',
  'country',
  'latitude',
  'longitude',
  'categoryId',
  'sortType',
  'sortOrder',
  'withUserDeals',
  'collectionId',
  'flashDealsOnly',
  'featuredOnly',
  'newOnly',
  'userFavoritesOnly',
  'search',
  'address.id',
  'dealRedemptionType',
  'dealType',
  'categoryTagIds',
  'withAvailableVoucher',
] as const;

/**
 * The `Record` type makes the compiler demand an entry here for each new member of `SORT_TYPES`.
 */
const SORT_CRITERIA: Record<SortType, string> = {
  default: 'trending',
  alphabetical: 'name',
  distance: 'nearBy',
  recent: 'latestDeal',
};

export interface EntityRequestBody {
  city?: string;
  country?: string;
  language: 'en';
  latitude?: number;
  longitude?: number;
  limit: number;
  offset: number;
  level: 'ADVANCED';
  sorters: { criteria: string; order: 'asc' }[];
  filters?: Record<string, unknown>;
}

/** The "/entity" body for a query; `sortOrder` and `dealType` only ever shape the record key. */
export function buildEntityQueryBody(query: EntityQuery): EntityRequestBody {
  const sortType = query.sortType ?? 'default';
  // A `limit` of 0 also becomes 10, because `||` replaces it. The `hasOwn` test covers a sort type
  // outside the union at run time, which falls back to trending.
  const body: EntityRequestBody = {
    city: query.city,
    country: query.country,
    language: 'en',
    latitude: query.latitude,
    longitude: query.longitude,
    limit: query.limit || 10,
    offset: query.offset ?? 0,
    level: 'ADVANCED',
    sorters: [
      {
        criteria: hasOwn(SORT_CRITERIA, sortType) ? SORT_CRITERIA[sortType] : 'trending',
        order: 'asc',
      },
    ],
  };
  // "distance" thus sorts by nearBy and then trending, while the default sends trending once.
  if (sortType !== 'default') body.sorters.push({ criteria: 'trending', order: 'asc' });

  const filters: Record<string, unknown> = {};
  const { categoryId, collectionId, dealRedemptionType } = query;
  // Both 0 and -1 mean no category filter; 21 gives categoryIds [21].
  if (categoryId && categoryId !== -1) filters.categoryIds = [categoryId];
  // Ids go out as strings, so [3] becomes ["3"]. An empty array is truthy and still sends an empty
  // `tagIds`.
  if (query.categoryTagIds) filters.tagIds = query.categoryTagIds.map((id) => String(id));
  if (collectionId) filters.collectionIds = [collectionId];
  if (query.withUserDeals) filters.onMyCollection = query.withUserDeals;
  if (query.withAvailableVoucher) filters.hasRedeemableVoucher = 1;
  if (query.userFavoritesOnly) filters.onMyWishlist = 1;
  if (query.newOnly) filters.isNew = 1;
  if (query.featuredOnly) filters.isFeatured = 1;
  if (query.flashDealsOnly) filters.hasFlashDeal = 1;
  if (dealRedemptionType && dealRedemptionType !== 'any') {
    filters.redeemableMediums = [dealRedemptionType];
  }
  // Both coordinates are replaced together, so an address without a position leaves them undefined
  // instead of keeping the query's own.
  if (query.address) {
    body.latitude = query.address.latitude;
    body.longitude = query.address.longitude;
  }
  if (query.search) {
    filters.queryName = query.search;
    filters.query = query.search;
  }
  if (Object.keys(filters).length > 0) body.filters = filters;
  // Absent values are left out of the body rather than sent as null.
  for (const field of ['city', 'country', 'latitude', 'longitude'] as const) {
    // This has to follow the address step, which can set a coordinate back to undefined.
    if (body[field] === undefined) delete body[field];
  }
  return body;
}

/** The position a query measures distance from: the device's when known, else the city's. */
export function queryPosition(
  device: { latitude?: number; longitude?: number } | undefined,
  location: LocationRecord | undefined,
): { latitude?: number; longitude?: number } {
  // Only the latitude is tested, and the longitude then comes from the same source, so the two
  // sources never mix. The `typeof` test keeps a latitude of 0, which a truthiness test would
  // reject.
  if (typeof device?.latitude === 'number') {
    return { latitude: device.latitude, longitude: device.longitude };
  }
  return { latitude: location?.latitude, longitude: location?.longitude };
}
