/*
 * Checks the request for a brand's deals and the rule that decides when the list is loaded. The
 * loading test goes through three mounts over one store: without a brand, with a failing answer,
 * and with a good one. Their order matters, because the last mount starts from the record the
 * failure left behind.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fail, reply, servicePerTest, settle, storePerTest } from '../../testing/harness';
import { fetchDeals, useDealListing } from './index';

vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());
const service = servicePerTest();

/**
 * `redeemableMediums` is part of the record's key but not of the request, so it is absent from the
 * expected body.
 */
const params = { city: 'Lahore', country: 'Pakistan', redeemableMediums: ['all'], entityId: 4 };

describe('deal list request', () => {
  it('asks for up to 100 deals of the brand and keeps the deals with an id', async () => {
    service.next(
      reply({
        data: { deals: [{ id: 1, title: 'A' }, { title: 'no id' }] },
      }),
    );
    expect(await fetchDeals({ ...params, key: 'k' })).toEqual({ data: [{ id: 1, title: 'A' }] });
    expect(service.requests()).toContainEqual({
      url: '/entity/deal',
      method: 'POST',
      body: {
        city: 'Lahore',
        country: 'Pakistan',
        language: 'en',
        filters: { entityIds: [4] },
        sorters: [{ criteria: 'trending', order: 'asc' }],
        offset: 0,
        limit: 100,
      },
    });
  });

  it('fails on an answer without a deal list', async () => {
    // A null list rejects rather than passing for a brand without deals.
    service.next(reply({ data: { deals: null } }));
    await expect(fetchDeals({ ...params, key: 'k' })).rejects.toThrow();
  });
});

describe('deal list loading', () => {
  const { wrapper } = storePerTest();

  it('asks nothing without a brand, keeps the failure message, and asks again when shown anew', async () => {
    // With `entityId` undefined the load rule is false, whatever the record holds.
    renderHook(() => useDealListing({ ...params, entityId: undefined }), { wrapper });
    await settle();
    expect(service.calls).toHaveLength(0);

    service.next(fail({ msg: 'No deals here' }));
    const first = renderHook(() => useDealListing(params), { wrapper });
    await settle();
    // This module keeps the failure's text in `error`, where others keep just `true`.
    expect(first.result.current).toMatchObject({ error: 'No deals here', fetching: false });
    first.unmount();

    // The failed record has no deals and the load rule does not look at `error`, so a fresh mount
    // asks again: one failed call plus this one makes 2.
    service.next(reply({ data: { deals: [{ id: 1 }] } }));
    const second = renderHook(() => useDealListing(params), { wrapper });
    await settle();
    expect(second.result.current).toMatchObject({ data: [{ id: 1 }], error: false });
    expect(service.calls).toHaveLength(2);
  });
});
