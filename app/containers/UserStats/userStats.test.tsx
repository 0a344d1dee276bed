import React from 'react';
import { Provider } from 'react-redux';
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mock } from 'vitest';
import { request } from '../../services/api';
import type { RequestOptions } from '../../services/api';
import { createAppStore } from '../../store';
import type { AppStore } from '../../store';
import { REDEMPTION_VERIFY_SUCCESS } from '../signals';
import { fetchUserStats, useUserStats } from './index';

vi.mock('../../services/api', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  request: vi.fn(),
}));
vi.mock('../../log', () => ({ Log: vi.fn(), Warn: vi.fn(), Error: vi.fn() }));
const requestMock = request as unknown as Mock<(options: RequestOptions) => Promise<unknown>>;

beforeEach(() => requestMock.mockReset());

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
    const store: AppStore = createAppStore();
    const wrapper = ({ children }: { children: React.ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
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
