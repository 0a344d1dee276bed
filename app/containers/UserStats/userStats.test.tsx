import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { REDEMPTION_VERIFY_SUCCESS } from '../signals';
import { mockedRequest, withStore } from '../../testing/harness';
import { fetchUserStats, useUserStats } from './index';

vi.mock('../../services/api', async (original) =>
  (await import('../../testing/mocks')).apiWithMockedRequest(original),
);
vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());
const requestMock = mockedRequest();

describe('statistics', () => {
  it("are read with a GET and give the answer's data", async () => {
    requestMock.mockResolvedValueOnce({ data: { totalRedemptions: 3, availedSavings: 12500 } });
    expect(await fetchUserStats()).toEqual({
      data: { totalRedemptions: 3, availedSavings: 12500 },
    });
    expect(requestMock).toHaveBeenCalledWith({ url: '/user/stats', method: 'GET' });
  });

  it('fail on an answer without data', async () => {
    requestMock.mockResolvedValueOnce({ msg: 'ok' });
    await expect(fetchUserStats()).rejects.toThrow();
  });

  it('are asked again only by a screen shown after a reset', async () => {
    const { store, wrapper } = withStore();
    requestMock.mockResolvedValue({ data: { totalRedemptions: 1 } });
    const shown = renderHook(() => useUserStats(), { wrapper });
    await act(async () => undefined);
    expect(shown.result.current.data).toEqual({ totalRedemptions: 1 });

    act(() => {
      store.dispatch({ type: REDEMPTION_VERIFY_SUCCESS, payload: {} });
    });
    await act(async () => undefined);
    expect(shown.result.current.data).toBeUndefined();
    expect(requestMock).toHaveBeenCalledTimes(1);

    renderHook(() => useUserStats(), { wrapper });
    await act(async () => undefined);
    expect(requestMock).toHaveBeenCalledTimes(2);
  });
});
