/*
 * Checks the brand routes of a running service: listing, filters, sorting, paging, typeahead and
 * the favourite toggle. One service and one signed-in user serve the whole file; the setup marks
 * two favourites and then stores the city's list as `everyBrand`. Many tests work out the expected
 * ids or totals from that list, and those that need facts it lacks ask the deal or branch route.
 * As the user is shared, a test that changes the favourites has to restore them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distanceKm } from './db';
import { NORTHBAY, startTestService } from './testing/harness';
import type { TestService } from './testing/harness';

/**
 * Names the answer fields that the tests read directly; the few tests that need others, such as
 * `richContents`, cast to a wider shape.
 */
interface Entity {
  id: number;
  name: string;
  tags: string[];
  categoryId: number;
  isNew: boolean;
  isFeatured: boolean;
  hasFlashedDeal: boolean;
  onMyWishlist: boolean;
  distance?: number;
}

/**
 * These are filled in `beforeAll`, after the test tables have been built. A table may use
 * `everyBrand` or `token` inside a callback, but not while its rows are being declared.
 */
let service: TestService;
let token: string;
let everyBrand: Entity[];
/**
 * Serves both as the ids the setup toggles on and as the expected answer of the `onMyWishlist`
 * filter.
 */
const favourites = [5, 9];

/**
 * The test's body is spread last, so it can override the city or the level. Anything but status
 * 200 fails at once with the answer's body as the message; tests that expect a refusal therefore
 * use `service.call` directly.
 */
const query = async (body: Record<string, unknown>) => {
  const answer = await service.call(
    '/entity',
    { ...NORTHBAY, level: 'ADVANCED', ...body },
    { token },
  );
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body.data as { entities: Entity[]; total: number };
};

/**
 * The limit of 100 covers the deals of the given brands together, not each brand's, which is why
 * several callers pass only a slice of their ids.
 */
const dealsOf = async (ids: number[]) => {
  const answer = await service.call(
    '/entity/deal',
    { ...NORTHBAY, limit: 100, offset: 0, filters: { entityIds: ids } },
    { token },
  );
  return answer.body.data.deals as {
    entity: { id: number };
    redeemableMediums: string[];
    publishedAt: string;
    validFrom: string;
    collections: { id: number }[];
    branches: { userCollections?: { vouchers: { remainingRedemptionCount: number }[] }[] }[];
  }[];
};

// The order matters: the toggles need the token, and the list is read after them so that its
// brands already carry the favourite flags. The membership 1 given at sign-up is the one that the
// `onMyCollection` test expects.
beforeAll(async () => {
  service = await startTestService();
  token = await service.signUp('explorer', [1]);
  for (const entityId of favourites) {
    await service.call('/user/entity/wishlist/toggle', { entityId, status: 1 }, { token });
  }
  // Sent without sorters, so the list is in the default order, which later comparisons rely on.
  // The limit must cover the whole city; the first test would notice a shortfall, since it
  // compares `total` with this length.
  everyBrand = (await query({ limit: 100 })).entities;
});

afterAll(async () => {
  await service.close();
});

