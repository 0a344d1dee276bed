/*
 * Puts the generated seed into the database and then swaps its PINs and activation codes for drawn
 * ones. seedDatabase looks for the seed_version marker, generates and inserts the data under a
 * write lock, and then calls drawSecrets, which keeps a marker of its own. Rows and seed_version
 * are written in one transaction, so a failure in between leaves neither behind. The secrets are
 * drawn in a second transaction, after the seed is committed.
 */
import type { Db } from '../db';
import { readMeta, writeMeta } from '../db';
import type { SeedData, SeedOptions } from './generate';
import { generateSeed } from './generate';
import type { SecretSource } from './secrets';
import { drawSecrets, randomSecrets } from './secrets';

/**
 * Stored as the marker of a seeded database. seedDatabase tests whether a value is present, not
 * which one, so a new number here does not seed an existing folder again.
 */
const SEED_VERSION = '1';

/**
 * Fills an empty database once; a database that was seeded before is left alone. Its PINs and
 * activation codes are drawn from `secrets`, not taken from the seed.
 */
export function seedDatabase(
  db: Db,
  options: SeedOptions = {},
  secrets: SecretSource = randomSecrets,
): SeedData | undefined {
  // Checked again under the write lock: two services starting on one fresh folder seed once.
  const data =
    readMeta(db, 'seed_version') !== undefined
      ? undefined
      : db
          .transaction(() => {
            if (readMeta(db, 'seed_version') !== undefined) return undefined;
            const generated = generateSeed(options);
            insertSeed(db, generated);
            return generated;
          })
          .immediate();
  // Runs for a database seeded earlier too, because drawSecrets decides by its own marker. If a
  // start fails between the two transactions, the next one skips the seed and still draws. The
  // returned data keeps the PINs and codes of the generator, which after this call are no longer
  // those in the database.
  drawSecrets(db, secrets);
  return data;
}

/**
 * Expects to run inside the caller's transaction and opens none itself. Rows go in parents first:
 * cities and categories before brands, brands before their branches and deals, deals before the
 * memberships that list them.
 */
