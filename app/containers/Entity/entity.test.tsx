/*
 * Checks the single-brand request and the keyed record built on it. The request tests queue an
 * answer, call `fetchEntity` directly and compare its result, with no store involved. The record
 * test mounts `useEntity` three times on one store, so each step depends on the record the step
 * before left behind: a failure, then a success, then a reuse.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  fail,
  PLACE as place,
  reply,
  servicePerTest,
  settle,
  storePerTest,
} from '../../testing/harness';
import { EntityModule, fetchEntity, useEntity } from './index';

// Vitest hoists this call above the imports, so modules loaded through `./index` already get the
// silent log.
vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());
const service = servicePerTest();

const brand = { id: 4, name: 'Grill House', onMyWishlist: false };

describe('brand request', () => {
  it('asks for one brand by id and gives the first of the answer', async () => {
    service.next(reply({ data: { entities: [brand, { id: 5 }] } }));
    expect(await fetchEntity({ ...place, entityId: 4, key: 'k' })).toEqual({ data: brand });
    expect(service.requests()).toContainEqual({
      url: '/entity',
      method: 'POST',
      body: {
        ...place,
        language: 'en',
        level: 'ADVANCED',
        limit: 1,
        offset: 0,
        redeemableMediums: ['all'],
        filters: { ids: [4] },
        sorters: [{ criteria: 'trending', order: 'asc' }],
      },
    });
  });

  it('gives nothing when the service knows no such brand', async () => {
    service.next(reply({ data: { entities: [] } }));
    expect(await fetchEntity({ ...place, entityId: 4, key: 'k' })).toEqual({ data: undefined });
  });

  it.each([[{ data: {} }], [{ data: { entities: [{ name: 'no id' }] } }]])(
    'fails on a malformed answer: %j',
    async (answer) => {
      // The first answer has no `entities` list, the second a brand without an `id`. Both must
      // reject rather than give `data: undefined`, which means an unknown brand.
      service.next(reply(answer));
      await expect(fetchEntity({ ...place, entityId: 4, key: 'k' })).rejects.toThrow();
    },
  );
});

describe('brand record', () => {
  const { store, wrapper } = storePerTest();

  it('shows the card at once, keeps it with the message on failure, then the server record', async () => {
    const card = { id: 4, name: 'From the card' };
    service.next(fail({ msg: 'Service down' }));
    const first = renderHook(() => useEntity({ ...place, entityId: 4, initialData: card }), {
      wrapper,
    });
    expect(first.result.current).toMatchObject({ data: card, fetching: true });
    await settle();
    expect(first.result.current).toMatchObject({
      data: card,
      error: 'Service down',
      apiFetchSuccess: false,
    });
    // Unmounting makes the next hook a fresh showing, and the load rule asks again because
    // `apiFetchSuccess` is still false.
    first.unmount();

    service.next(reply({ data: { entities: [brand] } }));
    const second = renderHook(() => useEntity({ ...place, entityId: 4, initialData: card }), {
      wrapper,
    });
    await settle();
    expect(second.result.current).toMatchObject({ data: brand, apiFetchSuccess: true });
    second.unmount();

    // Fetched successfully once: shown from the store from now on.
    renderHook(() => useEntity({ ...place, entityId: 4 }), { wrapper });
    await settle();
    // Two calls, not three: the last hook finds `apiFetchSuccess` true. It reaches the same record
    // without `initialData`, since that field is not in the key.
    expect(service.calls).toHaveLength(2);
    expect(Object.keys(EntityModule.selectDomain(store().getState()))).toEqual([
      EntityModule.keyOf({ ...place, entityId: 4 }),
    ]);
  });
});
