/*
 * Exercises the requests sent ahead of the home screen, against a fake service that keeps a list
 * of its calls. Two questions run through the cases: which requests leave early, and whether the
 * home, once drawn, uses their answers instead of asking again. The first group hands a city
 * straight to `requestHomeRows`; the second begins with stored values and goes through
 * `requestReturningHome` or `startEarly`. Calls are counted after `settle`, since the requests are
 * asynchronous.
 */
import React from 'react';
import { screen } from '@testing-library/react';
import { EntitySwimlane } from '../components/Swimlane';
import { HOME_ROWS } from '../containers/EntityListing/homeRows';
import {
  AUTH_TOKEN_KEY,
  AuthenticationSection,
  type HostUser,
  USER_DETAILS_KEY,
  USER_INITIAL_PROPS_KEY,
} from '../containers/Authentication';
import { USER_LOCATION_KEY, UserLocationSection } from '../containers/UserLocation';
import type { MemoryPlatformOptions } from '../testing/memory';
import { InitialValuesProvider } from '../initialValues';
import UserHomeScreen from '../screens/UserHome';
import {
  CITY,
  createTestStore,
  entity,
  installPlatform,
  fakeService,
  ok,
  pastFirstFrames,
  renderIn,
  settle,
  setUp,
  SIGNED_IN,
} from '../testing/harness';
import { startEarly } from './earlyStart';
import { requestHomeRows, requestReturningHome } from './homeRequests';

// Vitest hoists this call above the imports, so the screens loaded by this test receive a
// `navigate` that does nothing.
vi.mock('../navigation/navigationRef', () => ({ navigate: vi.fn() }));

describe('home rows asked at start', () => {
  it('leave before the home draws, and the home’s rows then ask nothing more', async () => {
    const api = fakeService({
      '/entity': () => ({ body: { data: { entities: [entity({ id: 5 })], total: 1 } } }),
    });
    const { store } = setUp();
    requestHomeRows(store, CITY);
    // The repeat must add no request: if equal parameters were asked twice, the count below would
    // double.
    requestHomeRows(store, CITY);
    await settle();
    // Without a device position there is no distance row to ask for.
    const asked = api.to('/entity').map((call) => call.body);
    expect(asked).toHaveLength(HOME_ROWS.length - 1);
    expect(asked[0]).toMatchObject({ city: 'Lahore', limit: 20, filters: { isFeatured: 1 } });

    // Each lane gets the query and category that `requestHomeRows` used for the same row. A lane
    // that built different parameters would not find the early page and would send a request of
    // its own, raising the count.
    renderIn(
      store,
      <>
        {HOME_ROWS.map((lane) => (
          <EntitySwimlane
            key={lane.launcher}
            heading={lane.launcher}
            query={lane.query}
            categoryId={lane.categoryId}
            launcher={lane.launcher}
          />
        ))}
      </>,
    );
    await settle();
    expect(api.to('/entity')).toHaveLength(HOME_ROWS.length - 1);
    // Every answer holds one entity, so one card per answered row is expected, and the distance
    // row adds none.
    expect(screen.getAllByTestId('entityCard')).toHaveLength(HOME_ROWS.length - 1);
  });
});

