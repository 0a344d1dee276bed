/*
 * Provides what component tests need to run against a real app store: a stubbed fetch, an
 * in-memory platform, sample data and a render helper. A test usually stubs its routes first, then
 * calls setUp for the store, renders through renderIn and awaits settle before checking results.
 * The fetch stub and the platform are installed globally rather than passed to components, so they
 * outlive the call that set them.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { AuthenticationSection } from '../../../containers/Authentication';
import type { User } from '../../../containers/Authentication';
import type { Entity, LocationRecord } from '../../../containers/shared/types';
import { UserLocationSection } from '../../../containers/UserLocation';
import { setPlatform } from '../../../platform';
import { createMemoryPlatform } from '../../../platform/memory';
import type { MemoryPlatform, MemoryPlatformOptions } from '../../../platform/memory';
import { createAppStore } from '../../../store';
import type { AppStore } from '../../../store';

export const BASE = 'https://service.test/api/sdk/v1.0';
export const CITY: LocationRecord = {
  id: 1,
  city: 'Lahore',
  country: 'Pakistan',
  latitude: 31.5,
  longitude: 74.3,
};

/**
 * One recorded request: the path without BASE and query string, and the parsed JSON body, or an
 * empty object when none was sent.
 */
export interface ApiCall {
  path: string;
  body: Record<string, unknown>;
}

/**
 * An Error makes fetch reject, as a network failure does. A plain answer resolves even with an
 * error status such as 500, and its status defaults to 200.
 */
export type Answer = { status?: number; body: unknown } | Error;
export type Route = (body: Record<string, unknown>) => Answer | Promise<Answer>;

/** A stand-in service: answers by path, records every request; unknown paths fail. */
export function fakeApi(routes: Record<string, Route>) {
  const calls: ApiCall[] = [];
  // The stub replaces the global fetch until vi.unstubAllGlobals() restores it.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Cuts BASE off by length without checking that the address starts with it, then drops the
      // query: BASE + '/a/b?x=1' becomes '/a/b'. Route keys therefore begin with a slash and carry
      // no query.
      const path = url.slice(BASE.length).split('?')[0] ?? '';
      const body = init.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : {};
      // Recorded before the route runs, so requests that fail or are still pending are listed too.
      calls.push({ path, body });
      const route = routes[path];
      const answer = route ? await route(body) : new TypeError('Failed to fetch');
      if (answer instanceof Error) throw answer;
      return new Response(JSON.stringify(answer.body), { status: answer.status ?? 200 });
    }),
  );
  return {
    calls,
    to: (path: string) => calls.filter((call) => call.path === path),
  };
}

/**
 * Builds a route that wraps its data in the service's envelope: ok([1]) answers 200 with
 * {"data":[1]} whatever the request body holds.
 */
export const ok =
  (data: unknown): Route =>
  () => ({ body: { data } });

export const SIGNED_UP: User = { id: 42, name: 'Ayesha' };

export interface SetUpOptions {
  user?: User | null;
  city?: LocationRecord | null;
  platform?: MemoryPlatformOptions;
}

/** A fresh store and platform with a chosen city and, unless told otherwise, a signed-up user. */
export function setUp(options: SetUpOptions = {}): { store: AppStore; platform: MemoryPlatform } {
  // The caller's options are spread last and replace whole top-level keys: passing window: {
  // width: 320 } drops the default height as well.
  const platform = createMemoryPlatform({
    deployment: { API_DOMAIN: BASE },
    window: { width: 390, height: 844 },
    // Without a position the distance swimlane stays out of the way unless a test wants it.
    permission: 'DENIED',
    promptAnswer: 'DENIED',
    ...options.platform,
  });
  // Installed before the store is created, so code that asks for the platform during creation
  // already gets this one.
  setPlatform(platform);
  const store = createAppStore();
  store.registerSection(UserLocationSection.registration);
  // Undefined means the default city, while null is kept and dispatched as the loaded value, which
  // gives a store with no chosen city.
  const city = options.city === undefined ? CITY : options.city;
  store.dispatch(UserLocationSection.actions.fetchSuccess({ data: city }));
  store.registerSection(AuthenticationSection.registration);
  const user = options.user === undefined ? SIGNED_UP : options.user;
  // A null user skips the dispatch, leaving the authentication section in its initial state. The
  // section is registered first so that it is in place when the action arrives.
  if (user) store.dispatch(AuthenticationSection.actions.fetchUserSuccess({ data: user }));
  return { store, platform };
}

export function renderIn(store: AppStore, ui: React.ReactElement) {
  // Rerendering goes through the same wrapper, so the new tree keeps its Provider and store and
  // components hold on to their state.
  const wrap = (node: React.ReactElement) => <Provider store={store}>{node}</Provider>;
  const view = render(wrap(ui));
  return { ...view, rerender: (next: React.ReactElement) => view.rerender(wrap(next)) };
}

/** Lets pending answers and the effects after them run. */
export const settle = () =>
  act(async () => {
    // Each zero-delay timer lets queued promise callbacks finish, and five in a row cover chains
    // where an answer triggers an effect that sends another request. It needs real timers: with
    // setTimeout faked, the wait would not end by itself.
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Returns a new object per call, with the given fields replacing defaults whole. The repeated
 * 'Grill' tag lets a test see that distinctTags reduces the list to Grill and BBQ.
 */
export function entity(fields: Partial<Entity> = {}): Entity {
  return {
    id: 5,
    name: 'Grill House',
    description: 'Steaks and grills.',
    tags: ['Grill', 'BBQ', 'Grill'],
    richContents: { cover: [{ url: 'https://img.test/cover.png' }] },
    onMyWishlist: false,
    ...fields,
  };
}