describe('entity answers', () => {
  it('carry the fields the module reads, with their types', async () => {
    // `total` counts the matching brands and not the page: it must equal the full list's length
    // although 10 brands were asked for.
    const { entities, total } = await query({ limit: 10, offset: 0 });
    expect(total).toBe(everyBrand.length);
    expect(total).toBeGreaterThanOrEqual(80);
    for (const entity of entities) {
      // `toMatchObject` ignores extra fields, so a new field in the answer does not break this; a
      // missing field or one of another type does.
      expect(entity).toMatchObject({
        id: expect.any(Number),
        name: expect.any(String),
        description: expect.any(String),
        tags: expect.any(Array),
        richContents: { cover: expect.any(Array) },
        hasFlashedDeal: expect.any(Boolean),
        onMyWishlist: expect.any(Boolean),
        contactNo: expect.any(Array),
        meta: expect.any(Object),
      });
    }
    // Some brands have no cover, so the covers are flattened first and the first existing one is
    // taken, whichever brand it belongs to.
    const cover = everyBrand.flatMap(
      (entity) =>
        (entity as never as { richContents: { cover: { url: string }[] } }).richContents.cover,
    )[0];
    expect(cover?.url).toMatch(new RegExp(`^${service.base}/images/cover-\\d+\\.png$`));
    // Fetched by its address alone, without the token, so the image has to be served to a caller
    // who is not signed in.
    const image = await fetch(cover?.url as string);
    expect(image.headers.get('content-type')).toBe('image/png');
  });

  it('show the seed’s variety: repeated tags, 0, 1 and 3 phone numbers, brands without cover', () => {
    const raw = everyBrand as never as {
      tags: string[];
      contactNo: string[];
      richContents: { cover: unknown[] };
      logoUrl?: string;
      meta: { website?: string };
    }[];
    // A set drops repeats: tags A, A, B give size 2 against length 3, which marks a brand with a
    // repeated tag.
    expect(raw.some((entity) => new Set(entity.tags).size < entity.tags.length)).toBe(true);
    // Set equality works both ways: it fails when one of these counts is absent and also when
    // another, such as 2, turns up.
    expect(new Set(raw.map((entity) => entity.contactNo.length))).toEqual(new Set([0, 1, 3]));
    expect(raw.some((entity) => entity.richContents.cover.length === 0)).toBe(true);
    expect(raw.some((entity) => entity.logoUrl === undefined)).toBe(true);
    expect(raw.some((entity) => entity.meta.website === undefined)).toBe(true);
    expect(new Set(everyBrand.map((entity) => entity.categoryId)).size).toBeGreaterThanOrEqual(8);
  });
});