function insertSeed(db: Db, data: SeedData): void {
  const city = db.prepare(
    'INSERT INTO city (id, name, country, image, latitude, longitude) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const item of data.cities) {
    city.run(item.id, item.name, item.country, item.image, item.latitude, item.longitude);
  }

  const category = db.prepare('INSERT INTO category (id, name, image, sort) VALUES (?, ?, ?, ?)');
  const tag = db.prepare('INSERT INTO category_tag (id, category_id, name) VALUES (?, ?, ?)');
  for (const item of data.categories) {
    category.run(item.id, item.name, item.image, item.sort);
    for (const entry of item.tags) tag.run(entry.id, item.id, entry.name);
  }

  const entity = db.prepare(
    `INSERT INTO entity (id, city_id, category_id, name, description, tags, covers, logo, contacts,
       website, is_flash, is_featured, is_new, trending_rank, latest_deal_at, merchant_pin)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const entityTag = db.prepare('INSERT INTO entity_tag (entity_id, tag_id) VALUES (?, ?)');
  const branch = db.prepare(
    'INSERT INTO branch (id, entity_id, name, address, latitude, longitude) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const deal = db.prepare(
    `INSERT INTO deal (id, entity_id, kind, title, description, savings, valid_from, valid_till,
       published_at, sort_order, promo_code, is_flash, redemptions_per_voucher)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const medium = db.prepare('INSERT INTO deal_medium (deal_id, medium, position) VALUES (?, ?, ?)');
  const dealBranch = db.prepare('INSERT INTO deal_branch (deal_id, branch_id) VALUES (?, ?)');
  for (const item of data.entities) {
    // Finds the newest publishedAt by comparing text, which gives the latest time only while the
    // values share a format that sorts by date: of '2025-01-03' and '2025-01-10' the second stays.
    // A brand without deals gets null.
    const latest = item.deals.reduce<string | null>(
      (max, entry) => (max === null || entry.publishedAt > max ? entry.publishedAt : max),
      null,
    );
    // Values bind by position, so this order must match the column list above. Lists are stored as
    // JSON text and flags as 1 or 0. A brand counts as flash as soon as one of its deals does.
    entity.run(
      item.id,
      item.cityId,
      item.categoryId,
      item.name,
      item.description,
      JSON.stringify(item.tags),
      JSON.stringify(item.covers),
      item.logo,
      JSON.stringify(item.contacts),
      item.website,
      item.deals.some((entry) => entry.isFlash) ? 1 : 0,
      item.isFeatured ? 1 : 0,
      item.isNew ? 1 : 0,
      item.trendingRank,
      latest,
      item.merchantPin,
    );
    for (const tagId of item.tagIds) entityTag.run(item.id, tagId);
    for (const entry of item.branches) {
      branch.run(entry.id, item.id, entry.name, entry.address, entry.latitude, entry.longitude);
    }
    // Comes after the branches of the same brand, since deal_branch refers to both.
    for (const entry of item.deals) {
      deal.run(
        entry.id,
        item.id,
        entry.kind,
        entry.title,
        entry.description,
        entry.savings,
        entry.validFrom,
        entry.validTill,
        entry.publishedAt,
        entry.order,
        entry.promoCode,
        entry.isFlash ? 1 : 0,
        entry.redemptionsPerVoucher,
      );
      // The place in the list becomes the position, counted from 0, so the order of the mediums
      // can be read back.
      entry.mediums.forEach((name, position) => medium.run(entry.id, name, position));
      for (const branchId of entry.branchIds) dealBranch.run(entry.id, branchId);
    }
  }

  const collection = db.prepare(
    `INSERT INTO collection (id, name, image, short_description, tags, is_purchasable,
       is_subscribable, type, on_demand, organization_id, organization_name, background_image,
       pointers, trending_rank)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const collectionCity = db.prepare(
    'INSERT INTO collection_city (collection_id, city_id) VALUES (?, ?)',
  );
  const subscription = db.prepare(
    'INSERT INTO subscription (collection_id, price, sale_price) VALUES (?, ?, ?)',
  );
  // OR IGNORE skips a row that collides with a unique key instead of failing the whole seed; the
  // row inserted first then keeps its voucher_on_activation.
  const collectionDeal = db.prepare(
    'INSERT OR IGNORE INTO collection_deal (collection_id, deal_id, voucher_on_activation) VALUES (?, ?, ?)',
  );
  const code = db.prepare(
    "INSERT INTO collection_code (collection_id, code, source) VALUES (?, ?, 'activation')",
  );
  // Expired codes share the source 'activation', by which drawSecrets finds the rows to change. It
  // replaces the text alone, so the expiry set here stays.
  const expired = db.prepare(
    "INSERT INTO collection_code (collection_id, code, source, expires_at) VALUES (?, ?, 'activation', ?)",
  );
  for (const item of data.collections) {
    collection.run(
      item.id,
      item.name,
      item.image,
      item.shortDescription,
      JSON.stringify(item.tags),
      item.isPurchasable,
      item.isSubscribable,
      item.type,
      item.onDemand ? 1 : 0,
      item.organization.id,
      item.organization.name,
      item.backgroundImage,
      item.pointers,
      item.trendingRank,
    );
    for (const cityId of item.cityIds) collectionCity.run(item.id, cityId);
    for (const entry of item.subscriptions) subscription.run(item.id, entry.price, entry.salePrice);
    for (const entry of item.deals) {
      collectionDeal.run(item.id, entry.dealId, entry.voucherOnActivation ? 1 : 0);
    }
    for (const text of item.codes) code.run(item.id, text);
    for (const entry of item.expiredCodes ?? []) expired.run(item.id, entry.code, entry.expiresAt);
  }

  const banner = db.prepare(
    'INSERT INTO banner (id, city_id, type, image, action_url, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const item of data.banners) {
    banner.run(item.id, item.cityId, item.type, item.image, item.actionUrl, item.sort);
  }

  const place = db.prepare(
    'INSERT INTO place (id, city_id, name, kind, latitude, longitude) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const item of data.places) {
    place.run(item.id, item.cityId, item.name, item.kind, item.latitude, item.longitude);
  }

  // Written in the same transaction as the rows, so the marker is never committed without them.
  writeMeta(db, 'seed_version', SEED_VERSION);
  writeMeta(db, 'seed_reference_time', data.referenceTime);
}
