/*
 * Checks how the analytics facade spreads each report over its back ends, the host, the key-value
 * store and the log. Each test starts with a new in-memory platform, recording sinks and the real
 * host back end; tests that need to see the calls install fakes instead. The platform, the back
 * ends and Config are module-wide state, so the hooks set them afresh around each test. Storage
 * work ends after the facade call has returned, so those tests wait for the stored text, or let a
 * timer turn pass before checking that nothing happened.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../config';
import { setPlatform } from '../../platform';
import { createMemoryPlatform } from '../../testing/memory';
import type { MemoryPlatform } from '../../testing/memory';
import {
  createHostBackend,
  createRecordingBackends,
  logEvent,
  logScreen,
  onLocationChange,
  onSignIn,
  setAnalyticsBackends,
  setUser,
  setUserProperties,
} from './index';
import type { AnalyticsBackends } from './index';

/**
 * Vitest moves vi.mock above the imports, so its factory would meet an ordinary constant before it
 * was initialised. vi.hoisted moves this object up with it.
 */
const log = vi.hoisted(() => ({ Log: vi.fn(), Warn: vi.fn(), Error: vi.fn() }));
vi.mock('../../log', () => log);

let platform: MemoryPlatform;

function fakeBackends() {
  // Using satisfies checks the shape but keeps the mock types, so tests can still call
  // mockImplementation on a fake. The host is faked too, so the platform's own host hears nothing
  // in these tests.
  const fakes = {
    analytics: { logScreen: vi.fn(), logEvent: vi.fn(), setUser: vi.fn() },
    screens: { logScreen: vi.fn() },
    crash: { setUser: vi.fn() },
    host: { record: vi.fn() },
  } satisfies AnalyticsBackends;
  setAnalyticsBackends(fakes);
  return fakes;
}

/**
 * Makes six reports, since onSignIn reports both a user and a crash user. Only logScreen and
 * logEvent reach the screens back end. The counts of 6 and 2 expected further down rest on this
 * list.
 */
function everyOperation() {
  logScreen({ name: 'UserHome', params: { a: 1 } });
  logEvent('CALL', {});
  setUser({ id: 1, name: 'N' });
  setUserProperties({ id: 1, email: 'e', name: 'n' });
  onSignIn({ id: 1, stats: { collections: 0 } });
}

beforeEach(() => {
  platform = createMemoryPlatform();
  setPlatform(platform);
  // Replaces whatever fakes the last test installed. The host back end looks up the platform at
  // each report, so it reaches the one set just above.
  setAnalyticsBackends({ ...createRecordingBackends(), host: createHostBackend() });
  log.Log.mockClear();
  log.Warn.mockClear();
});

afterEach(() => {
  // Done in a hook so that the flag is switched off even when a test fails halfway.
  Object.assign(Config, { LOG_ANALYTICS: false });
});

describe('recording sinks', () => {
  it('write nothing for any operation while LOG_ANALYTICS is off', () => {
    everyOperation();
    expect(log.Log).not.toHaveBeenCalled();
  });

  it('write the facade line and one line per back end while it is on', () => {
    Object.assign(Config, { LOG_ANALYTICS: true });
    logScreen({ name: 'DealDetail', params: { dealId: 4 } });
    // Comparing the whole call list fixes the order as well: the facade's line, then the first
    // back end, then the second, with no line from the host.
    expect(log.Log.mock.calls).toEqual([
      ['ANALYTICS: LOGGING SCREEN:', 'DealDetail', { dealId: 4 }],
      ['FIREBASE ANALYTICS: LOGGING SCREEN:', 'DealDetail', { dealId: 4 }],
      ['FACEBOOK ANALYTICS: LOGGING SCREEN:', 'DealDetail', { dealId: 4 }],
    ]);
  });
});

