import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { mockedRequest, PLACE as place, storePerTest } from '../../testing/harness';
import { DealDetailModule, fetchDealDetail, isDealLoaded, useDealDetail } from './index';

vi.mock('../../services/api', async (original) =>
  (await import('../../testing/mocks')).apiWithMockedRequest(original),
);
vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());
const requestMock = mockedRequest();

const deal = { id: 21, title: 'Buy 1 Get 1', redeemableMediums: ['OUTLET'] };

describe('deal request', () => {
  it("asks for the deal by id and gives the answer's data", async () => {
    requestMock.mockResolvedValueOnce({ data: deal });
    expect(await fetchDealDetail({ ...place, dealId: '21', key: 'k' })).toEqual({ data: deal });
    expect(requestMock).toHaveBeenCalledWith({
      url: '/entity/deal/detail',
      method: 'POST',
      body: { ...place, language: 'en', filters: { ids: ['21'] }, id: '21' },
    });
  });

  it.each([[{}], [{ data: { title: 'no id' } }]])(
    'fails on a malformed answer: %j',
    async (answer) => {
      requestMock.mockResolvedValueOnce(answer);
      await expect(fetchDealDetail({ ...place, dealId: 21, key: 'k' })).rejects.toThrow();
    },
  );
});

describe('deal record', () => {
  const { store, wrapper } = storePerTest();

  it('is served from the store once loaded, until reset drops every deal', async () => {
    requestMock.mockResolvedValue({ data: deal });
    const view = renderHook(() => useDealDetail({ ...place, dealId: 21 }), { wrapper });
    expect(isDealLoaded(view.result.current)).toBe(false);
    await act(async () => undefined);
    expect(isDealLoaded(view.result.current)).toBe(true);
    view.unmount();

    const again = renderHook(() => useDealDetail({ ...place, dealId: 21 }), { wrapper });
    await act(async () => undefined);
    expect(requestMock).toHaveBeenCalledTimes(1);

    act(() => again.result.current.reset());
    expect(DealDetailModule.selectDomain(store().getState())).toEqual({});
    again.unmount();
    renderHook(() => useDealDetail({ ...place, dealId: 21 }), { wrapper });
    await act(async () => undefined);
    expect(requestMock).toHaveBeenCalledTimes(2);
  });
});
