import type { Db } from './db';
import { EARTH_RADIUS_KM } from './db';
import { badRequest } from './errors';
import { placeholders } from './context';
import { ENTITY_COLUMNS } from './present';
import type { EntityRow } from './present';
import type { Body, EntityFilters, SORT_CRITERIA } from './schemas';
import { isOn, toId } from './schemas';
import { MEDIUMS } from './seed/generate';

type Criteria = (typeof SORT_CRITERIA)[number];

export interface EntityQuery {
  cityId: number;
  userId: number;
  filters: Body<typeof EntityFilters>;
  /** Top-level mediums of the brand-page request; "all" means any. */
  mediums?: string[];
  sorters: { criteria: Criteria; order?: 'asc' | 'desc' }[];
  /** Where distances are measured from. */
  origin: { latitude: number; longitude: number };
  limit: number;
  offset: number;
  now: string;
}

// Each criterion's natural direction (most trending, A to Z, nearest, newest deal first) is
// what "asc" asks for; "desc" reverses it.
const ORDER: Record<Criteria, (reverse: boolean) => string> = {
  trending: (reverse) => `e.trending_rank ${reverse ? 'DESC' : 'ASC'}`,
  name: (reverse) => `e.name COLLATE NOCASE ${reverse ? 'DESC' : 'ASC'}`,
  nearBy: (reverse) => `distance IS NULL, distance ${reverse ? 'DESC' : 'ASC'}`,
  latestDeal: (reverse) => `e.latest_deal_at IS NULL, e.latest_deal_at ${reverse ? 'ASC' : 'DESC'}`,
};

const ANY_MEDIUM = new Set(['ALL', 'ANY']);

function mediumList(values: string[] | undefined): string[] {
  if (values === undefined) return [];
  const wanted = values
    .map((value) => value.toUpperCase())
    .filter((value) => !ANY_MEDIUM.has(value));
  for (const value of wanted) {
    if (!(MEDIUMS as readonly string[]).includes(value)) {
      throw badRequest(`Unknown redeemable medium: ${value} (use ${MEDIUMS.join(', ')} or all)`);
    }
  }
  return wanted;
}

function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/** Runs the statements of a query; tests pass one that also records them. */
export interface Runner {
  get(sql: string, params: unknown[]): unknown;
  all(sql: string, params: unknown[]): unknown[];
}

const runnerOf = (db: Db): Runner => ({
  get: (sql, params) => db.prepare(sql).get(...params),
  all: (sql, params) => db.prepare(sql).all(...params),
});

const KM_PER_RADIAN = EARTH_RADIUS_KM;
const FIRST_RADIUS_KM = 2;
const RADIUS_GROWTH = 4;
// Beyond this a box says nothing useful: the plain query measures every brand instead.
const LAST_RADIUS_KM = 2500;

/**
 * The latitude and longitude ranges holding every point within the radius, or undefined when
 * they would reach a pole or wrap around the date line.
 */
export function boundingBox(
  origin: { latitude: number; longitude: number },
  radiusKm: number,
): { minLat: number; maxLat: number; minLon: number; maxLon: number } | undefined {
  const rad = Math.PI / 180;
  const angle = radiusKm / KM_PER_RADIAN;
  const lat = origin.latitude * rad;
  const minLat = lat - angle;
  const maxLat = lat + angle;
  if (minLat <= -Math.PI / 2 || maxLat >= Math.PI / 2) return undefined;
  const dLon = Math.asin(Math.min(1, Math.sin(angle) / Math.cos(lat)));
  const minLon = origin.longitude * rad - dLon;
  const maxLon = origin.longitude * rad + dLon;
  if (minLon < -Math.PI || maxLon > Math.PI) return undefined;
  // A hair wider, so rounding never drops a branch standing on the edge.
  const margin = 1e-9;
  return {
    minLat: minLat / rad - margin,
    maxLat: maxLat / rad + margin,
    minLon: minLon / rad - margin,
    maxLon: maxLon / rad + margin,
  };
}

