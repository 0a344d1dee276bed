/*
 * Checks queryEntities and boundingBox against one seeded database that all the tests here share.
 * Some tests record the SQLite plan of each statement by passing their own runner, and so pin down
 * which indexes are used. Others compare rows and totals with lists worked out in JavaScript from
 * simple reads. The last block checks that collection_entity keeps step with the deals it counts.
 * That block writes to the shared database, so it adds the deals it removed back before it ends.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distanceKm, openDatabase } from './db';
import type { Db } from './db';
import { boundingBox, queryEntities } from './entityQuery';
import type { EntityQuery, Runner } from './entityQuery';
import { seedDatabase } from './seed';
import { insertMember, temporaryDataDir } from './testing/harness';

let dir: string;
let db: Db;
let member: number;
let city: { id: number; latitude: number; longitude: number };

// The order matters: the city is looked up in the seeded rows, and the favourites need both the
// member's id and the city's id.
beforeAll(() => {
  dir = temporaryDataDir();
  db = openDatabase(path.join(dir, 'kivo.db'));
  seedDatabase(db);
  city = db
    .prepare("SELECT id, latitude, longitude FROM city WHERE name = 'Grand Metro'")
    .get() as typeof city;
  member = insertMember(db, 'member').id;
  // Favourites are the city's lowest ids, up to thirty, so the favourite filters have a short set
  // to start from.
  db.prepare(
    `INSERT INTO wishlist (user_id, entity_id, added_at)
     SELECT ?, id, '' FROM entity WHERE city_id = ? ORDER BY id LIMIT 30`,
  ).run(member, city.id);
}, 60000);

afterAll(() => {
  // The database is closed before its directory is removed, since some platforms refuse to delete
  // an open file.
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Overrides are spread last and replace whole fields: passing `filters` drops the default object
 * rather than merging into it. The origin lies 0.01 degrees north and west of the city's point,
 * roughly a kilometre each way.
 */
function query(overrides: Partial<EntityQuery>): EntityQuery {
  return {
    cityId: city.id,
    userId: member,
    filters: {},
    sorters: [],
    origin: { latitude: city.latitude + 0.01, longitude: city.longitude - 0.01 },
    limit: 10,
    offset: 0,
    now: new Date().toISOString(),
    ...overrides,
  };
}

/** Runs a query and keeps the plan of every statement it sent. */
function planned(q: EntityQuery) {
  const plans: string[][] = [];
  // Each statement is explained with the same SQL and parameters just before it runs. The plans
  // therefore stand in sending order: the count first, then one for each radius tried, then the
  // plain query if it was needed.
  const runner: Runner = {
    get(sql, params) {
      plans.push(explain(sql, params));
      return db.prepare(sql).get(...params);
    },
    all(sql, params) {
      plans.push(explain(sql, params));
      return db.prepare(sql).all(...params);
    },
  };
  const result = queryEntities(db, q, runner);
  return { ...result, plans };
}

/**
 * EXPLAIN QUERY PLAN describes the steps without running the statement. Each returned row is one
 * step, and its `detail` text is what the tests match.
 */