describe('filters', () => {
  // Each row holds a title, the filters to send and a predicate that picks the same brands from
  // `everyBrand`. The mix of '3' and 4 shows that ids may come as text or number. Tag ids and tag
  // names are paired by the seed data: 3 with Fast Food, 4 with Fine Dine. The last row's
  // predicate tests the tag alone, so it holds as long as the brands tagged Fine Dine are in
  // category 21.
  const byFields: [string, Record<string, unknown>, (entity: Entity) => boolean][] = [
    ['categoryIds', { categoryIds: [21] }, (entity) => entity.categoryId === 21],
    ['tagIds as texts', { tagIds: ['3'] }, (entity) => entity.tags.includes('Fast Food')],
    [
      'several tagIds (any of them)',
      { tagIds: ['3', 4] },
      (entity) => entity.tags.includes('Fast Food') || entity.tags.includes('Fine Dine'),
    ],
    ['an empty tagIds list', { tagIds: [] }, () => true],
    ['isNew', { isNew: 1 }, (entity) => entity.isNew],
    ['isFeatured', { isFeatured: 1 }, (entity) => entity.isFeatured],
    ['hasFlashDeal', { hasFlashDeal: 1 }, (entity) => entity.hasFlashedDeal],
    ['onMyWishlist', { onMyWishlist: 1 }, (entity) => favourites.includes(entity.id)],
    [
      'queryName, any case',
      { queryName: 'GRILL', query: 'GRILL' },
      (entity) => /grill/i.test(entity.name),
    ],
    ['ids', { ids: [1, '2'] }, (entity) => entity.id === 1 || entity.id === 2],
    [
      'category and tag together',
      { categoryIds: [21], tagIds: ['4'] },
      (entity) => entity.tags.includes('Fine Dine'),
    ],
  ];

  it.each(byFields)('%s returns exactly the brands that match', async (_name, filters, matches) => {
    const { entities, total } = await query({ limit: 100, filters });
    const expected = everyBrand.filter(matches).map((entity) => entity.id);
    // Without this, a predicate that matches nothing would pass against an empty answer and prove
    // nothing.
    expect(expected.length).toBeGreaterThan(0);
    // Compares order as well as content: a filter may drop brands but must leave the rest in the
    // default order.
    expect(entities.map((entity) => entity.id)).toEqual(expected);
    expect(total).toBe(expected.length);
  });

  it('onMyWishlist brands carry the flag, and a toggle back removes them', async () => {
    const { entities } = await query({ filters: { onMyWishlist: 1 } });
    expect(entities.every((entity) => entity.onMyWishlist)).toBe(true);
    const off = await service.call(
      '/user/entity/wishlist/toggle',
      { entityId: 9, status: 0 },
      { token },
    );
    expect(off.body.data).toEqual({ entityId: 9, onMyWishlist: false });
    expect(
      (await query({ filters: { onMyWishlist: 1 } })).entities.map((entity) => entity.id),
    ).toEqual([5]);
    // Puts brand 9 back, because `favourites` still lists it and other tests use the same user.
    await service.call('/user/entity/wishlist/toggle', { entityId: 9, status: 1 }, { token });
  });

  it('collectionIds and onMyCollection keep the brands with deals in those memberships', async () => {
    const fashion = await query({ limit: 100, filters: { collectionIds: [5] } });
    // Names no membership, so the service has to find the user's own; the loop below expects that
    // to be 1. The query above names 5, which the user was not signed up with.
    const mine = await query({ limit: 100, filters: { onMyCollection: true } });
    expect(fashion.total).toBeGreaterThan(0);
    // Shows that the filter drops something, and so that the list of outside brands below is not
    // empty.
    expect(mine.total).toBeLessThan(everyBrand.length);
    for (const [result, collectionIds] of [
      [fashion, [5]],
      [mine, [1]],
    ] as const) {
      const deals = await dealsOf(result.entities.map((entity) => entity.id));
      for (const entity of result.entities) {
        const own = deals.filter((deal) => deal.entity.id === entity.id);
        // One deal in the membership is enough to keep a brand; its other deals may belong
        // elsewhere.
        expect(
          own.some((deal) => deal.collections.some((c) => collectionIds.includes(c.id as never))),
        ).toBe(true);
      }
    }
    // A brand with deals outside the user's memberships is left out.
    const outside = everyBrand.filter(
      (entity) => !mine.entities.some((item) => item.id === entity.id),
    );
    const outsideDeals = await dealsOf(outside.slice(0, 40).map((entity) => entity.id));
    expect(outsideDeals.every((deal) => !deal.collections.some((c) => c.id === 1))).toBe(true);
  });

  it('hasRedeemableVoucher keeps brands with a started deal whose voucher has uses left', async () => {
    const { entities, total } = await query({ limit: 100, filters: { hasRedeemableVoucher: 1 } });
    expect(total).toBeGreaterThan(0);
    // ISO texts in UTC sort in time order, so `validFrom` can be compared as a string. Taking the
    // time after the query means that a deal which had started for the service has started here as
    // well.
    const now = new Date().toISOString();
    const deals = await dealsOf(entities.slice(0, 20).map((entity) => entity.id));
    for (const entity of entities.slice(0, 20)) {
      // Only the first branch of a deal is examined, and a deal without branches or
      // `userCollections` counts as not usable. The test is `!== 0` and not `> 0`, so a negative
      // count passes as usable.
      const usable = deals.filter(
        (deal) =>
          deal.entity.id === entity.id &&
          deal.validFrom <= now &&
          (deal.branches[0]?.userCollections ?? []).some((group) =>
            group.vouchers.some((voucher) => voucher.remainingRedemptionCount !== 0),
          ),
      );
      expect(usable.length, entity.name).toBeGreaterThan(0);
    }
  });

  it.each([['DELIVERY'], ['ONLINE']])(
    'redeemableMediums %s keeps brands with such a deal',
    async (medium) => {
      const { entities, total } = await query({
        limit: 100,
        filters: { redeemableMediums: [medium] },
      });
      expect(total).toBeGreaterThan(0);
      // A filter that was ignored would return the full total, so the total must be strictly
      // smaller.
      expect(total).toBeLessThan(everyBrand.length);
      const deals = await dealsOf(entities.slice(0, 20).map((entity) => entity.id));
      for (const entity of entities.slice(0, 20)) {
        expect(
          deals.some(
            (deal) => deal.entity.id === entity.id && deal.redeemableMediums.includes(medium),
          ),
        ).toBe(true);
      }
    },
  );

  it('"all" mediums, as the brand page sends them, restrict nothing; an unknown medium is refused', async () => {
    // Here `redeemableMediums` sits beside the filters and not inside them; the service has to
    // accept it in both places.
    expect((await query({ limit: 1, redeemableMediums: ['all'] })).total).toBe(everyBrand.length);
    const answer = await service.call(
      '/entity',
      { ...NORTHBAY, filters: { redeemableMediums: ['BOAT'] } },
      { token },
    );
    expect(answer.status).toBe(400);
    expect(answer.body.msg).toMatch(/BOAT/);
  });

  // Brand 1 belongs to Northbay, so asking for it under Eastgate has to give an empty list with
  // total 0 and not an error.
  it('a brand of another city is not found by id', async () => {
    const elsewhere = await service.call(
      '/entity',
      { city: 'Eastgate', country: 'Examplia', limit: 1, filters: { ids: [1] } },
      { token },
    );
    expect(elsewhere.body.data).toMatchObject({ entities: [], total: 0 });
  });
});

