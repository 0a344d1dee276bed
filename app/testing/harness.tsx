import React from 'react';
import { Provider } from 'react-redux';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { AuthenticationSection } from '../containers/Authentication';
import type { User } from '../containers/Authentication';
import type { Deal } from '../containers/DealListing';
import type { Entity, LocationRecord } from '../containers/shared/types';
import { UserLocationSection } from '../containers/UserLocation';
import { setPlatform } from '../platform';
import { createMemoryPlatform } from './memory';
import { BASE } from './service';
import { activityMonitor } from './settle';
import type { MemoryPlatform, MemoryPlatformOptions } from './memory';
import { setAnalyticsBackends } from '../services/analytics';
import type { Params } from '../services/analytics';
import { createAppStore } from '../store';
import type { AppStore } from '../store';
import { afterFrames, FIRST_FRAMES } from '../theme/afterFirstFrame';

// Shared set-up of the app's tests: a stand-in service, the memory platform, a store with
// a city and a user, and records the screens are built from.

export const PLACE = { city: 'Lahore', country: 'Pakistan' };

/** The chosen city, with the position the distance lanes measure from. */
export const CITY: LocationRecord = { id: 1, ...PLACE, latitude: 31.5, longitude: 74.3 };

/** The signed-in user, holding two memberships. */
export const SIGNED_IN: User = { id: 42, name: 'Ayesha', stats: { collections: 2 } };

// ---- the service ----

export {
  activated,
  assigned,
  BASE,
  fail,
  fakeService,
  favoured,
  ok,
  redeemed,
  reply,
  servicePerTest,
} from './service';
export type { Answer, ApiCall, FakeService, Route, SentRequest } from './service';
export { settle } from './settle';

// ---- platform and store ----

/** A memory platform that talks to BASE, installed as the app's platform. */
export function installPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const platform = createMemoryPlatform({ deployment: { API_DOMAIN: BASE }, ...options });
  setPlatform(platform);
  return platform;
}

export type Wrapper = (props: { children: React.ReactNode }) => React.ReactElement;

export interface Provided {
  store: AppStore;
  /** Hands the store to hooks rendered with it. */
  wrapper: Wrapper;
}

/** An empty store whose effects settle() waits for. */
export const createTestStore = (): AppStore => createAppStore({ sagaMonitor: activityMonitor });

/** A store, an empty one unless given, with its wrapper. */
export function withStore(store: AppStore = createTestStore()): Provided {
  return { store, wrapper: ({ children }) => <Provider store={store}>{children}</Provider> };
}

/** A new empty store before each test of the enclosing block; `wrapper` provides the current. */
export function storePerTest(): { store(): AppStore; wrapper: Wrapper } {
  let current: AppStore | undefined;
  beforeEach(() => {
    current = createTestStore();
  });
  const store = () => {
    if (!current) throw new Error('storePerTest: the store exists only inside a test');
    return current;
  };
  return { store, wrapper: ({ children }) => <Provider store={store()}>{children}</Provider> };
}

export interface SetUpOptions {
  /** Default SIGNED_IN; null for nobody signed in. */
  user?: User | null;
  /** Default CITY. */
  city?: LocationRecord | null;
  platform?: MemoryPlatformOptions;
}

export interface Setup extends Provided {
  platform: MemoryPlatform;
}

/** A fresh store and platform with a chosen city and, unless told otherwise, a signed-in user. */
export function setUp(options: SetUpOptions = {}): Setup {
  const platform = installPlatform({
    window: { width: 390, height: 844 },
    // Without a position the distance swimlane stays out of the way unless a test wants it.
    permission: 'DENIED',
    promptAnswer: 'DENIED',
    ...options.platform,
  });
  const store = createTestStore();
  store.registerSection(UserLocationSection.registration);
  const city = options.city === undefined ? CITY : options.city;
  store.dispatch(UserLocationSection.actions.fetchSuccess({ data: city }));
  store.registerSection(AuthenticationSection.registration);
  const user = options.user === undefined ? SIGNED_IN : options.user;
  if (user) store.dispatch(AuthenticationSection.actions.fetchUserSuccess({ data: user }));
  return { platform, ...withStore(store) };
}

/** Lets pass the frames that views wait for before drawing what lies below the first screen. */
export async function pastFirstFrames(): Promise<void> {
  await act(() => new Promise<void>((resolve) => afterFrames(FIRST_FRAMES, resolve)));
}

/** Renders inside the store's provider; `rerender` keeps the provider. */
export function renderIn(store: AppStore, ui: React.ReactElement) {
  const wrap = (node: React.ReactElement) => <Provider store={store}>{node}</Provider>;
  const view = render(wrap(ui));
  return { ...view, rerender: (next: React.ReactElement) => view.rerender(wrap(next)) };
}

/** After each test: mocks forget their calls, stubbed globals (the fake service) go. */
export function resetMocksAfterEach(): void {
  afterEach(() => {
    vi.clearAllMocks();
    vi.unstubAllGlobals();
  });
}

// ---- fixtures ----

/** Records what the analytics back end is told. */
export function recordAnalytics() {
  const screens: { name: string; params: Params }[] = [];
  const events: { name: string; params: Params }[] = [];
  setAnalyticsBackends({
    analytics: {
      logScreen: (name, params) => screens.push({ name, params }),
      logEvent: (name, params) => events.push({ name, params }),
      setUser: () => undefined,
    },
  });
  return { screens, events };
}

export function entity(fields: Partial<Entity> = {}): Entity {
  return {
    id: 5,
    name: 'Grill House',
    description: 'Steaks and grills.',
    tags: ['Grill', 'BBQ', 'Grill'],
    contactNo: ['0421111111'],
    logoUrl: 'https://img.test/logo.png',
    richContents: { cover: [{ url: 'https://img.test/cover.png' }] },
    meta: { website: 'https://grill.test' },
    onMyWishlist: false,
    ...fields,
  };
}

export function deal(fields: Partial<Deal> = {}): Deal {
  return {
    id: 11,
    title: 'Buy one<br>get one',
    savings: 350,
    validFrom: '2020-01-01T00:00:00.000Z',
    validTill: '2099-03-05T12:00:00.000Z',
    redeemableMediums: ['OUTLET'],
    order: 1,
    entity: entity(),
    branches: [{ id: 81, name: 'Gulberg' }],
    collections: [{ id: 3, name: 'Dining', onDemand: false }],
    description: 'Valid **once** per visit.',
    ...fields,
  };
}

// ---- navigation ----

/**
 * A screen's navigation as its hooks see it, with any number of focus and blur listeners;
 * `show` moves the focus and tells them. Give `navigation` to a NavigationContext provider.
 */
export function screenNavigation(focused = true) {
  let isFocused = focused;
  const listeners = new Set<{ name: string; listener: () => void }>();
  const navigation = {
    isFocused: () => isFocused,
    addListener: (name: string, listener: () => void) => {
      const entry = { name, listener };
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
  };
  const show = (flag: boolean) =>
    act(() => {
      isFocused = flag;
      const name = flag ? 'focus' : 'blur';
      for (const entry of [...listeners]) if (entry.name === name) entry.listener();
    });
  return { navigation: navigation as never, show };
}
