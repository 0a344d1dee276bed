/*
 * Checks the request for a single deal and the life of its stored record. The second part mounts
 * the hook three times over one store and counts the service calls, which tells a record served
 * from the store from one fetched anew.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PLACE as place, reply, servicePerTest, settle, storePerTest } from '../../testing/harness';
import { DealDetailModule, fetchDealDetail, isDealLoaded, useDealDetail } from './index';

vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());
const service = servicePerTest();

const deal = { id: 21, title: 'Buy 1 Get 1', redeemableMediums: ['OUTLET'] };

describe('deal request', () => {
  it("asks for the deal by id and gives the answer's data", async () => {
    service.next(reply({ data: deal }));
    // The id is text here and goes out as text in both places, with no conversion to a number.
    expect(await fetchDealDetail({ ...place, dealId: '21', key: 'k' })).toEqual({ data: deal });
    expect(service.requests()).toContainEqual({
      url: '/entity/deal/detail',
      method: 'POST',
      body: { ...place, language: 'en', filters: { ids: ['21'] }, id: '21' },
    });
  });

  // The first answer has no data at all, the second a deal without an id; both must reject so that
  // neither is stored as a deal.
  it.each([[{}], [{ data: { title: 'no id' } }]])(
    'fails on a malformed answer: %j',
    async (answer) => {
      service.next(reply(answer));
      await expect(fetchDealDetail({ ...place, dealId: 21, key: 'k' })).rejects.toThrow();
    },
  );
});

describe('deal record', () => {
  const { store, wrapper } = storePerTest();

  it('is served from the store once loaded, until reset drops every deal', async () => {
    // One standing answer serves the load before the reset and the one after it, so the calls are
    // counted instead of the contents compared.
    service.otherwise(reply({ data: deal }));
    const view = renderHook(() => useDealDetail({ ...place, dealId: 21 }), { wrapper });
    expect(isDealLoaded(view.result.current)).toBe(false);
    await settle();
    expect(isDealLoaded(view.result.current)).toBe(true);
    view.unmount();

    // The same place and id lead to the same key, whose record already holds an id, so the call
    // count stays at 1.
    const again = renderHook(() => useDealDetail({ ...place, dealId: 21 }), { wrapper });
    await settle();
    expect(service.calls).toHaveLength(1);

    act(() => again.result.current.reset());
    // The whole section is compared, not one key, since `reset` drops the records of other deals
    // as well.
    expect(DealDetailModule.selectDomain(store().getState())).toEqual({});
    again.unmount();
    renderHook(() => useDealDetail({ ...place, dealId: 21 }), { wrapper });
    await settle();
    expect(service.calls).toHaveLength(2);
  });
});