describe('a returning member’s rows asked before the splash', () => {
  // This record is both the host's user and the `initialPropsData` inside the stored details; the
  // early requests depend on the two being deeply equal.
  const host = { id: 'host-7', name: 'Ayesha' };
  // The values are JSON text, the form `setItem` writes, so even the token is stored with quotes
  // around it.
  const stored = {
    [AUTH_TOKEN_KEY]: JSON.stringify('stored-token'),
    [USER_DETAILS_KEY]: JSON.stringify({ ...SIGNED_IN, initialPropsData: host }),
    [USER_INITIAL_PROPS_KEY]: JSON.stringify(host),
    [USER_LOCATION_KEY]: JSON.stringify(CITY),
  };
  const answers = () =>
    fakeService({
      '/entity': () => ({ body: { data: { entities: [entity({ id: 5 })], total: 1 } } }),
      '/banner': ok({ banners: [{ imageUrl: 'https://img.test/b1.png' }], total: 1 }),
      '/category': ok({ categories: [{ id: 4, name: 'Fine Dining', imageUrl: 'x' }], total: 1 }),
      '/user/stats': ok({ totalRedemptions: 3, availedSavings: 1500 }),
    });
  // Sorted on both sides, because the order in which the blocks ask is not fixed here. Repeats are
  // kept, so a third `/entity` call would fail the comparison.
  const homePaths = [
    '/banner',
    '/category',
    '/user/stats',
    // The first screen's rows but the near-by one, which waits for a position.
    '/entity',
    '/entity',
  ].sort();
  // The store begins with neither user nor city, so what is asked can only come from the values
  // stored on the platform and the host user passed in.
  const start = async (platform: MemoryPlatformOptions, hostUser: HostUser = host) => {
    const api = answers();
    const { store } = setUp({ user: null, city: null, platform });
    await requestReturningHome(store, hostUser);
    await settle();
    return { asked: api.calls, store };
  };

  it('leave with the stored token as soon as the stored values are read', async () => {
    const { asked, store } = await start({ storage: stored });
    expect(asked.map((call) => call.path).sort()).toEqual(homePaths);
    // A request without the header would mean it left before the token was known;
    // `requestReturningHome` awaits the token before its first prefetch.
    expect(asked.every((call) => call.headers.Authorization === 'Bearer stored-token')).toBe(true);
    expect(asked.find((call) => call.path === '/entity')?.body).toMatchObject({
      city: 'Lahore',
      limit: 20,
    });
    // The prefetch passes `type: 'user'`, while the service receives it in capitals under
    // `filters`.
    expect(asked.find((call) => call.path === '/banner')?.body).toMatchObject({
      city: 'Lahore',
      filters: { type: 'USER' },
    });

    // The home then finds its blocks answered and asks nothing more.
    const before = asked.length;
    renderIn(
      store,
      <InitialValuesProvider value={{ user: host }}>
        <UserHomeScreen />
      </InitialValuesProvider>,
    );
    await pastFirstFrames();
    await settle();
    // `slice(before)` relies on `asked` growing in place as calls arrive. Comparing paths rather
    // than a count makes a failure name the extra request.
    expect(asked.slice(before).map((call) => call.path)).toEqual([]);
  });

  it('started by a web host and again by the root, reads the stored values and asks once', async () => {
    const api = answers();
    // The permission matters: with `AUTHORIZED`, `requestReturningHome` returns before asking
    // anything.
    installPlatform({ storage: stored, permission: 'DENIED' });
    const store = createTestStore();
    startEarly(store, { ownerKey: 'partner-1', user: host });
    // The spread makes a new object with equal content, so the second start is recognised only by
    // the deep comparison in `startEarly`; comparing references would read and ask again.
    startEarly(store, { ownerKey: 'partner-1', user: { ...host } });
    await settle();
    // `startEarly` also runs `readStoredToken` and `readStoredCity`, so `/user/me` is set aside
    // and only the home's own blocks are compared.
    const home = api.calls.filter((call) => call.path !== '/user/me');
    expect(home.map((call) => call.path).sort()).toEqual(homePaths);
    expect(home.every((call) => call.headers.ownerKey === 'partner-1')).toBe(true);
    expect(AuthenticationSection.select(store.getState()).localChecked).toBe(true);
    expect(UserLocationSection.select(store.getState()).data?.city).toBe(CITY.city);
  });

  // Taking one key out by destructuring leaves a copy with the other entries; `stored` itself
  // stays whole for the other cases.
  const { [USER_LOCATION_KEY]: _city, ...withoutCity } = stored;
  const { [AUTH_TOKEN_KEY]: _token, ...withoutToken } = stored;
  // Each row changes one condition of a start that would otherwise ask, and each ends in an early
  // return of `requestReturningHome`. The checks all come before the first prefetch, so the
  // expected count is zero for every path, not just for the rows.
  it.each([
    ['another host user', { storage: stored }, { id: 'host-8', name: 'Omar' }],
    ['no stored city', { storage: withoutCity }, host],
    ['no stored token', { storage: withoutToken }, host],
    ['a start link', { storage: stored, initialURL: 'kivolink://collections' }, host],
    // The position then changes the rows' parameters.
    ['a location permission given', { storage: stored, permission: 'AUTHORIZED' as const }, host],
  ])('wait for the splash with %s', async (_case, platform, hostUser) => {
    expect((await start(platform, hostUser)).asked).toHaveLength(0);
  });
});
