/*
 * Checks, for the stored token and the stored city alike, that three requests lead to a single
 * storage read. Each run seeds a new memory platform, asks twice before anything settles and once
 * afterwards, then compares the getItem calls with the one expected key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationSection, readStoredToken } from '../containers/Authentication';
import { readStoredCity, UserLocationSection } from '../containers/UserLocation';
import { setPlatform } from '../platform';
import { createMemoryPlatform } from '../testing/memory';
import { createTestStore, settle } from '../testing/harness';

afterEach(() => vi.restoreAllMocks());

// The root reads the stored values before the splash draws, and the splash's and home's
// accessors ask again on their first draw: the reads must not run twice.
describe.each([
  {
    name: 'token',
    key: 'Kivo/AuthToken',
    read: readStoredToken,
    done: (state: unknown) => AuthenticationSection.select(state as never).localChecked,
  },
  {
    name: 'city',
    key: 'kivo/user/location',
    read: readStoredCity,
    done: (state: unknown) => UserLocationSection.select(state as never).checkedLocal,
  },
])('the stored $name', ({ key, read, done }) => {
  it('is read once, whether asked while the read is on its way or after it', async () => {
    const platform = createMemoryPlatform({
      storage: {
        'Kivo/AuthToken': JSON.stringify('jwt-1'),
        'kivo/user/location': JSON.stringify({ city: 'Pune', country: 'India' }),
      },
    });
    setPlatform(platform);
    // The spy has to be in place before the first read, or that call would go uncounted.
    const getItem = vi.spyOn(platform.keyValue, 'getItem');
    const store = createTestStore();
    read(store);
    read(store);
    await settle();
    // Proves the first read has finished, so the next request tests the case after it.
    expect(done(store.getState())).toBe(true);
    read(store);
    await settle();
    const reads = getItem.mock.calls.map(([key]) => key);
    // Both keys pass the filter, so the check also fails if one reader fetches the other's value.
    expect(reads.filter((key) => key === 'Kivo/AuthToken' || key === 'kivo/user/location')).toEqual(
      [key],
    );
  });
});
