import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NORTHBAY, startTestService } from './testing/harness';
import type { TestService } from './testing/harness';

let service: TestService;
let token: string;

beforeAll(async () => {
  service = await startTestService();
  token = await service.signUp('browser', [5]);
});

afterAll(async () => {
  await service.close();
});

const post = (url: string, body: Record<string, unknown>) => service.call(url, body, { token });

describe('cities', () => {
  it('lists at least six cities with pictures and coordinates', async () => {
    const answer = await post('/location', { limit: 1000, offset: 0 });
    const { locations, total } = answer.body.data;
    expect(total).toBe(locations.length);
    expect(total).toBeGreaterThanOrEqual(6);
    for (const location of locations) {
      expect(location).toEqual({
        id: expect.any(Number),
        city: expect.any(String),
        country: expect.any(String),
        imageUrl: expect.stringMatching(/\/images\/city-\d+\.png$/),
        latitude: expect.any(Number),
        longitude: expect.any(Number),
      });
    }
    const second = await post('/location', { limit: 2, offset: 2 });
    expect(second.body.data.locations.map((l: { id: number }) => l.id)).toEqual(
      locations.slice(2, 4).map((l: { id: number }) => l.id),
    );
  });

  it('refuses lists for a city it does not know', async () => {
    const answer = await post('/banner', {
      city: 'Atlantis',
      country: 'Examplia',
      filters: { type: 'USER' },
    });
    expect(answer).toEqual({ status: 400, body: { msg: 'Unknown city: Atlantis, Examplia' } });
  });
});

describe('banners', () => {
  it('answers the type asked for, with and without an action address', async () => {
    const answer = await post('/banner', {
      ...NORTHBAY,
      limit: 10,
      offset: 0,
      filters: { type: 'USER' },
    });
    const { banners, total } = answer.body.data;
    expect(total).toBe(banners.length);
    expect(banners.every((banner: { type: string }) => banner.type === 'USER')).toBe(true);
    expect(banners.some((banner: { actionUrl?: string }) => banner.actionUrl === undefined)).toBe(
      true,
    );
    expect(
      banners.some((banner: { actionUrl?: string }) => typeof banner.actionUrl === 'string'),
    ).toBe(true);
    const all = await post('/banner', { ...NORTHBAY, limit: 10, offset: 0 });
    expect(all.body.data.total).toBeGreaterThan(total);
  });

  it('has a city without banners, for the placeholder', async () => {
    const answer = await post('/banner', {
      city: 'Oldtown',
      country: 'Westmark',
      filters: { type: 'USER' },
    });
    expect(answer.body.data).toEqual({ banners: [], total: 0 });
  });
});

describe('categories and tags', () => {
  it('lists the categories of the city, category 21 with tags 3 and 4', async () => {
    const answer = await post('/category', { ...NORTHBAY, limit: 100, offset: 0 });
    const categories = answer.body.data.categories as {
      id: number;
      name: string;
      imageUrl: string;
    }[];
    expect(categories.length).toBeGreaterThanOrEqual(8);
    expect(categories.map((category) => category.id)).toContain(21);
    expect(categories[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      imageUrl: expect.any(String),
    });
    const tags = await post('/category/tag', {
      ...NORTHBAY,
      limit: 100,
      offset: 0,
      categoryId: 21,
    });
    expect(tags.body.data.categoryTags.map((tag: { tagId: number }) => tag.tagId)).toEqual(
      expect.arrayContaining([3, 4]),
    );
    expect(tags.body.data.categoryTags[0]).toMatchObject({
      tagId: expect.any(Number),
      tag: expect.any(String),
    });
    const none = await post('/category/tag', { ...NORTHBAY, categoryId: -1 });
    expect(none.body.data).toEqual({ categoryTags: [], total: 0 });
  });

  it('narrows to the categories of given memberships, or of the user’s own', async () => {
    const fashion = await post('/category', { ...NORTHBAY, filters: { collectionIds: [5] } });
    expect(fashion.body.data.categories.map((c: { id: number }) => c.id)).toEqual([22]);
    const mine = await post('/category', { ...NORTHBAY, filters: { onMyCollections: true } });
    expect(mine.body.data.categories.map((c: { id: number }) => c.id)).toEqual([22]);
  });
});