function explain(sql: string, params: unknown[]): string[] {
  return (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map(
    (row) => row.detail,
  );
}

/**
 * `as const` keeps the literal type; a plain string would not fit the criteria that a sorter
 * accepts.
 */
const trending = { criteria: 'trending' as const };
const nearBy = { criteria: 'nearBy' as const };

describe('every filter and sorter reads through an index', () => {
  // Each case is a test name and the fields laid over the default query. The first one passes
  // nothing, so queryEntities falls back to its trending order.
  const cases: [string, Partial<EntityQuery>][] = [
    ['trending', {}],
    ['name', { sorters: [{ criteria: 'name' }] }],
    ['latest deal', { sorters: [{ criteria: 'latestDeal' }, trending] }],
    ['nearest', { sorters: [nearBy, trending] }],
    ['ids', { filters: { ids: [1, 2, 3] } }],
    ['categories', { filters: { categoryIds: [21] } }],
    ['tags', { filters: { tagIds: ['3'] } }],
    ['memberships', { filters: { collectionIds: [1, 16] } }],
    ['my memberships', { filters: { onMyCollection: true } }],
    ['my memberships, nearest', { filters: { onMyCollection: true }, sorters: [nearBy, trending] }],
    ['my favourites', { filters: { onMyCollection: true, onMyWishlist: 1 } }],
    ['a tag on my memberships', { filters: { onMyCollection: true, tagIds: ['3'] } }],
    ['redeemable voucher', { filters: { hasRedeemableVoucher: 1 } }],
    ['mediums', { filters: { redeemableMediums: ['DELIVERY'] }, mediums: ['OUTLET'] }],
    ['flags', { filters: { isNew: 1, isFeatured: 1, hasFlashDeal: 1 } }],
    ['name search', { filters: { queryName: 'grill' } }],
  ];

  it.each(cases)('%s', (_, overrides) => {
    const { plans } = planned(query(overrides));
    // A count and at least one page statement must have been recorded. Without this check an empty
    // recording would pass the scan test below.
    expect(plans.length).toBeGreaterThanOrEqual(2);
    // A SCAN line reads a whole table or index; only the small table of near brands may be.
    const scans = plans.flat().filter((line) => /^SCAN (?!near\b)/.test(line));
    expect(scans, JSON.stringify(plans)).toEqual([]);
  });

  // Keeps the cases without filters whose first sorter is not nearBy, which leaves trending, name
  // and latest deal. A distance is computed for each request, so no index can hold its order.
  it.each(cases.filter(([, q]) => !q.filters && q.sorters?.[0]?.criteria !== 'nearBy'))(
    '%s is read in its order from the index',
    (_, overrides) => {
      // On an array `toContain` compares whole lines, so a plan line about sorting only the last
      // terms of the ORDER BY does not match.
      const { plans } = planned(query(overrides));
      // Ties of a later sorter may be sorted in small groups, but never the whole list.
      expect(plans.flat()).not.toContain('USE TEMP B-TREE FOR ORDER BY');
    },
  );
});

describe('a short set of brands', () => {
  it.each<[string, EntityQuery['filters']]>([
    ['favourites', { onMyCollection: true, onMyWishlist: 1 }],
    ['a tag', { onMyCollection: true, categoryIds: [21], tagIds: ['3'] }],
    ['ids', { collectionIds: [1, 16], ids: [1, 2, 3] }],
  ])('of %s is where reading starts, its brands looked up in the memberships', (_, filters) => {
    const { plans } = planned(query({ filters }));
    // Both the count and the page are held to this, as the two are built with different WHERE
    // texts.
    for (const plan of plans) {
      // The first step must reach `e` by its id, taken from the short set. In the tag case the
      // category term carries no `+`, so the planner is still free to use it, yet reading must
      // begin with the tag's brands.
      expect(plan[0], JSON.stringify(plan)).toMatch(/^SEARCH e USING INTEGER PRIMARY KEY/);
      // The membership's brands are not gathered whole, only asked about each brand read.
      expect(plan.join('\n')).toMatch(
        /SEARCH ce (EXISTS )?USING PRIMARY KEY \(collection_id=\? AND entity_id=\?\)/,
      );
    }
  });
});

describe('sets of brands together', () => {
  // The SQL passed in must name its column `id`, since that is the field read from each row.
  const idsOf = (sql: string, ...params: unknown[]) =>
    new Set((db.prepare(sql).all(...params) as { id: number }[]).map((row) => row.id));

  it('count and page the brands that a check of each brand keeps', () => {
    // This is the default order, trending rank and then id, so filtering the list keeps the order
    // that a page should have.
    const brands = (
      db
        .prepare('SELECT id FROM entity WHERE city_id = ? ORDER BY trending_rank, id')
        .all(city.id) as { id: number }[]
    ).map((row) => row.id);
    const held = idsOf(
      `SELECT ce.entity_id AS id FROM collection_code cc
       JOIN collection_entity ce ON ce.collection_id = cc.collection_id WHERE cc.user_id = ?`,
      member,
    );
    const favourite = idsOf('SELECT entity_id AS id FROM wishlist WHERE user_id = ?', member);
    const tagged = idsOf('SELECT entity_id AS id FROM entity_tag WHERE tag_id = 3');
    const pass = (
      db.prepare("SELECT id FROM collection WHERE name = 'Metro Pass'").get() as { id: number }
    ).id;
    const inPass = idsOf(
      'SELECT entity_id AS id FROM collection_entity WHERE collection_id = ?',
      pass,
    );
    // Takes the brands at positions 0, 7, 14 and so on, which spreads the asked ids over the whole
    // ranking.
    const asked = new Set(brands.filter((_, at) => at % 7 === 0));
    // Each filter is paired with a check of a single brand. Together they cover a membership alone
    // and a membership combined with favourites, ids or a tag.
    const cases: [EntityQuery['filters'], (id: number) => boolean][] = [
      [{ onMyCollection: true }, (id) => held.has(id)],
      [{ onMyCollection: true, onMyWishlist: 1 }, (id) => held.has(id) && favourite.has(id)],
      [{ onMyCollection: true, ids: [...asked] }, (id) => held.has(id) && asked.has(id)],
      [{ collectionIds: [pass], tagIds: ['3'] }, (id) => inPass.has(id) && tagged.has(id)],
    ];
    for (const [filters, keeps] of cases) {
      const expected = brands.filter(keeps);
      // The page below skips one brand, so a set of one would compare two empty lists and prove
      // nothing.
      expect(expected.length, JSON.stringify(filters)).toBeGreaterThan(1);
      // Offset 1 with the default limit of 10 is `slice(1, 11)` of the expected list, while
      // `total` must still count all of it.
      const { rows, total } = queryEntities(db, query({ filters, offset: 1 }));
      expect(total, JSON.stringify(filters)).toBe(expected.length);
      expect(rows.map((row) => row.id)).toEqual(expected.slice(1, 11));
    }
  });
});

/** The same list worked out the long way: every branch of every brand measured. */
function nearestByHand(q: EntityQuery, allowed: (id: number) => boolean): number[] {
  // The LEFT JOIN keeps a brand without branches as one row with null coordinates. It gets an
  // infinite distance and so goes last, as `distance IS NULL` does in the SQL order.
  const branches = db
    .prepare(
      `SELECT e.id, e.trending_rank AS rank, b.latitude, b.longitude FROM entity e
       LEFT JOIN branch b ON b.entity_id = e.id WHERE e.city_id = ?`,
    )
    .all(q.cityId) as {
    id: number;
    rank: number;
    latitude: number | null;
    longitude: number | null;
  }[];
  const nearest = new Map<number, { rank: number; distance: number }>();
  for (const row of branches) {
    if (!allowed(row.id)) continue;
    const distance =
      row.latitude === null || row.longitude === null
        ? Infinity
        : distanceKm(q.origin.latitude, q.origin.longitude, row.latitude, row.longitude);
    const held = nearest.get(row.id);
    // The first row of a brand is stored whatever its distance, because Infinity would never pass
    // the `<` test. Later rows replace it only when they are closer.
    if (held === undefined || distance < held.distance)
      nearest.set(row.id, { rank: row.rank, distance });
  }
  // Ties go to the rank and then to the id, as in the query. For two brands without branches
  // Infinity minus Infinity is NaN, which is falsy, so `||` moves on to the rank there too.
  return [...nearest.entries()]
    .sort(([a, x], [b, y]) => x.distance - y.distance || x.rank - y.rank || a - b)
    .map(([id]) => id);
}

describe('nearest first', () => {
  // The radius grows from 2 km through 8, 32, 128 and 512 to 2048 as long as a page is not full,
  // so deeper offsets reach further out or end in the plain query. An offset at or beyond the
  // total skips the radius search.
  it.each([
    ['first page', 0, 10],
    ['a page further in', 130, 20],
    ['the last brands, beyond any small radius', 4995, 10],
    ['past the end', 6000, 10],
  ])('%s matches the list measured in full', (_, offset, limit) => {
    const q = query({ sorters: [nearBy, trending], offset, limit });
    const everyBrand = nearestByHand(q, () => true);
    const { rows, total } = queryEntities(db, q);
    expect(total).toBe(everyBrand.length);
    expect(rows.map((row) => row.id)).toEqual(everyBrand.slice(offset, offset + limit));
  });

  it('keeps to the filter, and measures each brand to its nearest branch', () => {
    // The brands are gathered through the membership's deals and not from collection_entity, the
    // table the filter itself reads, so the two routes check each other.
    const held = new Set(
      (
        db
          .prepare(
            `SELECT d.entity_id AS id FROM collection_code cc
             JOIN collection_deal cd ON cd.collection_id = cc.collection_id
             JOIN deal d ON d.id = cd.deal_id WHERE cc.user_id = ?`,
          )
          .all(member) as { id: number }[]
      ).map((row) => row.id),
    );
    // Offset 10 with the default limit of 10 gives the second page, hence `slice(10, 20)`.
    const q = query({ filters: { onMyCollection: true }, sorters: [nearBy, trending], offset: 10 });
    const expected = nearestByHand(q, (id) => held.has(id)).slice(10, 20);
    const { rows } = queryEntities(db, q);
    expect(rows.map((row) => row.id)).toEqual(expected);
    const first = rows[0]!;
    const branches = db
      .prepare('SELECT latitude, longitude FROM branch WHERE entity_id = ?')
      .all(first.id) as { latitude: number; longitude: number }[];
    // A brand may have several branches, and the distance returned has to be the smallest of them,
    // not that of whichever branch was read first.
    const shortest = Math.min(
      ...branches.map((b) =>
        distanceKm(q.origin.latitude, q.origin.longitude, b.latitude, b.longitude),
      ),
    );
    expect(first.distance).toBeCloseTo(shortest, 9);
  });
});

/** The point at a distance and bearing from an origin on the sphere. */
function destination(origin: { latitude: number; longitude: number }, km: number, bearing: number) {
  // Distance becomes an angle at the Earth's centre: 300 km is about 0.0471 radians, or 2.7
  // degrees. Bearing 0 points north and 90 points east.
  const rad = Math.PI / 180;
  const angle = km / 6371.0088;
  const lat = origin.latitude * rad;
  const theta = bearing * rad;
  const lat2 = Math.asin(
    Math.sin(lat) * Math.cos(angle) + Math.cos(lat) * Math.sin(angle) * Math.cos(theta),
  );
  const lon2 =
    origin.longitude * rad +
    Math.atan2(
      Math.sin(theta) * Math.sin(angle) * Math.cos(lat),
      Math.cos(angle) - Math.sin(lat) * Math.sin(lat2),
    );
  // The longitude is not brought back into the range of -180 to 180, so callers need an origin and
  // distance that stay clear of the date line.
  return { latitude: lat2 / rad, longitude: lon2 / rad };
}

describe('bounding box', () => {
  it.each([
    ['a city', { latitude: 28.62, longitude: 77.21 }, 4],
    ['far north', { latitude: 69.65, longitude: 18.96 }, 300],
    ['south of the equator', { latitude: -33.87, longitude: 151.21 }, 1000],
  ])('holds every point at the radius around %s', (_, origin, km) => {
    const box = boundingBox(origin, km)!;
    // Steps of 15 degrees give 24 points on the circle. Due north and due south touch the latitude
    // limits themselves, where only the box's small margin absorbs rounding.
    for (let bearing = 0; bearing < 360; bearing += 15) {
      const point = destination(origin, km, bearing);
      expect(point.latitude).toBeGreaterThanOrEqual(box.minLat);
      expect(point.latitude).toBeLessThanOrEqual(box.maxLat);
      expect(point.longitude).toBeGreaterThanOrEqual(box.minLon);
      expect(point.longitude).toBeLessThanOrEqual(box.maxLon);
    }
  });

  it.each([
    ['reaches a pole', { latitude: 89.9, longitude: 10 }],
    ['wraps the date line', { latitude: 10, longitude: 179.9 }],
  ])('gives up when the circle %s', (_, origin) => {
    // At this distance the circle reaches about 0.45 degrees. From latitude 89.9 that passes the
    // pole, and from longitude 179.9 it passes 180, so no single pair of ranges could hold it.
    expect(boundingBox(origin, 50)).toBeUndefined();
  });
});

describe('membership brands', () => {
  // Counts the deals of each brand in each membership afresh, giving the rows that
  // collection_entity ought to hold, in the same column order as `kept`.
  const derived = () =>
    db
      .prepare(
        `SELECT cd.collection_id, d.entity_id, COUNT(*) AS deals FROM collection_deal cd
         JOIN deal d ON d.id = cd.deal_id GROUP BY 1, 2 ORDER BY 1, 2`,
      )
      .all();
  const kept = () =>
    db.prepare('SELECT collection_id, entity_id, deals FROM collection_entity ORDER BY 1, 2').all();

  it('follow the membership deals as they are added and removed', () => {
    expect(kept()).toEqual(derived());
    // A brand with two deals in one membership leaves it with the second.
    const pair = db
      .prepare(
        `SELECT cd.collection_id, d.entity_id, MIN(cd.deal_id) AS first, MAX(cd.deal_id) AS second
         FROM collection_deal cd JOIN deal d ON d.id = cd.deal_id
         GROUP BY 1, 2 HAVING COUNT(*) = 2 LIMIT 1`,
      )
      .get() as { collection_id: number; entity_id: number; first: number; second: number };
    const held = () =>
      db
        .prepare('SELECT deals FROM collection_entity WHERE collection_id = ? AND entity_id = ?')
        .get(pair.collection_id, pair.entity_id);
    const remove = db.prepare(
      'DELETE FROM collection_deal WHERE collection_id = ? AND deal_id = ?',
    );
    const add = db.prepare(
      'INSERT INTO collection_deal (collection_id, deal_id, voucher_on_activation) VALUES (?, ?, 0)',
    );
    // Only collection_deal is written here; the changes in collection_entity have to follow from
    // that. Running it as one transaction means a failed expectation does not leave the shared
    // tables half changed.
    db.transaction(() => {
      remove.run(pair.collection_id, pair.first);
      expect(held()).toEqual({ deals: 1 });
      remove.run(pair.collection_id, pair.second);
      // The row itself must disappear. One left with a count of 0 would still make the brand match
      // the membership filters, which test only that a row exists.
      expect(held()).toBeUndefined();
      add.run(pair.collection_id, pair.first);
      add.run(pair.collection_id, pair.second);
    })();
    // Comparing the whole table also shows that no other pair was disturbed.
    expect(kept()).toEqual(derived());
  });
});
