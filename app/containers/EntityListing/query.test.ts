/*
 * Checks how a brand query becomes a request body and a record key. The body tests compare what
 * `buildEntityQueryBody` returns for variations of one base query; the key tests run `deriveKey`
 * over the listing's key fields. Together they pin which fields go to the service and which just
 * separate records. No store or service is involved.
 */
import { describe, expect, it } from 'vitest';
import { deriveKey } from '../dataModule/key';
import type { EntityQuery } from './query';
import { buildEntityQueryBody, ENTITY_LISTING_KEY_FIELDS } from './query';

const base: EntityQuery = { city: 'Lahore', country: 'Pakistan', latitude: 31.5, longitude: 74.3 };
const trending = { criteria: 'trending', order: 'asc' };

describe('entity query body', () => {
  it('default sort without filters', () => {
    expect(buildEntityQueryBody(base)).toEqual({
      city: 'Lahore',
      country: 'Pakistan',
      language: 'en',
      latitude: 31.5,
      longitude: 74.3,
      limit: 10,
      offset: 0,
      level: 'ADVANCED',
      sorters: [trending],
    });
  });

  // Each row gives the fields laid over `base` and the body fields to compare. For 'constructor'
  // the lookup must not find the inherited function; as the name still differs from 'default',
  // trending appears twice.
  it.each<[string, EntityQuery, Record<string, unknown>]>([
    [
      'distance sort adds trending second',
      { sortType: 'distance' },
      { sorters: [{ criteria: 'nearBy', order: 'asc' }, trending] },
    ],
    [
      'recent sort',
      { sortType: 'recent' },
      { sorters: [{ criteria: 'latestDeal', order: 'asc' }, trending] },
    ],
    [
      'a sort named like an object member is the default',
      { sortType: 'constructor' as never },
      { sorters: [trending, trending] },
    ],
    ['category -1 sends no category', { categoryId: -1 }, { filters: undefined }],
    [
      'category 21 with tag 3',
      { categoryId: 21, categoryTagIds: [3] },
      { filters: { categoryIds: [21], tagIds: ['3'] } },
    ],
    ['an empty tag list is still sent', { categoryTagIds: [] }, { filters: { tagIds: [] } }],
    ['any redemption type sends nothing', { dealRedemptionType: 'any' }, { filters: undefined }],
    [
      'delivery',
      { dealRedemptionType: 'DELIVERY' },
      { filters: { redeemableMediums: ['DELIVERY'] } },
    ],
    ['search text', { search: 'pizza' }, { filters: { queryName: 'pizza', query: 'pizza' } }],
    [
      'flags',
      {
        withUserDeals: true,
        withAvailableVoucher: true,
        userFavoritesOnly: true,
        newOnly: true,
        featuredOnly: true,
        flashDealsOnly: true,
        collectionId: 4,
      },
      {
        filters: {
          collectionIds: [4],
          onMyCollection: true,
          hasRedeemableVoucher: 1,
          onMyWishlist: 1,
          isNew: 1,
          isFeatured: 1,
          hasFlashDeal: 1,
        },
      },
    ],
    [
      'address replaces the position',
      { address: { id: 'p1', latitude: 1, longitude: 2 } },
      { latitude: 1, longitude: 2 },
    ],
    ['limit 0 means 10', { limit: 0, offset: 30 }, { limit: 10, offset: 30 }],
  ])('%s', (_name, query, expected) => {
    // Spreading `query` last lets a row override `base`; the cast allows reading the body by field
    // name.
    const body = buildEntityQueryBody({ ...base, ...query }) as unknown as Record<string, unknown>;
    // A row expecting `filters: undefined` passes when the body has no `filters` at all. Body
    // fields the row does not name go unchecked.
    for (const [field, value] of Object.entries(expected)) expect(body[field]).toEqual(value);
  });

  it('sends neither sortOrder nor dealType, which only tell records apart', () => {
    const a = { ...base, dealType: 'kivo' as const, sortOrder: 'asc' as const };
    const b = { ...base, dealType: 'percentage' as const };
    // Equal bodies but different keys: with a shared key, the two lists would overwrite each
    // other's record.
    expect(buildEntityQueryBody(a)).toEqual(buildEntityQueryBody(b));
    expect(deriveKey(a, ENTITY_LISTING_KEY_FIELDS)).not.toBe(
      deriveKey(b, ENTITY_LISTING_KEY_FIELDS),
    );
  });

  it('keys a chosen address by its id only', () => {
    const key = (address: EntityQuery['address']) =>
      deriveKey({ ...base, address }, ENTITY_LISTING_KEY_FIELDS);
    // The same id with other coordinates must reach the same record, so a small shift in position
    // does not load the list again.
    expect(key({ id: 'p1', latitude: 1, longitude: 2 })).toBe(
      key({ id: 'p1', latitude: 5, longitude: 6 }),
    );
    expect(key({ id: 'p1' })).not.toBe(key({ id: 'p2' }));
  });
});
