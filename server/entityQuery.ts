import type { Db } from './db';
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

export function queryEntities(db: Db, query: EntityQuery): { rows: EntityRow[]; total: number } {
  const { filters, userId } = query;
  const where: string[] = ['e.city_id = ?'];
  const params: unknown[] = [query.cityId];
  const inList = (values: unknown[]) => {
    params.push(...values);
    return placeholders(values.length);
  };

  if (filters.ids?.length) where.push(`e.id IN (${inList(filters.ids.map(toId))})`);
  if (filters.categoryIds?.length) {
    where.push(`e.category_id IN (${inList(filters.categoryIds.map(toId))})`);
  }
  if (filters.tagIds?.length) {
    where.push(
      `EXISTS (SELECT 1 FROM entity_tag t WHERE t.entity_id = e.id AND t.tag_id IN (${inList(
        filters.tagIds.map(toId),
      )}))`,
    );
  }
  if (filters.collectionIds?.length) {
    where.push(
      `EXISTS (SELECT 1 FROM deal d JOIN collection_deal cd ON cd.deal_id = d.id
        WHERE d.entity_id = e.id AND cd.collection_id IN (${inList(filters.collectionIds.map(toId))}))`,
    );
  }
  if (isOn(filters.onMyCollection)) {
    where.push(
      `EXISTS (SELECT 1 FROM deal d JOIN collection_deal cd ON cd.deal_id = d.id
        JOIN collection_code cc ON cc.collection_id = cd.collection_id
        WHERE d.entity_id = e.id AND cc.user_id = ?)`,
    );
    params.push(userId);
  }
  if (isOn(filters.hasRedeemableVoucher)) {
    where.push(
      `EXISTS (SELECT 1 FROM voucher v JOIN deal d ON d.id = v.deal_id
        JOIN collection_code cc ON cc.id = v.collection_code_id
        WHERE d.entity_id = e.id AND cc.user_id = ? AND v.remaining != 0
          AND d.valid_from <= ? AND d.valid_till >= ?)`,
    );
    params.push(userId, query.now, query.now);
  }
  if (isOn(filters.onMyWishlist)) {
    where.push('EXISTS (SELECT 1 FROM wishlist w WHERE w.entity_id = e.id AND w.user_id = ?)');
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
      `EXISTS (SELECT 1 FROM deal d JOIN deal_medium m ON m.deal_id = d.id
        WHERE d.entity_id = e.id AND m.medium IN (${inList(mediums)}))`,
    );
  }
  const search = (filters.queryName ?? filters.query ?? '').trim();
  if (search !== '') {
    where.push("e.name LIKE ? ESCAPE '\\'");
    params.push(likePattern(search));
  }

  const whereSql = where.join(' AND ');
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM entity e WHERE ${whereSql}`).get(...params) as {
      n: number;
    }
  ).n;

  const sorters = query.sorters.length > 0 ? query.sorters : [{ criteria: 'trending' as const }];
  const orderSql = [
    ...sorters.map((sorter) => ORDER[sorter.criteria](sorter.order === 'desc')),
    'e.id ASC',
  ].join(', ');
  const { latitude, longitude } = query.origin;
  const rows = db
    .prepare(
      `SELECT ${ENTITY_COLUMNS},
         (SELECT MIN(distance_km(?, ?, b.latitude, b.longitude)) FROM branch b WHERE b.entity_id = e.id)
           AS distance
       FROM entity e WHERE ${whereSql} ORDER BY ${orderSql} LIMIT ? OFFSET ?`,
    )
    .all(userId, latitude, longitude, ...params, query.limit, query.offset) as EntityRow[];
  return { rows, total };
}