describe('deals of a brand', () => {
  it('carries the brand, mediums, branches, memberships and the user’s vouchers on the first branch', async () => {
    const brands = await post('/entity', {
      ...NORTHBAY,
      limit: 1,
      filters: { collectionIds: [5] },
    });
    const brand = brands.body.data.entities[0];
    const answer = await post('/entity/deal', {
      ...NORTHBAY,
      filters: { entityIds: [brand.id] },
      sorters: [{ criteria: 'trending', order: 'asc' }],
      offset: 0,
      limit: 100,
    });
    const { deals, total } = answer.body.data;
    expect(total).toBe(deals.length);
    expect(deals.length).toBeGreaterThan(0);
    for (const deal of deals) {
      expect(deal).toMatchObject({
        id: expect.any(Number),
        title: expect.any(String),
        savings: expect.any(Number),
        validFrom: expect.any(String),
        validTill: expect.any(String),
        redeemableMediums: expect.any(Array),
        order: expect.any(Number),
        description: expect.any(String),
        meta: expect.any(Object),
        entity: { id: brand.id, name: brand.name },
      });
      expect(deal.branches.length).toBeGreaterThan(0);
      expect(deal.branches[0]).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
      expect(deal.collections).toContainEqual({ id: 5, name: 'Fashion Club', onDemand: false });
      const [group] = deal.branches[0].userCollections;
      expect(group).toMatchObject({
        collectionId: 5,
        collectionCodeId: expect.any(Number),
        collectionName: 'Fashion Club',
      });
      expect(group.vouchers[0]).toEqual({
        id: expect.any(Number),
        code: expect.stringMatching(/^[A-Z0-9]+$/),
        remainingRedemptionCount: expect.any(Number),
        totalRedemptionCount: 0,
      });
      expect(deal.branches.slice(1).every((branch: object) => !('userCollections' in branch))).toBe(
        true,
      );
    }
  });

  it('leaves userCollections out entirely for a user without vouchers for the deal', async () => {
    const answer = await post('/entity/deal', {
      ...NORTHBAY,
      filters: { entityIds: [1] },
      limit: 100,
    });
    expect(answer.body.data.deals.length).toBeGreaterThan(0);
    for (const deal of answer.body.data.deals)
      expect(deal.branches[0]).not.toHaveProperty('userCollections');
  });

  it('covers both kinds of deal, "<br>" titles, Markdown terms, future starts and every medium mix', async () => {
    const ids = Array.from({ length: 50 }, (_, index) => index + 1);
    const deals = [];
    for (const batch of [ids.slice(0, 25), ids.slice(25)]) {
      let total = Number.POSITIVE_INFINITY;
      for (let offset = 0; offset < total; offset += 100) {
        const answer = await post('/entity/deal', {
          ...NORTHBAY,
          filters: { entityIds: batch },
          limit: 100,
          offset,
        });
        total = answer.body.data.total;
        deals.push(...answer.body.data.deals);
      }
    }
    expect(new Set(deals.map((deal: { dealType: string }) => deal.dealType))).toEqual(
      new Set(['kivo', 'percentage']),
    );
    expect(deals.some((deal: { title: string }) => deal.title.startsWith('<br>'))).toBe(true);
    expect(deals.some((deal: { description: string }) => /^- .+/m.test(deal.description))).toBe(
      true,
    );
    const now = new Date().toISOString();
    expect(deals.some((deal: { validFrom: string }) => deal.validFrom > now)).toBe(true);
    const mixes = new Set(
      deals.map((deal: { redeemableMediums: string[] }) =>
        [...deal.redeemableMediums].sort().join('+'),
      ),
    );
    expect(mixes.size).toBe(15);
    expect(
      deals.some(
        (deal: { meta: { promoCode?: string } }) => typeof deal.meta.promoCode === 'string',
      ),
    ).toBe(true);
  });

  it('answers one deal in full by id, also given as digits, and refuses an unknown one', async () => {
    const detail = await post('/entity/deal/detail', {
      ...NORTHBAY,
      filters: { ids: ['3'] },
      id: '3',
    });
    expect(detail.body.data).toMatchObject({
      id: 3,
      title: expect.any(String),
      description: expect.any(String),
      redeemableMediums: expect.any(Array),
      entity: { id: expect.any(Number), name: expect.any(String) },
    });
    expect(detail.body.data.branches[0]).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
    });
    const unknown = await post('/entity/deal/detail', {
      ...NORTHBAY,
      filters: { ids: [987654] },
      id: 987654,
    });
    expect(unknown).toEqual({ status: 400, body: { msg: 'This deal is no longer available' } });
  });
});

