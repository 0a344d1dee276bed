import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { mockedRequest, storePerTest } from '../../testing/harness';
import { fetchDeals, useDealListing } from './index';

vi.mock('../../services/api', async (original) =>
  (await import('../../testing/mocks')).apiWithMockedRequest(original),
);
vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());
const requestMock = mockedRequest();

const params = { city: 'Lahore', country: 'Pakistan', redeemableMediums: ['all'], entityId: 4 };

describe('deal list request', () => {
  it('asks for up to 100 deals of the brand and keeps the deals with an id', async () => {
    requestMock.mockResolvedValueOnce({
      data: { deals: [{ id: 1, title: 'A' }, { title: 'no id' }] },
    });
    expect(await fetchDeals({ ...params, key: 'k' })).toEqual({ data: [{ id: 1, title: 'A' }] });
    expect(requestMock).toHaveBeenCalledWith({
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
    requestMock.mockResolvedValueOnce({ data: { deals: null } });
    await expect(fetchDeals({ ...params, key: 'k' })).rejects.toThrow();
  });
});

describe('deal list loading', () => {
  const { wrapper } = storePerTest();

  it('asks nothing without a brand, keeps the failure message, and asks again when shown anew', async () => {
    renderHook(() => useDealListing({ ...params, entityId: undefined }), { wrapper });
    await act(async () => undefined);
    expect(requestMock).not.toHaveBeenCalled();

    requestMock.mockRejectedValueOnce({ msg: 'No deals here' });
    const first = renderHook(() => useDealListing(params), { wrapper });
    await act(async () => undefined);
    expect(first.result.current).toMatchObject({ error: 'No deals here', fetching: false });
    first.unmount();

    requestMock.mockResolvedValueOnce({ data: { deals: [{ id: 1 }] } });
    const second = renderHook(() => useDealListing(params), { wrapper });
    await act(async () => undefined);
    expect(second.result.current).toMatchObject({ data: [{ id: 1 }], error: false });
    expect(requestMock).toHaveBeenCalledTimes(2);
  });
});
