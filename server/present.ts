/*
 * Turns database rows into the records that API answers carry, renaming columns, turning most 0/1
 * flags into booleans and parsing lists stored as text. Entities, branches and single deals are
 * plain conversions, while deals and collections also query related tables. For a page of deals,
 * each kind of related data is loaded by one query for all deals, grouped by deal id in memory and
 * then joined on, so the number of queries does not grow with the page.
 */
import type { Db } from './db';
import { imageUrl, parseList, placeholders } from './context';

// Rows to the records the module reads, with the field names it reads them by.

export interface EntityRow {
  id: number;
  city_id: number;
  category_id: number;
  name: string;
  description: string;
  /**
   * `tags`, `covers` and `contacts` hold lists as text and go through `parseList`.
   */
  tags: string;
  covers: string;
  logo: string | null;
  contacts: string;
  website: string | null;
  is_flash: number;
  is_featured: number;
  is_new: number;
  trending_rank: number;
  latest_deal_at: string | null;
  on_wishlist: number | null;
  /**
   * Present only when the query selects it, which `ENTITY_COLUMNS` does not.
   */
  distance?: number | null;
}

/** Columns every entity query selects; the one bound value is the user's id. */
export const ENTITY_COLUMNS = `e.id, e.city_id, e.category_id, e.name, e.description, e.tags,
  e.covers, e.logo, e.contacts, e.website, e.is_flash, e.is_featured, e.is_new, e.trending_rank,
  e.latest_deal_at,
  EXISTS (SELECT 1 FROM wishlist w WHERE w.user_id = ? AND w.entity_id = e.id) AS on_wishlist`;

export function presentEntity(row: EntityRow, base: string) {
  const meta: Record<string, string> = {};
  // A null or empty website leaves `meta` as an empty object instead of sending a blank value.
  if (row.website) meta.website = row.website;
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    tags: parseList<string>(row.tags),
    richContents: {
      cover: parseList<string>(row.covers).map((name) => ({
        url: imageUrl(base, name),
        type: 'image',
      })),
    },
    hasFlashedDeal: row.is_flash === 1,
    onMyWishlist: row.on_wishlist === 1,
    contactNo: parseList<string>(row.contacts),
    logoUrl: imageUrl(base, row.logo),
    meta,
    categoryId: row.category_id,
    isFeatured: row.is_featured === 1,
    isNew: row.is_new === 1,
    ...(row.distance !== undefined && row.distance !== null
      ? { distance: Math.round(row.distance * 100) / 100 }
      : {}),
  };
}

export interface DealRow {
  id: number;
  entity_id: number;
  kind: string;
  title: string;
  description: string;
  savings: number;
  valid_from: string;
  valid_till: string;
  published_at: string;
  sort_order: number;
  promo_code: string | null;
  is_flash: number;
  redemptions_per_voucher: number;
}