describe('sorters', () => {
  const names = (entities: Entity[]) => entities.map((entity) => entity.name);

  it('trending is the default, with the 25-branch brand first', async () => {
    const implicit = await query({ limit: 20 });
    const explicit = await query({ limit: 20, sorters: [{ criteria: 'trending', order: 'asc' }] });
    expect(implicit.entities.map((entity) => entity.id)).toEqual(
      explicit.entities.map((entity) => entity.id),
    );
    // Comparing the two answers alone would also pass if both used the same wrong order; the known
    // first brand pins it down.
    expect(implicit.entities[0]?.id).toBe(1);
  });

  it('name sorts A to Z without regard to case, and desc reverses it', async () => {
    const asc = await query({
      limit: 100,
      sorters: [
        { criteria: 'name', order: 'asc' },
        { criteria: 'trending', order: 'asc' },
      ],
    });
    // The list is copied because `sort` works in place and would otherwise change the very answer
    // it is compared with.
    const sorted = [...names(asc.entities)].sort((a, b) =>
      a.toLowerCase().localeCompare(b.toLowerCase()),
    );
    expect(names(asc.entities)).toEqual(sorted);
    const desc = await query({ limit: 100, sorters: [{ criteria: 'name', order: 'desc' }] });
    // Compares names and not ids, so brands that share a name may come in either order.
    expect(names(desc.entities)).toEqual([...sorted].reverse());
  });

  it('nearBy orders by great-circle distance to the nearest branch of each brand', async () => {
    const origin = { latitude: 24.95, longitude: 67.02 };
    const { entities } = await query({
      ...origin,
      limit: 30,
      sorters: [
        { criteria: 'nearBy', order: 'asc' },
        { criteria: 'trending', order: 'asc' },
      ],
    });
    const distances = entities.map((entity) => entity.distance as number);
    // Sorted as numbers through the comparer; the default sort would compare texts and put 10
    // before 9.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    const nearest = entities[0] as Entity;
    const branches = await service.call(
      '/entity/branch',
      { ...NORTHBAY, limit: 100, filters: { entityIds: [nearest.id] } },
      { token },
    );
    // Recomputes the distance from the branches themselves. A brand with branches 3 km and 8 km
    // away must report 3, not an average or its first branch.
    const expected = Math.min(
      ...branches.body.data.entityBranches.map((branch: { latitude: number; longitude: number }) =>
        distanceKm(origin.latitude, origin.longitude, branch.latitude, branch.longitude),
      ),
    );
    // One digit of precision allows a difference below 0.05 km, so a rounded distance in the
    // answer still passes.
    expect(nearest.distance).toBeCloseTo(expected, 1);
    // A second position must bring another brand to the front, which an order that ignored the
    // position could not do.
    const far = await query({
      latitude: 25.3,
      longitude: 67.4,
      limit: 30,
      sorters: [{ criteria: 'nearBy' }],
    });
    expect(far.entities[0]?.id).not.toBe(nearest.id);
  });

  // For this criterion `asc` means newest first, the reverse of ascending dates.
  it('latestDeal puts the brand with the newest deal first', async () => {
    const { entities } = await query({
      limit: 8,
      sorters: [
        { criteria: 'latestDeal', order: 'asc' },
        { criteria: 'trending', order: 'asc' },
      ],
    });
    const deals = await dealsOf(entities.map((entity) => entity.id));
    // Takes each brand's greatest `publishedAt`, starting from an empty text. A brand without
    // deals keeps that empty text, which sorts below any date and so belongs at the end.
    const newest = entities.map((entity) =>
      deals
        .filter((deal) => deal.entity.id === entity.id)
        .reduce((max, deal) => (deal.publishedAt > max ? deal.publishedAt : max), ''),
    );
    expect(newest).toEqual([...newest].sort().reverse());
  });
});

