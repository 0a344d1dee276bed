import { DEAL_REDEMPTION_TYPES, DEAL_TYPES, SORT_TYPES } from '../containers/EntityListing/query';
import type { EntityQuery } from '../containers/EntityListing/query';
import type { RouteTarget } from '../navigation/routeParams';
import { NOT_FOUND } from '../navigation/routes';
import type { RouteName } from '../navigation/routes';
import { hasOwn, isRecord } from '../utils/values';

type Raw = Record<string, unknown>;

const own = (record: Raw, field: string): unknown =>
  hasOwn(record, field) ? record[field] : undefined;

/** A record id: a whole number the service can hold; -1 only where it means "all". */
function id(value: unknown, allowAll = false): number | undefined {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) return undefined;
  return value >= 0 || (allowAll && value === -1) ? value : undefined;
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

const flag = (value: unknown): boolean | undefined =>
  typeof value === 'boolean' ? value : undefined;

function oneOf<T extends string>(list: readonly T[], value: unknown): T | undefined {
  return list.find((item) => item === value);
}

/** A link can only spell a list as one number or as numbers between commas. */
function idList(value: unknown): number[] | undefined {
  const parts =
    typeof value === 'string' ? value.split(',').map((part) => Number(part.trim())) : [value];
  const ids = parts.map((part) => id(part));
  return ids.length > 0 && ids.every((item) => item !== undefined) ? ids : undefined;
}

const FLAGS = [
  'withUserDeals',
  'flashDealsOnly',
  'featuredOnly',
  'newOnly',
  'userFavoritesOnly',
  'withAvailableVoucher',
] as const;

/** The filters a link's query part asks for; a value of the wrong kind is left out. */
export function linkQuery(raw: unknown): EntityQuery {
  if (!isRecord(raw)) return {};
  const query: EntityQuery = {
    sortType: oneOf(SORT_TYPES, own(raw, 'sortType')),
    sortOrder: oneOf(['asc'] as const, own(raw, 'sortOrder')),
    dealType: oneOf(DEAL_TYPES, own(raw, 'dealType')),
    dealRedemptionType: oneOf(DEAL_REDEMPTION_TYPES, own(raw, 'dealRedemptionType')),
    categoryTagIds: idList(own(raw, 'categoryTagIds')),
    collectionId: id(own(raw, 'collectionId'), true),
    search: text(own(raw, 'search')),
  };
  for (const field of FLAGS) query[field] = flag(own(raw, field));
  return withoutAbsent(query);
}

function withoutAbsent<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

const notFound: RouteTarget = { routeName: NOT_FOUND, params: {} };

/**
 * A link's route with its values turned into the route's parameters, once: a route whose
 * record id does not read as one opens the not-found page rather than a screen that can
 * never load.
 */
export function linkTarget(routeName: RouteName, raw: Raw): RouteTarget {
  const link = withoutAbsent({
    city: text(own(raw, 'city')),
    source: text(own(raw, 'source')),
    launcher: text(own(raw, 'launcher')),
  });
  const entityId = id(own(raw, 'entityId'));
  const dealId = id(own(raw, 'dealId'));
  switch (routeName) {
    case 'EntityDetail':
      return entityId === undefined ? notFound : { routeName, params: { ...link, entityId } };
    case 'BranchListing':
      return entityId === undefined ? notFound : { routeName, params: { ...link, entityId } };
    case 'DealDetail':
    case 'Redemption':
    case 'RedemptionSuccess':
      return dealId === undefined ? notFound : { routeName, params: { ...link, dealId } };
    case 'CollectionDetail': {
      const collectionId = id(own(raw, 'collectionId'));
      return collectionId === undefined
        ? notFound
        : { routeName, params: { ...link, collectionId } };
    }
    case 'EntityListing': {
      const categoryId = id(own(raw, 'categoryId'), true);
      if (categoryId === undefined) return notFound;
      const categoryName = text(own(raw, 'categoryName'));
      const query = linkQuery(own(raw, 'query'));
      return { routeName, params: withoutAbsent({ ...link, categoryId, categoryName, query }) };
    }
    default:
      return { routeName, params: link };
  }
}
