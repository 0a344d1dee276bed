import { render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform';
import { createMemoryPlatform } from '../../testing/memory';
import type { MemoryPlatformOptions } from '../../testing/memory';
import * as auth from './index';
import { InitialValuesProvider } from '../../initialValues';
import { assigned, BASE, createTestStore, fakeService, ok, settle } from '../../testing/harness';
import type { ApiCall, Route } from '../../testing/harness';

/**
 * The fake service is given this very object, so a test can replace or delete an entry after the
 * setup and still change what a later request gets.
 */
let routes: Record<string, Route>;
let calls: ApiCall[];

beforeEach(() => {
  routes = {
    '/user/signup': ok({ tokens: { jwtToken: 'jwt-1' } }),
    '/user/collection/assign': assigned,
    '/user/me': ok({
      user: { id: 42, name: 'Ayesha', password: 'secret' },
      stats: { saved: 5 },
      collections: 2,
    }),
  };
  ({ calls } = fakeService(routes));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

// Modules are loaded once, with the file: a test that loaded them afresh would wait on the
// machine's load and could outlive its time-out while its requests were still to come.
function start(options: MemoryPlatformOptions = {}) {
  // The options come last, so a test can seed the storage or replace the deployment as a whole.
  const platform = createMemoryPlatform({ deployment: { API_DOMAIN: BASE }, ...options });
  setPlatform(platform);
  const store = createTestStore();
  // No hook is mounted here to register the section, so it has to be done before an operation is
  // dispatched or the state is selected.
  store.registerSection(auth.AuthenticationSection.registration);
  const state = () => auth.AuthenticationSection.select(store.getState());
  return { platform, store, auth, state, settled: settle };
}

const host = { id: 'host-7', name: '', collectionIds: [3, 4] };
const hostSignUp = {
  id: host.id,
  name: 'SDK User',
  medium: 'sdk-ios',
  collectionIds: host.collectionIds,
  initialPropsData: host,
};

describe('sign-up', () => {
  it('signs up without a bearer token, grants the memberships, stores and loads the user', async () => {
    const { store, auth, state, platform, settled } = start();
    store.dispatch(auth.AuthenticationSection.actions.signUp(hostSignUp));
    await waitFor(() => expect(state().user.data?.id).toBe(42));
    await settled();
    expect(calls.map((c) => c.path)).toEqual([
      '/user/signup',
      '/user/collection/assign',
      '/user/me',
    ]);
    expect(calls[0]?.body).toEqual({ name: 'SDK User', identifier: 'host-7', medium: 'sdk-ios' });
    expect(Object.keys(calls[0]?.headers ?? {}).map((h) => h.toLowerCase())).not.toContain(
      'authorization',
    );
    expect(calls[1]?.body).toEqual({ collectionIds: [3, 4] });
    expect(calls[1]?.headers.Authorization).toBe('Bearer jwt-1');
    expect(calls[2]?.headers.Authorization).toBe('Bearer jwt-1');
    expect(state()).toMatchObject({ isAuthenticated: true, submitting: false, error: null });
    const user = state().user.data;
    expect(user).toEqual({
      id: 42,
      name: 'Ayesha',
      stats: { saved: 5, collections: 2 },
      initialPropsData: host,
    });
    const stored = await platform.keyValue.getItem('Kivo/UserDetails');
    expect(JSON.parse(stored ?? 'null')).toEqual(user);
    expect(await platform.keyValue.getItem('Kivo/AuthToken')).toBe('"jwt-1"');
  });

  it("passes the host's signature and its time on unchanged, with the memberships it covers", async () => {
    const { store, auth, settled } = await start();
    store.dispatch(
      auth.AuthenticationSection.actions.signUp({
        id: 'host-8',
        name: 'Ann',
        medium: 'sdk-ios',
        signature: 'ab12',
        signedAt: 1767225600,
        initialPropsData: { id: 'host-8', signature: 'ab12', signedAt: 1767225600 },
      }),
    );
    await waitFor(() => expect(calls).toHaveLength(3));
    await settled();
    expect(calls[0]?.body).toEqual({
      name: 'Ann',
      identifier: 'host-8',
      medium: 'sdk-ios',
      collectionIds: [],
      signature: 'ab12',
      signedAt: 1767225600,
    });
    expect(calls[1]?.body).toEqual({ signature: 'ab12', signedAt: 1767225600 });
  });

  it("renews a token with the host's current record of that user, else with the stored one", async () => {
    const { platform } = start();
    const stored = { id: 'host-8', signature: 'old', signedAt: 1 };
    await platform.keyValue.setItem('Kivo/UserInitialProps', JSON.stringify(stored));
    const view = render(
      <InitialValuesProvider value={{ user: { id: 'host-8', signature: 'new', signedAt: 2 } }}>
        {null}
      </InitialValuesProvider>,
    );
    await auth.renewToken();
    expect(calls[0]?.body).toMatchObject({ identifier: 'host-8', signature: 'new', signedAt: 2 });
    expect(await platform.keyValue.getItem('Kivo/AuthToken')).toBe('"jwt-1"');

    // Another user on the host's side is the splash's to sign up, not a renewal's.
    view.rerender(
      <InitialValuesProvider value={{ user: { id: 'host-9', signature: 'other', signedAt: 3 } }}>
        {null}
      </InitialValuesProvider>,
    );
    await platform.keyValue.setItem('Kivo/UserInitialProps', JSON.stringify(stored));
    await auth.renewToken();
    expect(calls[2]?.body).toMatchObject({ identifier: 'host-8', signature: 'old', signedAt: 1 });
    view.unmount();
  });

  it.each<[string, Route, string]>([
    ['an answer without a token', ok({ msg: 'Partner disabled' }), 'Partner disabled'],
    [
      'a refusal with the service text',
      () => ({ status: 401, body: { msg: 'Unknown partner' } }),
      'Unknown partner',
    ],
    ['an answer without any text', ok({}), 'Something went wrong'],
  ])('fails on %s', async (_name, handler, message) => {
    // The first case is a successful answer without tokens, which the sign-up itself turns into a
    // refusal with the service's msg. The last has no msg either, so the fallback text must show.
    routes['/user/signup'] = handler;
    const { store, auth, state, settled } = start();
    store.dispatch(
      auth.AuthenticationSection.actions.signUp({ id: 1, name: 'A', medium: 'sdk-ios' }),
    );
    await waitFor(() => expect(state().error).toBe(message));
    await settled();
    expect(state().isAuthenticated).toBe(false);
    // A failed sign-up must stop before the memberships are assigned or a user is asked for.
    expect(calls).toHaveLength(1);
  });

  it('assigns with an empty body when the host grants nothing', async () => {
    const { store, auth, settled, state } = start();
    store.dispatch(
      auth.AuthenticationSection.actions.signUp({ id: 1, name: 'A', medium: 'sdk-ios' }),
    );
    await waitFor(() => expect(state().user.data?.id).toBe(42));
    await settled();
    // Compares the text sent, to tell an empty object from a body that is missing or holds an
    // empty list.
    expect(calls[1]?.raw).toBe('{}');
  });

  // A grant the answer does not hold is no grant: the user is not signed up without it.
  it.each<[string, Route]>([
    ['no record', ok({})],
    ['a list without one of the memberships', ok({ collections: [], total: 0 })],
    ['a list of the wrong kind', ok({ collections: [{ collectionId: '3' }], total: 1 })],
  ])('fails when the grant answers %s', async (_name, handler) => {
    routes['/user/collection/assign'] = handler;
    const { store, auth, state, platform, settled } = start();
    store.dispatch(auth.AuthenticationSection.actions.signUp(hostSignUp));
    await waitFor(() => expect(state().error).toBe('Something went wrong'));
    await settled();
    expect(state().isAuthenticated).toBe(false);
    expect(calls.map((c) => c.path)).toEqual(['/user/signup', '/user/collection/assign']);
    expect(await platform.keyValue.getItem('Kivo/AuthToken')).toBeNull();
  });
});

describe('stored token', () => {
  it('keeps going on the stored user when the service is unreachable', async () => {
    // Without its route the user load fails. The stored user must survive that, since a failed
    // load changes only the error and the fetching flag.
    delete routes['/user/me'];
    // This record has no initialPropsData and the storage holds no host user either; both count as
    // null and match, so the record may be shown.
    const storedUser = { id: 42, name: 'Stored', stats: { collections: 1 } };
    const { store, auth, state } = start({
      storage: { 'Kivo/AuthToken': '"jwt-old"', 'Kivo/UserDetails': JSON.stringify(storedUser) },
    });
    store.dispatch(auth.AuthenticationSection.actions.fetchLocalToken());
    await waitFor(() => expect(state().user.error).toBeTruthy());
    expect(state()).toMatchObject({ localChecked: true, isAuthenticated: true });
    expect(state().user.data).toEqual(storedUser);
    expect(calls[0]?.headers.Authorization).toBe('Bearer jwt-old');
  });

  it.each([
    ['no token', {}],
    ['an empty token', { 'Kivo/AuthToken': '""' }],
  ])('treats %s as signed out', async (_name, storage) => {
    const { store, auth, state } = start({ storage });
    store.dispatch(auth.AuthenticationSection.actions.fetchLocalToken());
    await waitFor(() => expect(state().localChecked).toBe(true));
    expect(state().isAuthenticated).toBe(false);
    // Without a token there must be no user load, which would go out unauthenticated.
    expect(calls).toHaveLength(0);
  });

  it.each([
    ['the host user of the last sign-up', { id: 'b' }, 'Stored'],
    ['an earlier host user', { id: 'a' }, 'Fresh'],
  ])('shows the stored user at once only when it is of %s', async (_name, of, first) => {
    // The last sign-up was host user b. A record of b is shown first as "Stored" and then replaced
    // by "Fresh"; a record of a is held back, so "Fresh" is the first name seen.
    routes['/user/me'] = ok({ user: { id: 42, name: 'Fresh' } });
    const storedUser = { id: 42, name: 'Stored', initialPropsData: of };
    const { store, auth, state } = start({
      storage: {
        'Kivo/AuthToken': '"jwt-old"',
        'Kivo/UserDetails': JSON.stringify(storedUser),
        'Kivo/UserInitialProps': JSON.stringify({ id: 'b' }),
      },
    });
    // Collects each change of name, as the final state alone would be "Fresh" in both cases.
    const names: unknown[] = [];
    store.subscribe(() => {
      const name = state().user.data?.name;
      if (name !== names.at(-1)) names.push(name);
    });
    store.dispatch(auth.AuthenticationSection.actions.fetchLocalToken());
    await waitFor(() => expect(state().user.data?.name).toBe('Fresh'));
    // The filter drops the undefined name recorded before a user was there.
    expect(names.filter(Boolean)[0]).toBe(first);
  });

  it.each<[string, Route, string]>([
    [
      'a page that is not JSON',
      () => new SyntaxError("Unexpected token '<'"),
      'Something went wrong',
    ],
    ['an answer without a user', ok({ stats: {} }), 'Something went wrong'],
  ])('a user load that fails on %s shows no program text', async (_case, handler, message) => {
    // The message of the SyntaxError must not reach the state; the user gets the fallback text in
    // both cases.
    routes['/user/me'] = handler;
    const { store, auth, state } = start({ storage: { 'Kivo/AuthToken': '"jwt-old"' } });
    store.dispatch(auth.AuthenticationSection.actions.fetchLocalToken());
    await waitFor(() => expect(state().user.error).toBe(message));
  });

  it('ignores a stored user record that is corrupt text', async () => {
    // The service has to fail here: a loaded user would fill data and hide whether the corrupt
    // record had been taken over.
    routes['/user/me'] = () => new Error('offline');
    const { store, auth, state } = start({
      storage: { 'Kivo/AuthToken': '"jwt-old"', 'Kivo/UserDetails': '{broken' },
    });
    store.dispatch(auth.AuthenticationSection.actions.fetchLocalToken());
    await waitFor(() => expect(state().user.error).toBeTruthy());
    expect(state().user.data).toBeNull();
  });
});

describe('membership count', () => {
  it.each([
    [{ collections: 2 }, 3],
    [{}, 1],
  ])('an activation raises %j to %s', async (stats, expected) => {
    const { store, auth, state } = start();
    // Puts the user into the state directly, without a request. The second case has stats but no
    // count, which is taken as 0 and raised to 1.
    store.dispatch(auth.AuthenticationSection.actions.fetchUserSuccess({ data: { id: 1, stats } }));
    // Dispatched by its plain type, as the section that sends it is not registered in this store.
    store.dispatch({ type: 'app/CollectionActivation/submitSuccess' });
    expect(state().user.data?.stats?.collections).toBe(expected);
  });
});