interface BranchRow {
  id: number;
  entity_id: number;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

/**
 * Returns a new object on each call, which lets `presentDeals` attach vouchers to a branch without
 * touching the row.
 */
export function presentBranch(row: BranchRow) {
  return {
    id: row.id,
    entityId: row.entity_id,
    name: row.name,
    address: row.address,
    latitude: row.latitude,
    longitude: row.longitude,
  };
}

interface VoucherRow {
  id: number;
  code: string;
  deal_id: number;
  remaining: number;
  total: number;
  collection_code_id: number;
  collection_id: number;
  collection_name: string;
}

/**
 * Deals with their brand, mediums, branches and memberships. With `withVouchers`, the first
 * branch of each deal carries the user's vouchers for it, grouped by membership code, and
 * carries no `userCollections` at all when the user holds none (the module tells the two apart).
 */
export function presentDeals(
  db: Db,
  deals: DealRow[],
  options: { base: string; userId: number; withVouchers: boolean },
) {
  // With no deals there are no ids to bind, so no query is run.
  if (deals.length === 0) return [];
  const { base, userId } = options;
  const dealIds = deals.map((deal) => deal.id);
  // Just the `?` marks; each query using it must bind `dealIds` in the same place.
  const inList = placeholders(dealIds.length);

  // Several deals often share a brand, so its id is bound once and the deals then share one
  // presented entity.
  const entityIds = [...new Set(deals.map((deal) => deal.entity_id))];
  // The user id is bound first, because the wishlist check inside `ENTITY_COLUMNS` comes before
  // the id list in the SQL.
  const entities = new Map(
    (
      db
        .prepare(
          `SELECT ${ENTITY_COLUMNS} FROM entity e WHERE e.id IN (${placeholders(entityIds.length)})`,
        )
        .all(userId, ...entityIds) as EntityRow[]
    ).map((row) => [row.id, presentEntity(row, base)]),
  );

  const mediums = group(
    db
      .prepare(
        `SELECT deal_id, medium FROM deal_medium WHERE deal_id IN (${inList}) ORDER BY deal_id, position`,
      )
      .all(...dealIds) as { deal_id: number; medium: string }[],
    (row) => row.deal_id,
  );
  // A branch that serves two deals comes back as two rows, one under each deal.
  const branches = group(
    db
      .prepare(
        `SELECT db.deal_id, b.* FROM deal_branch db JOIN branch b ON b.id = db.branch_id
         WHERE db.deal_id IN (${inList}) ORDER BY db.deal_id, b.id`,
      )
      .all(...dealIds) as (BranchRow & { deal_id: number })[],
    (row) => row.deal_id,
  );
  const collections = group(
    db
      .prepare(
        `SELECT cd.deal_id, c.id, c.name, c.on_demand FROM collection_deal cd
         JOIN collection c ON c.id = cd.collection_id
         WHERE cd.deal_id IN (${inList}) ORDER BY cd.deal_id, c.id`,
      )
      .all(...dealIds) as { deal_id: number; id: number; name: string; on_demand: number }[],
    (row) => row.deal_id,
  );
  // Filtered by the owner of the membership code, so other users' vouchers never appear; used-up
  // ones are included, since `remaining` is not checked. Without `withVouchers` the empty map
  // makes every lookup below miss.
  const vouchers = options.withVouchers
    ? group(
        db
          .prepare(
            `SELECT v.id, v.code, v.deal_id, v.remaining, v.total, v.collection_code_id,
               cc.collection_id, c.name AS collection_name
             FROM voucher v
             JOIN collection_code cc ON cc.id = v.collection_code_id
             JOIN collection c ON c.id = cc.collection_id
             WHERE cc.user_id = ? AND v.deal_id IN (${inList})
             ORDER BY v.deal_id, cc.id, v.id`,
          )
          .all(userId, ...dealIds) as VoucherRow[],
        (row) => row.deal_id,
      )
    : new Map<number, VoucherRow[]>();

  // Follows the order of the deals passed in, so the caller's sorting is kept.
  return deals.map((deal) => {
    // Each deal gets its own branch objects, so vouchers attached for one deal do not show up on
    // the same branch under another.
    const dealBranches: Record<string, unknown>[] = (branches.get(deal.id) ?? []).map(
      presentBranch,
    );
    const held = vouchers.get(deal.id);
    const first = dealBranches[0];
    // The key is added only when there are vouchers to show, never as an empty list. A deal
    // without branches has nowhere to carry them.
    if (first !== undefined && held !== undefined && held.length > 0) {
      first.userCollections = userCollections(held);
    }
    return {
      ...presentDeal(deal),
      redeemableMediums: (mediums.get(deal.id) ?? []).map((row) => row.medium),
      entity: entities.get(deal.entity_id),
      branches: dealBranches,
      collections: (collections.get(deal.id) ?? []).map((row) => ({
        id: row.id,
        name: row.name,
        onDemand: row.on_demand === 1,
      })),
    };
  });
}

function presentDeal(deal: DealRow) {
  const meta: Record<string, string> = {};
  // An empty promo code is left out just like a null one.
  if (deal.promo_code) meta.promoCode = deal.promo_code;
  return {
    id: deal.id,
    entityId: deal.entity_id,
    title: deal.title,
    description: deal.description,
    dealType: deal.kind,
    savings: deal.savings,
    validFrom: deal.valid_from,
    validTill: deal.valid_till,
    publishedAt: deal.published_at,
    order: deal.sort_order,
    isFlash: deal.is_flash === 1,
    meta,
  };
}

function userCollections(rows: VoucherRow[]) {
  // Keyed by membership code and not by membership, so two codes for the same membership stay
  // separate entries. Rows with code ids 4, 4 and 9 give two entries, holding two vouchers and
  // one. A `Map` keeps insertion order, so entries follow the order of the query.
  const groups = new Map<
    number,
    {
      collectionId: number;
      collectionCodeId: number;
      collectionName: string;
      vouchers: {
        id: number;
        code: string;
        remainingRedemptionCount: number;
        totalRedemptionCount: number;
      }[];
    }
  >();
  for (const row of rows) {
    let entry = groups.get(row.collection_code_id);
    if (entry === undefined) {
      entry = {
        collectionId: row.collection_id,
        collectionCodeId: row.collection_code_id,
        collectionName: row.collection_name,
        vouchers: [],
      };
      groups.set(row.collection_code_id, entry);
    }
    entry.vouchers.push({
      id: row.id,
      code: row.code,
      remainingRedemptionCount: row.remaining,
      totalRedemptionCount: row.total,
    });
  }
  return [...groups.values()];
}

/**
 * Keeps the row order within each list, so the ORDER BY of a query survives. A key without rows is
 * absent from the map, which is why callers fall back to an empty list.
 */
function group<T>(rows: T[], keyOf: (row: T) => number): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const row of rows) {
    const key = keyOf(row);
    const list = map.get(key);
    if (list === undefined) map.set(key, [row]);
    else list.push(row);
  }
  return map;
}

