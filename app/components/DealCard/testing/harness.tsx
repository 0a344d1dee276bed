/*
 * Gives component tests a working app around the component: a store with a place and a user, an
 * in-memory platform, a fake network, recorded analytics and sample records. A test usually
 * installs its routes with `fakeApi`, builds a store with `setUp`, draws through `renderIn` and
 * awaits `settle` before asserting. The fetch stub, the platform and the analytics back end are
 * installed globally, so they outlive the call that set them.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { AuthenticationSection } from '../../../containers/Authentication';
import type { User } from '../../../containers/Authentication';
import type { Deal } from '../../../containers/DealListing';
import type { Entity } from '../../../containers/shared/types';
import { UserLocationSection } from '../../../containers/UserLocation';
import { setPlatform } from '../../../platform';
import { createMemoryPlatform } from '../../../platform/memory';
import type { MemoryPlatform } from '../../../platform/memory';
import { setAnalyticsBackends } from '../../../services/analytics';
import type { Params } from '../../../services/analytics';
import { createAppStore } from '../../../store';
import type { AppStore } from '../../../store';

/**
 * `setUp` configures the platform with this address and `fakeApi` cuts its length off each URL, so
 * both must use the same value.
 */
export const BASE = 'https://service.test/api/sdk/v1.0';
export const LOCATION = { id: 1, city: 'Lahore', country: 'Pakistan' };

export interface ApiCall {
  path: string;
  body: Record<string, unknown>;
}

/**
 * An `Error` makes the fetch itself reject, as a lost connection does; an HTTP failure is an
 * ordinary answer with a status such as 500.
 */
export type Answer = { status?: number; body: unknown } | Error;
export type Route = (body: Record<string, unknown>) => Answer | Promise<Answer>;

/** A stand-in service: answers by path, records every request. */
export function fakeApi(routes: Record<string, Route>) {
  const calls: ApiCall[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // The cut is by length alone: BASE followed by "/entity/deal" leaves "/entity/deal". A query
      // string stays in the path and would have to be part of the route's key.
      const call = {
        path: url.slice(BASE.length),
        body: init.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : {},
      };
      // Recorded before the route is consulted, so requests that fail or have no route are counted
      // too.
      calls.push(call);
      // Looked up on each request, so a test may replace a route between two calls.
      const route = routes[call.path];
      const answer = route ? await route(call.body) : new TypeError('Failed to fetch');
      if (answer instanceof Error) throw answer;
      return new Response(JSON.stringify(answer.body), { status: answer.status ?? 200 });
    }),
  );
  return { calls, paths: () => calls.map((call) => call.path) };
}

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
  // These are the live arrays, so events logged later show up in them without asking again.
  return { screens, events };
}

export const SIGNED_IN: User = { id: 42, name: 'Ayesha', stats: { collections: 2 } };

export interface Setup {
  store: AppStore;
  platform: MemoryPlatform;
}

/** A fresh store and platform with a chosen city and, unless told otherwise, a signed-in user. */
export function setUp(options: { user?: User | null } = {}): Setup {
  const platform = createMemoryPlatform({ deployment: { API_DOMAIN: BASE } });
  setPlatform(platform);
  const store = createAppStore();
  store.registerSection(UserLocationSection.registration);
  store.dispatch(UserLocationSection.actions.fetchSuccess({ data: LOCATION }));
  store.registerSection(AuthenticationSection.registration);
  // Null means nobody is signed in, while leaving the option out gives the default user; hence the
  // comparison with undefined rather than `??`.
  const user = options.user === undefined ? SIGNED_IN : options.user;
  if (user) store.dispatch(AuthenticationSection.actions.fetchUserSuccess({ data: user }));
  return { store, platform };
}

export function renderIn(store: AppStore, ui: React.ReactElement) {
  return render(<Provider store={store}>{ui}</Provider>);
}

/** Lets pending answers and the effects after them run. */
export const settle = () =>
  act(async () => {
    // Each zero timeout lets the waiting promise callbacks run, and an answer may set off an
    // effect that asks again, so one turn may not be enough. It needs real timers: under fake ones
    // the await would hang.
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

export const ok =
  (data: unknown): Route =>
  () => ({ body: { data } });

/**
 * The overrides are spread last and replace whole top-level fields. An explicit undefined also
 * wins, so `entity({ tags: undefined })` has no tags.
 */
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
    ...fields,
  };
}

/**
 * Replacement is shallow here too: passing `branches` drops the default branch instead of merging
 * with it. The default dates run from 2020 to 2099, which keeps the deal started and unexpired.
 */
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
