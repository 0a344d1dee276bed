/*
 * Checks the statistics request alone and then through the accessor with a real store, including
 * what a reset does to a screen already shown.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { REDEMPTION_VERIFY_SUCCESS } from '../signals';
import { reply, servicePerTest, settle, withStore } from '../../testing/harness';
import { fetchUserStats, useUserStats } from './index';

// Vitest lifts this call above the imports, so the factory loads its mock with a dynamic import.
vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());
const service = servicePerTest();

describe('statistics', () => {
  it("are read with a GET and give the answer's data", async () => {
    service.next(reply({ data: { totalRedemptions: 3, availedSavings: 12500 } }));
    expect(await fetchUserStats()).toEqual({
      data: { totalRedemptions: 3, availedSavings: 12500 },
    });
    expect(service.requests()).toContainEqual({ url: '/user/stats', method: 'GET' });
  });

  it('fail on an answer without data', async () => {
    service.next(reply({ msg: 'ok' }));
    await expect(fetchUserStats()).rejects.toThrow();
  });

  it('are asked again only by a screen shown after a reset', async () => {
    const { store, wrapper } = withStore();
    // A standing answer, since this test asks twice.
    service.otherwise(reply({ data: { totalRedemptions: 1 } }));
    const shown = renderHook(() => useUserStats(), { wrapper });
    await settle();
    expect(shown.result.current.data).toEqual({ totalRedemptions: 1 });

    act(() => {
      store.dispatch({ type: REDEMPTION_VERIFY_SUCCESS, payload: {} });
    });
    await settle();
    // The reset empties the mounted view but makes it ask nothing: the count of calls stays at 1.
    expect(shown.result.current.data).toBeUndefined();
    expect(service.calls).toHaveLength(1);

    // A newly mounted view finds no `data`, so `loadWhen` holds and the second request goes out.
    renderHook(() => useUserStats(), { wrapper });
    await settle();
    expect(service.calls).toHaveLength(2);
  });
});
