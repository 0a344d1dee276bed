/*
 * Runs the search history hook against an in-memory platform and compares two views after each
 * step: the record the hook returns and the JSON left in storage. Each test begins with two
 * searches stored for Lahore and a new store. Rendered hooks must settle before the first check,
 * because the stored list is read asynchronously.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform';
import { createMemoryPlatform } from '../../testing/memory';
import type { MemoryPlatform } from '../../testing/memory';
import type { AppStore } from '../../store';
import { createTestStore, settle } from '../../testing/harness';
import { SearchHistoryModule, useSearchHistory } from './index';

vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());

const lahore = { city: 'Lahore', country: 'Pakistan' };
const karachi = { city: 'Karachi', country: 'Pakistan' };
/**
 * The storage key ends in the module's own record key, the JSON array of city and country in that
 * order. Changing either part would orphan the histories already stored.
 */
const LAHORE_KEY = 'KIVO/SearchHistory/["Lahore","Pakistan"]';

let platform: MemoryPlatform;
let store: AppStore;
/**
 * Reads the store variable at render time, so a test can assign a new store and have the next
 * renderHook use it.
 */
const wrapper = ({ children }: { children: React.ReactNode }) => (
  <Provider store={store}>{children}</Provider>
);
/**
 * A key that was never written makes JSON.parse throw on "undefined", so a missing write fails the
 * test instead of passing as an empty list.
 */
const stored = (key: string) => JSON.parse(platform.keyValue.entries.get(key) ?? 'undefined');
const queries = (list: { query: string }[] | undefined) => list?.map((entry) => entry.query);

beforeEach(() => {
  platform = createMemoryPlatform({
    storage: { [LAHORE_KEY]: JSON.stringify([{ query: 'pizza' }, { query: 'Burger' }]) },
  });
  setPlatform(platform);
  store = createTestStore();
});

describe('search history', () => {
  it('is stored under the city key and read back when first shown for that city', async () => {
    expect(SearchHistoryModule.keyOf(lahore)).toBe('["Lahore","Pakistan"]');
    const { result } = renderHook(() => useSearchHistory(lahore), { wrapper });
    await settle();
    expect(result.current).toMatchObject({ count: 2, fetching: false });
    expect(queries(result.current.data)).toEqual(['pizza', 'Burger']);
  });

  // Only an exact match moves. The other two rows differ from a held query by one capital or one
  // blank, and each grows the list from two to three.
  it.each([
    ['an equal query moves to the top', 'Burger', ['Burger', 'pizza']],
    ['another letter case is a new entry', 'burger', ['burger', 'pizza', 'Burger']],
    ['a trailing blank is a new entry', 'pizza ', ['pizza ', 'pizza', 'Burger']],
  ])('%s', async (_name, query, expected) => {
    const { result } = renderHook(() => useSearchHistory(lahore), { wrapper });
    await settle();
    await act(async () => result.current.submit(query));
    expect(queries(result.current.data)).toEqual(expected);
    expect(result.current).toMatchObject({ count: expected.length, submitting: false });
    expect(queries(stored(LAHORE_KEY))).toEqual(expected);
  });

  it('keeps both of two quick searches', async () => {
    const { result } = renderHook(() => useSearchHistory(lahore), { wrapper });
    await settle();
    // Both submits are dispatched before the first write can finish. The second must wait and read
    // the list that already holds sushi; otherwise one of the two would be missing.
    await act(async () => {
      result.current.submit('sushi');
      result.current.submit('tacos');
    });
    expect(queries(stored(LAHORE_KEY))).toEqual(['tacos', 'sushi', 'pizza', 'Burger']);
    expect(queries(result.current.data)).toEqual(['tacos', 'sushi', 'pizza', 'Burger']);
  });

  it('clears to a stored null, which the next start reads as no history', async () => {
    const { result } = renderHook(() => useSearchHistory(lahore), { wrapper });
    await settle();
    // The act is synchronous, so the empty list seen next comes from the store before the storage
    // write has settled.
    act(() => result.current.clear());
    expect(result.current.data).toEqual([]);
    await settle();
    expect(platform.keyValue.entries.get(LAHORE_KEY)).toBe('null');

    // A new store on the same platform stands for a restart: only what was written to storage
    // carries over.
    store = createTestStore();
    const next = renderHook(() => useSearchHistory(lahore), { wrapper });
    await settle();
    expect(next.result.current).toMatchObject({ data: [], count: 0 });
  });

  it('keeps the histories of two cities apart', async () => {
    const other = renderHook(() => useSearchHistory(karachi), { wrapper });
    await settle();
    // Karachi has nothing stored, and that reads as an empty list, not as an error or as Lahore's
    // entries.
    expect(other.result.current.data).toEqual([]);
    await act(async () => other.result.current.submit('nihari'));
    expect(queries(stored(LAHORE_KEY))).toEqual(['pizza', 'Burger']);
    expect(queries(stored('KIVO/SearchHistory/["Karachi","Pakistan"]'))).toEqual(['nihari']);
  });

  it('marks a failed write and keeps the list', async () => {
    const { result } = renderHook(() => useSearchHistory(lahore), { wrapper });
    await settle();
    // Only writing fails, so the submit gets past its read and breaks at the store step. The query
    // sushi must then not appear in the shown list.
    platform.keyValue.setFailure('set', new Error('disk full'));
    await act(async () => result.current.submit('sushi'));
    expect(result.current).toMatchObject({ error: true, submitting: false });
    expect(queries(result.current.data)).toEqual(['pizza', 'Burger']);
  });
});
