/*
 * Checks the request for a page of memberships, the effect of `clear` on a stored record, and the
 * choice of the price a card shows. The request cases use the faked service, while the others run
 * the reducer or the price function directly, without a store.
 */
import { describe, expect, it, vi } from 'vitest';
import { PLACE as place, reply, servicePerTest } from '../../testing/harness';
import type { Collection } from './index';
import { CollectionsModule, fetchCollections, lowestPrice } from './index';

vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());
const service = servicePerTest();

describe('memberships request', () => {
  it.each([
    [
      { limit: 10, offset: 20 },
      { limit: 10, offset: 20 },
    ],
    [{ limit: 0 }, { limit: 100, offset: 0 }],
  ])("sends the fetch parameters with the catalogue's own over them: %j", async (page, sent) => {
    // "junk" is not a record and is dropped, while the count of 25 is the service's total for all
    // pages.
    service.next(reply({ data: { collections: [{ id: 7 }, 'junk'], total: 25 } }));
    const key = CollectionsModule.keyOf(place);
    expect(await fetchCollections({ ...place, ...page, key })).toEqual({
      data: [{ id: 7 }],
      count: 25,
    });
    // The key is in the body because the whole payload is spread into it. The service's limit and
    // offset come after that spread, which is how a limit of 0 ends up as 100.
    expect(service.requests()[0]).toEqual({
      url: '/collection',
      method: 'POST',
      body: {
        ...place,
        key,
        language: 'en',
        ...sent,
        filters: { type: 'APP' },
        sorters: [{ criteria: 'trending', order: 'asc' }],
      },
    });
  });

  it('fails on an answer without a page', async () => {
    service.next(reply({ data: { total: 1 } }));
    await expect(fetchCollections({ ...place, key: 'k' })).rejects.toThrow();
  });

  it('clear removes the list rather than emptying it', () => {
    const { reducer, actions } = CollectionsModule;
    const loaded = reducer({}, actions.fetchSuccess({ key: 'k', data: [{ id: 7 }], count: 1 }));
    // An empty `data` list would fail this comparison; the count of 1 outlives the clear.
    expect(reducer(loaded, actions.clear({ key: 'k' }))).toEqual({
      k: { fetching: false, error: false, reset: false, count: 1 },
    });
  });
});

describe('lowest price', () => {
  // In the first row the offers cost 1200 (sale) and 1000, so 1000 wins. In the second a sale
  // price of 0 is passed over for 900. A lowest price of 0 gives undefined, as if there were no
  // offer.
  it.each<[string, Partial<Collection>, number | undefined]>([
    [
      'sale price used when set',
      { subscriptions: [{ price: 1500, salePrice: 1200 }, { price: 1000 }] },
      1000,
    ],
    [
      'a zero sale price falls back to the price',
      { subscriptions: [{ price: 900, salePrice: 0 }, { price: 1000 }] },
      900,
    ],
    ['not purchasable', { isPurchasable: 0, subscriptions: [{ price: 1000 }] }, undefined],
    ['no offers', { subscriptions: [] }, undefined],
    ['no offer list', {}, undefined],
    ['a zero price', { subscriptions: [{ price: 0 }] }, undefined],
  ])('%s', (_name, fields, price) => {
    // The row's fields come last, so a row can override the purchasable default of 1.
    expect(lowestPrice({ isPurchasable: 1, ...fields })).toBe(price);
  });
});