describe('paging', () => {
  it('pages of 10 add up to the whole list, once each, with a steady total', async () => {
    const seen: number[] = [];
    // With 83 brands the offsets would run from 0 to 80 and the last page would hold 3.
    for (let offset = 0; offset < everyBrand.length; offset += 10) {
      const { entities, total } = await query({ limit: 10, offset });
      expect(total).toBe(everyBrand.length);
      seen.push(...entities.map((entity) => entity.id));
    }
    // One comparison covers it all: a brand repeated, skipped or moved between pages would make
    // the sequences differ.
    expect(seen).toEqual(everyBrand.map((entity) => entity.id));
  });

  it('the benchmark city holds 5,000 brands', async () => {
    const metro = { city: 'Grand Metro', country: 'Examplia' };
    // Starts 5 brands before the end with room for 10, so the page must come back short while
    // `total` stays at 5,000.
    const last = await service.call('/entity', { ...metro, limit: 10, offset: 4995 }, { token });
    expect(last.body.data.total).toBe(5000);
    expect(last.body.data.entities).toHaveLength(5);
  });
});

describe('typeahead', () => {
  it('finds brands by part of the name, those starting with it first', async () => {
    const answer = await service.call(
      '/entity/typeahead',
      { ...NORTHBAY, limit: 10, offset: 0, filters: { queryName: 'gr' } },
      { token },
    );
    const found: Entity[] = answer.body.data.entities;
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((entity) => /gr/i.test(entity.name))).toBe(true);
    const starts = found.map((entity) => /^gr/i.test(entity.name));
    // The default sort compares booleans as texts, 'false' before 'true', and the reverse puts the
    // true ones first. So true, true, false passes, while a false ahead of a true fails.
    expect(starts).toEqual([...starts].sort().reverse());
    // The page holds at most 10 brands, but `total` must count each name in the city that contains
    // the text.
    expect(answer.body.data.total).toBe(
      everyBrand.filter((entity) => /gr/i.test(entity.name)).length,
    );
  });

  // `%` and `_` are wildcards in SQL LIKE and would match nearly any name if passed on unescaped.
  // An empty answer depends on no Northbay name containing these characters; a text of spaces
  // alone must also find nothing.
  it.each([['%'], ['_'], ['   ']])('treats %j as plain text', async (text) => {
    const answer = await service.call(
      '/entity/typeahead',
      { ...NORTHBAY, filters: { queryName: text } },
      { token },
    );
    expect(answer.body.data).toEqual({ entities: [], total: 0 });
  });
});

describe('favourite toggle', () => {
  // Covers an unknown brand, a status other than 0 or 1 and a missing id. Each message has to
  // point at its own cause, so a general refusal would not pass.
  it.each([
    [{ entityId: 999999, status: 1 }, /no longer available/],
    [{ entityId: 1, status: 2 }, /status/],
    [{ status: 1 }, /entityId/],
  ])('refuses %j', async (body, message) => {
    const answer = await service.call('/user/entity/wishlist/toggle', body, { token });
    expect(answer.status).toBe(400);
    expect(answer.body.msg).toMatch(message);
  });
});