export interface CollectionRow {
  id: number;
  name: string;
  image: string | null;
  short_description: string;
  tags: string;
  is_purchasable: number;
  is_subscribable: number;
  type: string;
  on_demand: number;
  organization_id: number;
  organization_name: string;
  background_image: string | null;
  pointers: string | null;
  trending_rank: number;
}

/**
 * Runs two queries for each collection, one for its subscriptions and one for its cities.
 */
export function presentCollection(db: Db, row: CollectionRow, base: string) {
  const subscriptions = (
    db
      .prepare('SELECT id, price, sale_price FROM subscription WHERE collection_id = ? ORDER BY id')
      .all(row.id) as { id: number; price: number; sale_price: number | null }[]
  ).map((sub) => ({
    id: sub.id,
    price: sub.price,
    ...(sub.sale_price !== null ? { salePrice: sub.sale_price } : {}),
  }));
  const locations = db
    .prepare(
      `SELECT c.name AS city, c.country FROM collection_city cc JOIN city c ON c.id = cc.city_id
       WHERE cc.collection_id = ? ORDER BY c.id`,
    )
    .all(row.id) as { city: string; country: string }[];
  // `isPurchasable` and `isSubscribable` go out as the stored numbers, while `onDemand` becomes a
  // boolean.
  return {
    id: row.id,
    name: row.name,
    imageUrl: imageUrl(base, row.image),
    shortDescription: row.short_description,
    tags: parseList<string>(row.tags),
    subscriptions,
    isPurchasable: row.is_purchasable,
    isSubscribable: row.is_subscribable,
    type: row.type,
    onDemand: row.on_demand === 1,
    organization: { id: row.organization_id, name: row.organization_name },
    locations,
  };
}

/** The detail's `meta`: lists as JSON text with escaped quotes, the form partners send. */
export function collectionMeta(row: CollectionRow, base: string): Record<string, string> {
  // Puts a backslash before each quote of the JSON text: `[{"id":1}]` is sent as `[{\"id\":1}]`. A
  // reader has to undo that before parsing.
  const escape = (value: unknown) => JSON.stringify(value).replace(/"/g, '\\"');
  const meta: Record<string, string> = {};
  const background = imageUrl(base, row.background_image);
  // An address is sent as it is; only structured values come as escaped JSON.
  if (background !== undefined) meta.backgroundImage = background;
  // A null column leaves `pointers` out of `meta` altogether.
  if (row.pointers !== null) {
    let pointers: unknown;
    try {
      pointers = JSON.parse(row.pointers);
    } catch {
      // Stored unreadable on purpose: passed on as it is.
      meta.pointers = row.pointers;
    }
    // After a failed parse `pointers` is still undefined, so this is skipped and the raw text set
    // above stays. Text that parses to something other than a list adds no key. For a list, the
    // icon names become addresses before the whole is escaped.
    if (Array.isArray(pointers)) {
      meta.pointers = escape(
        pointers.map((pointer: { id: number; icon: string; description: string }) => ({
          id: pointer.id,
          icon: imageUrl(base, pointer.icon),
          description: pointer.description,
        })),
      );
    }
  }
  return meta;
}