export function queryEntities(
  db: Db,
  query: EntityQuery,
  run: Runner = runnerOf(db),
): { rows: EntityRow[]; total: number } {
  const { filters, userId } = query;
  const where: string[] = ['e.city_id = ?'];
  const params: unknown[] = [query.cityId];
  const inList = (values: unknown[]) => {
    params.push(...values);
    return placeholders(values.length);
  };

  // A short set (brands asked for by id, the user's favourites, those with one of a category's
  // tags, shortest first) is where reading starts; a count, which has no order to follow, reads
  // a membership's brands rather than the city's.
  let idSet: number | undefined;
  let wishSet: number | undefined;
  let tagSet: number | undefined;
  let memberSet: number | undefined;
  // Each filter is a set of brand ids built once, not a sub-query run per brand.
  if (filters.ids?.length) {
    idSet = where.push(`e.id IN (${inList(filters.ids.map(toId))})`) - 1;
  }
  if (filters.categoryIds?.length) {
    where.push(`e.category_id IN (${inList(filters.categoryIds.map(toId))})`);
  }
  if (filters.tagIds?.length) {
    tagSet =
      where.push(
        `e.id IN (SELECT t.entity_id FROM entity_tag t WHERE t.tag_id IN (${inList(
          filters.tagIds.map(toId),
        )}))`,
      ) - 1;
  }
  // Checked brand by brand, a membership is a look-up or two: cheaper than building its whole
  // set once a short set has picked the few brands to check.
  const probes = new Map<number, string>();
  if (filters.collectionIds?.length) {
    const ids = inList(filters.collectionIds.map(toId));
    memberSet =
      where.push(
        `e.id IN (SELECT ce.entity_id FROM collection_entity ce WHERE ce.collection_id IN (${ids}))`,
      ) - 1;
    probes.set(
      memberSet,
      `EXISTS (SELECT 1 FROM collection_entity ce
        WHERE ce.collection_id IN (${ids}) AND ce.entity_id = e.id)`,
    );
  }
  if (isOn(filters.onMyCollection)) {
    const at =
      where.push(
        `e.id IN (SELECT ce.entity_id FROM collection_code cc
        JOIN collection_entity ce ON ce.collection_id = cc.collection_id
        WHERE cc.user_id = ?)`,
      ) - 1;
    probes.set(
      at,
      `EXISTS (SELECT 1 FROM collection_code cc
        JOIN collection_entity ce ON ce.collection_id = cc.collection_id
        WHERE cc.user_id = ? AND ce.entity_id = e.id)`,
    );
    memberSet ??= at;
    params.push(userId);
  }
  if (isOn(filters.hasRedeemableVoucher)) {
    where.push(
      `e.id IN (SELECT d.entity_id FROM collection_code cc
        JOIN voucher v ON v.collection_code_id = cc.id
        JOIN deal d ON d.id = v.deal_id
        WHERE cc.user_id = ? AND v.remaining != 0 AND d.valid_from <= ? AND d.valid_till >= ?)`,
    );
    params.push(userId, query.now, query.now);
  }
  if (isOn(filters.onMyWishlist)) {
    wishSet = where.push('e.id IN (SELECT w.entity_id FROM wishlist w WHERE w.user_id = ?)') - 1;
    params.push(userId);
  }
  if (isOn(filters.isNew)) where.push('e.is_new = 1');
  if (isOn(filters.isFeatured)) where.push('e.is_featured = 1');
  if (isOn(filters.hasFlashDeal)) where.push('e.is_flash = 1');
  const mediums = [
    ...new Set([...mediumList(filters.redeemableMediums), ...mediumList(query.mediums)]),
  ];
  if (mediums.length > 0) {
    where.push(
      `e.id IN (SELECT d.entity_id FROM deal_medium m JOIN deal d ON d.id = m.deal_id
        WHERE m.medium IN (${inList(mediums)}))`,
    );
  }
  const search = (filters.queryName ?? filters.query ?? '').trim();
  if (search !== '') {
    where.push("e.name LIKE ? ESCAPE '\\'");
    params.push(likePattern(search));
  }

  // `+` keeps a term from choosing the index that reading starts from: the city's and the
  // other sets' are only checked against.
  const startingFrom = (start: number | undefined, probe = false) =>
    where
      .map((clause, at) => {
        if (start === undefined || at === start) return clause;
        const probed = probe ? probes.get(at) : undefined;
        if (probed !== undefined) return probed;
        return at === 0 || clause.startsWith('e.id IN') ? `+${clause}` : clause;
      })
      .join(' AND ');
  const shortSet = idSet ?? wishSet ?? tagSet;
  const fromShortSet = shortSet !== undefined;
  // The brands near the origin are checked against whole sets: there may be thousands of them.
  const nearSql = startingFrom(shortSet);
  const whereSql = startingFrom(shortSet, fromShortSet);
  const countSql = startingFrom(shortSet ?? memberSet, fromShortSet);
  const total = (
    run.get(`SELECT COUNT(*) AS n FROM entity e WHERE ${countSql}`, params) as { n: number }
  ).n;

  const sorters = query.sorters.length > 0 ? query.sorters : [{ criteria: 'trending' as const }];
  const orderSql = [
    ...sorters.map((sorter) => ORDER[sorter.criteria](sorter.order === 'desc')),
    'e.id ASC',
  ].join(', ');
  const { latitude, longitude } = query.origin;
  const first = sorters[0];

  if (first?.criteria === 'nearBy' && first.order !== 'desc' && total > query.offset) {
    // Nearest first: the brands with a branch within a radius come before all others, so a
    // page drawn from them is the page of the whole list once the radius holds enough of them.
    const wanted = Math.min(query.limit, total - query.offset);
    for (let radius = FIRST_RADIUS_KM; radius <= LAST_RADIUS_KM; radius *= RADIUS_GROWTH) {
      const box = boundingBox(query.origin, radius);
      if (box === undefined) break;
      const rows = run.all(
        `WITH near AS (
           SELECT b.entity_id, MIN(distance_km(?, ?, b.latitude, b.longitude)) AS distance
           FROM branch b
           WHERE b.latitude BETWEEN ? AND ? AND b.longitude BETWEEN ? AND ?
           GROUP BY b.entity_id)
         SELECT ${ENTITY_COLUMNS}, near.distance AS distance
         FROM near CROSS JOIN entity e ON e.id = near.entity_id
         WHERE near.distance <= ? AND ${nearSql}
         ORDER BY ${orderSql} LIMIT ? OFFSET ?`,
        [
          latitude,
          longitude,
          box.minLat,
          box.maxLat,
          box.minLon,
          box.maxLon,
          userId,
          radius,
          ...params,
          query.limit,
          query.offset,
        ],
      ) as EntityRow[];
      if (rows.length === wanted) return { rows, total };
    }
  }

  const rows = run.all(
    `SELECT ${ENTITY_COLUMNS},
       (SELECT MIN(distance_km(?, ?, b.latitude, b.longitude)) FROM branch b WHERE b.entity_id = e.id)
         AS distance
     FROM entity e WHERE ${whereSql} ORDER BY ${orderSql} LIMIT ? OFFSET ?`,
    [userId, latitude, longitude, ...params, query.limit, query.offset],
  ) as EntityRow[];
  return { rows, total };
}
