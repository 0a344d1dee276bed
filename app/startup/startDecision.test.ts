/*
 * Checks two steps of the start: `decideStart`, which picks the next action from a snapshot of
 * state, and `signUpRequest`, which builds the request from the host's user. The decision cases
 * share one snapshot that leads to `route` and override a few fields, so each row shows what
 * changes the outcome.
 */
import { describe, expect, it } from 'vitest';
import type { StartInputs } from './startDecision';
import { decideStart, signUpRequest } from './startDecision';

const host = { id: 7, name: 'Ayesha', collectionIds: [1] };
/**
 * `userInitialProps` repeats the content of `host` in a separate object, so the unchanged snapshot
 * reaches `route` only when the two are compared by content.
 */
const ready: StartInputs = {
  checkedLocal: true,
  city: 'Lahore',
  localChecked: true,
  isAuthenticated: true,
  submitting: false,
  signUpError: null,
  userFetching: false,
  userError: null,
  userId: 42,
  userInitialProps: { id: 7, name: 'Ayesha', collectionIds: [1] },
  hostUser: host,
};

describe('start decision', () => {
  // Some rows fix an order between conditions: a user record still loading means `wait` even when
  // the host user differs, and a missing host user wins over a stored one. The id 7 and the text
  // '7' count as different users.
  it.each<[string, Partial<StartInputs>, string]>([
    ['returning user, same host user', {}, 'route'],
    ['city not read yet', { checkedLocal: false }, 'wait'],
    ['token not looked for yet', { localChecked: false }, 'wait'],
    ['no token', { isAuthenticated: false, userId: undefined }, 'signUp'],
    ['another host user', { hostUser: { id: 8, name: 'Bilal' } }, 'signUp'],
    ['same id as text is another user', { hostUser: { ...host, id: '7' } }, 'signUp'],
    ['a field the host added counts', { hostUser: { ...host, tier: 'gold' } }, 'signUp'],
    ['sign-up running', { isAuthenticated: false, submitting: true }, 'wait'],
    ['user record loading after sign-up', { userId: undefined, userFetching: true }, 'wait'],
    ['user record loading for another user', { hostUser: { id: 8 }, userFetching: true }, 'wait'],
    ['sign-up failed', { isAuthenticated: false, signUpError: 'Partner unknown' }, 'signUpFailed'],
    ['no host user', { isAuthenticated: false, hostUser: undefined }, 'noHostUser'],
    ['no host user with a stored user', { hostUser: undefined }, 'noHostUser'],
    ['user record failed, none stored', { userId: undefined, userError: 'Offline' }, 'userFailed'],
  ])('%s', (_name, change, kind) => {
    // An override given as `undefined` still replaces the base value, which is how `userId:
    // undefined` removes the 42.
    expect(decideStart({ ...ready, ...change }).kind).toBe(kind);
  });
});

describe('sign-up request', () => {
  it.each([
    [{ id: 1, name: '' }, 'SDK User'],
    [{ id: 1 }, 'SDK User'],
    [{ id: 1, name: 'Zara' }, 'Zara'],
  ])('names %j as %s', (user, name) => {
    expect(signUpRequest(user, 'ios').name).toBe(name);
  });

  it('carries the host record whole and the medium of the platform', () => {
    const request = signUpRequest(host, 'android');
    // `initialPropsData` must hold the full host record: `requestReturningHome` compares that
    // field of the stored details with the whole host user, so a shortened copy would not match.
    expect(request).toEqual({
      id: 7,
      name: 'Ayesha',
      medium: 'sdk-android',
      collectionIds: [1],
      initialPropsData: host,
    });
    expect(signUpRequest(host, 'ios').medium).toBe('sdk-ios');
    expect(
      signUpRequest({ ...host, signature: 'ab12', signedAt: '1767225600' }, 'ios'),
    ).toMatchObject({
      signature: 'ab12',
      signedAt: '1767225600',
    });
    // The cast gets a number past the type checker. A signature that is not text is left out
    // entirely, not turned into '12'.
    expect(
      signUpRequest({ ...host, signature: 12 as unknown as string }, 'ios'),
    ).not.toHaveProperty('signature');
  });
});