describe('facade', () => {
  // The columns are case name, route, extra and expected parameters. In the first row a comes from
  // extra, which wins over the route's 1, and b survives from the route.
  it.each([
    [
      'extra over the route parameters',
      { name: 'S', params: { a: 1, b: 1 } },
      { a: 2 },
      { a: 2, b: 1 },
    ],
    ['extra alone when the route has none', { name: 'S' }, { a: 2 }, { a: 2 }],
    ['the route parameters without extra', { name: 'S', params: { a: 1 } }, undefined, { a: 1 }],
  ])('reports a screen with %s', (_case, route, extra, expected) => {
    const fakes = fakeBackends();
    logScreen(route, extra);
    expect(fakes.analytics.logScreen).toHaveBeenCalledWith('S', expected);
    expect(fakes.screens.logScreen).toHaveBeenCalledWith('S', expected);
  });

  it('records an event in the first back end and as a screen in the second', () => {
    const fakes = fakeBackends();
    logEvent('BROWSER', { url: 'https://brand.example' });
    expect(fakes.analytics.logEvent).toHaveBeenCalledWith('BROWSER', {
      url: 'https://brand.example',
    });
    expect(fakes.screens.logScreen).toHaveBeenCalledWith('BROWSER', {
      url: 'https://brand.example',
    });
  });

  it('gives the user to the first back end only when it has an id', () => {
    const fakes = fakeBackends();
    setUser({ name: 'No id' });
    expect(fakes.analytics.setUser).not.toHaveBeenCalled();
    // An id of 0 is still an id; a plain truthiness test in the facade would lose this user.
    setUser({ id: 0, name: 'Zero' });
    expect(fakes.analytics.setUser).toHaveBeenCalledWith({ id: 0, name: 'Zero' });
  });

  it('records the crash user with text id and empty defaults, and nothing without id', () => {
    const fakes = fakeBackends();
    setUserProperties({ email: 'x@y.example' });
    expect(fakes.crash.setUser).not.toHaveBeenCalled();
    setUserProperties({ id: 12 });
    // The crash reporter takes only strings, so 12 becomes '12' and the missing name and email
    // become empty strings.
    expect(fakes.crash.setUser).toHaveBeenCalledWith({ id: '12', name: '', email: '' });
  });

  it('survives back ends that throw or reject, and still reaches the others', async () => {
    const screens = { logScreen: vi.fn() };
    setAnalyticsBackends({
      analytics: {
        logScreen: () => {
          throw new Error('broken');
        },
        // A rejected promise gets past a try/catch around the call, so this case needs its own
        // handling in the facade, apart from the throwing ones.
        logEvent: () => Promise.reject(new Error('offline')),
        setUser: () => {
          throw new Error('broken');
        },
      },
      screens,
      crash: {
        setUser: () => {
          throw new Error('broken');
        },
      },
    });
    expect(() => everyOperation()).not.toThrow();
    // One call comes from logScreen, where the first back end throws, and one from logEvent, where
    // it rejects. Neither failure keeps the report from the second back end.
    expect(screens.logScreen).toHaveBeenCalledTimes(2);
    // an unhandled rejection would fail the run
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe('the host', () => {
  it('hears of every report last, with what the back ends got and the time', () => {
    // All sinks write to one array, because separate mocks would not show who was called first.
    // Values are kept as JSON text, which leaves out fields that are undefined.
    const order: string[] = [];
    const note =
      (who: string) =>
      (...values: unknown[]) =>
        order.push(`${who} ${JSON.stringify(values)}`);
    // No host is given here; it is watched through the spy on the platform below.
    setAnalyticsBackends({
      analytics: {
        logScreen: note('analytics'),
        logEvent: note('analytics'),
        setUser: note('analytics'),
      },
      screens: { logScreen: note('screens') },
      crash: { setUser: note('crash') },
    });
    // The time varies from run to run, so it stays out of the compared text and is checked against
    // the start and end of the test instead.
    const host = vi.spyOn(platform.host, 'analytics').mockImplementation((record) => {
      order.push(`host ${JSON.stringify([record.kind, record.name, record.params])}`);
    });
    const before = Date.now();
    logScreen({ name: 'DealDetail', params: { dealId: 4 } }, { from: 'x' });
    logEvent('CALL');
    // This user and the crash user after it have no id, so neither a back end nor the host hears
    // of them, and the expected list goes straight from CALL to the sign-in.
    setUser({ name: 'No id' });
    setUserProperties({ email: 'no-id@example.com' });
    // One sign-in gives the last four entries: the user, then the crash user, each followed by its
    // host record named by the id as text. Without stats the collections become an empty list, and
    // the password is gone.
    onSignIn({ id: 7, name: 'Asha', email: 'a@example.com', password: 'hunter2' });

    expect(order).toEqual([
      'analytics ["DealDetail",{"dealId":4,"from":"x"}]',
      'screens ["DealDetail",{"dealId":4,"from":"x"}]',
      'host ["screen","DealDetail",{"dealId":4,"from":"x"}]',
      'analytics ["CALL",{}]',
      'screens ["CALL",{}]',
      'host ["event","CALL",{}]',
      'analytics [{"id":7,"name":"Asha","email":"a@example.com","userCollections":[]}]',
      'host ["user","7",{"id":7,"name":"Asha","email":"a@example.com","userCollections":[]}]',
      'crash [{"id":"7","name":"Asha","email":"a@example.com"}]',
      'host ["crashUser","7",{"id":"7","name":"Asha","email":"a@example.com"}]',
    ]);
    for (const [record] of host.mock.calls) {
      expect(record.time).toBeGreaterThanOrEqual(before);
      expect(record.time).toBeLessThanOrEqual(Date.now());
    }
  });

  it('is never handed a password, PIN or token, whoever lets one into the parameters', () => {
    // The names authToken and jwtToken are caught by their ending, pin by the whole name. In the
    // next call PIN is caught because the match ignores case.
    logScreen({ name: 'S', params: { pin: '1234', authToken: 't', jwtToken: 'j', dealId: 1 } });
    setUser({ id: 1, password: 'p', PIN: '9', token: 't', name: 'N' });
    expect(platform.host.analyticsRecords.map((record) => record.params)).toEqual([
      { dealId: 1 },
      { id: 1, name: 'N' },
    ]);
  });

  it('that fails leaves the caller and the other back ends alone', () => {
    const fakes = fakeBackends();
    fakes.host.record.mockImplementation(() => {
      throw new Error('host gone');
    });
    expect(() => everyOperation()).not.toThrow();
    expect(fakes.screens.logScreen).toHaveBeenCalledTimes(2);
    // The host is tried again for each of the six reports; an earlier failure does not switch it
    // off.
    expect(fakes.host.record).toHaveBeenCalledTimes(6);
  });
});

describe('onSignIn', () => {
  // A function, not a value, because the platform is replaced before each test and the write lands
  // only after the call under test.
  const stored = () => platform.keyValue.entries.get('userCollections');

  // The last column is the raw stored JSON. A bare count holds no ids and gives an empty list,
  // while real ids keep their type, so 5 stays a number and gold a string.
  it.each([
    ['a count', 3, '[]'],
    ['an empty list', [], '[]'],
    ['a list of memberships', [{ id: 5 }, { id: 'gold' }], '[5,"gold"]'],
  ])('stores the membership ids when stats.collections is %s', async (_case, collections, text) => {
    onSignIn({ id: 1, stats: { collections } });
    await waitFor(() => expect(stored()).toBe(text));
  });

  it('rewrites the stored list only when it changed', async () => {
    // With [5] already stored, the first sign-in finds its list equal and writes nothing; the
    // second differs and writes [6]. That is the single write expected at the end.
    platform.keyValue.entries.set('userCollections', '[5]');
    const write = vi.spyOn(platform.keyValue, 'setItem');
    onSignIn({ id: 1, stats: { collections: [{ id: 5 }] } });
    onSignIn({ id: 1, stats: { collections: [{ id: 6 }] } });
    await waitFor(() => expect(stored()).toBe('[6]'));
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('gives the back ends a user without password, stats or collections', () => {
    const fakes = fakeBackends();
    onSignIn({
      id: 9,
      name: 'Asha',
      email: 'asha@example.com',
      password: 'hunter2',
      collections: 2,
      redemptions: 4,
      stats: { collections: [{ id: 3 }], redemptions: 4 },
    });
    // The ids in userCollections come from stats.collections, not from the top-level count of 2,
    // which is dropped. The top-level redemptions field stays.
    expect(fakes.analytics.setUser).toHaveBeenCalledWith({
      id: 9,
      name: 'Asha',
      email: 'asha@example.com',
      redemptions: 4,
      userCollections: [3],
    });
    expect(fakes.crash.setUser).toHaveBeenCalledWith({
      id: '9',
      name: 'Asha',
      email: 'asha@example.com',
    });
  });

  it('does not fail when the stored list cannot be read', async () => {
    // The read fails before the stored and new lists can be compared. The call returns before that
    // happens, so the lack of a throw proves only half, and the wait below gives a rejection time
    // to surface.
    platform.keyValue.setFailure('get', new Error('unreadable'));
    expect(() => onSignIn({ id: 1 })).not.toThrow();
    // a rejection left unhandled would fail the run
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe('onLocationChange', () => {
  it('stores the city name as the push topic', async () => {
    onLocationChange({ id: 1, city: 'Pune', country: 'India' });
    // The value is stored as JSON, hence the inner quotes around the city.
    await waitFor(() => expect(platform.keyValue.entries.get('fcm/topic')).toBe('"Pune"'));
  });

  it.each([undefined, null, {}, { city: '' }])(
    'warns and stores nothing for %o',
    async (location) => {
      expect(() => onLocationChange(location)).not.toThrow();
      // Waiting for an absence with waitFor would pass at once, so a timer turn gives a stray
      // write the chance to land before the check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(platform.keyValue.entries.has('fcm/topic')).toBe(false);
      expect(log.Warn).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'City property missing in params' }),
      );
    },
  );
});