describe('branches', () => {
  it('pages 25 branches as 10, 10 and 5 with a total of 25', async () => {
    const pages = [];
    for (const offset of [0, 10, 20, 30]) {
      const answer = await post('/entity/branch', {
        ...NORTHBAY,
        limit: 10,
        offset,
        filters: { entityIds: [1] },
      });
      expect(answer.body.data.total).toBe(25);
      pages.push(answer.body.data.entityBranches);
    }
    expect(pages.map((list) => list.length)).toEqual([10, 10, 5, 0]);
    const all = pages.flat();
    expect(new Set(all.map((branch: { id: number }) => branch.id)).size).toBe(25);
    expect(all[0]).toEqual({
      id: expect.any(Number),
      entityId: 1,
      name: expect.any(String),
      address: expect.any(String),
      latitude: expect.any(Number),
      longitude: expect.any(Number),
    });
  });
});

describe('places stand-in', () => {
  const places = (path: string) => service.call(path, undefined, { method: 'GET', ownerKey: null });

  it('suggests places near the city, bounded by the radius when strict', async () => {
    const near = await places(
      '/google/place/autocomplete/json?input=far%20hills&location=24.9012,67.0823&radius=100000',
    );
    expect(near.body.status).toBe('OK');
    expect(near.body.predictions[0]).toMatchObject({
      place_id: expect.any(String),
      description: 'Far Hills Resort, Northbay, Examplia',
    });
    const strict = await places(
      '/google/place/autocomplete/json?input=far%20hills&location=24.9012,67.0823&radius=100000&strictbounds=true',
    );
    expect(strict.body).toEqual({ status: 'ZERO_RESULTS', predictions: [] });
    const station = await places(
      '/google/place/autocomplete/json?input=station&location=24.9012,67.0823&radius=100000&strictbounds=true',
    );
    expect(station.body.predictions.map((p: { description: string }) => p.description)).toEqual([
      'Central Station, Northbay, Examplia',
    ]);
  });

  it.each([
    ['no input', '/google/place/autocomplete/json'],
    ['blank input', '/google/place/autocomplete/json?input=%20%20'],
    [
      'a location that is not a position',
      '/google/place/autocomplete/json?input=park&location=north',
    ],
    ['no place id', '/google/place/details/json'],
  ])('answers INVALID_REQUEST for %s', async (_case, path) => {
    const answer = await places(path);
    expect(answer.status).toBe(200);
    expect(answer.body.status).toBe('INVALID_REQUEST');
    expect(answer.body.error_message).toEqual(expect.any(String));
  });

  it('gives a place’s address and position by its id', async () => {
    const suggestion = await places(
      '/google/place/autocomplete/json?input=clock&location=24.9012,67.0823&radius=100000&strictbounds=true',
    );
    const id = suggestion.body.predictions[0].place_id;
    const details = await places(`/google/place/details/json?place_id=${encodeURIComponent(id)}`);
    expect(details.body).toMatchObject({
      status: 'OK',
      result: {
        place_id: id,
        formatted_address: 'Clock Tower, Northbay, Examplia',
        geometry: { location: { lat: expect.any(Number), lng: expect.any(Number) } },
      },
    });
    const missing = await places('/google/place/details/json?place_id=nowhere');
    expect(missing.body.status).toBe('NOT_FOUND');
    expect(missing.body).not.toHaveProperty('result');
  });
});
