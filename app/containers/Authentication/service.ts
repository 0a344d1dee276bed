import { Warn } from '../../log';
import { request, ServiceRefusal, setAuthenticationHeader } from '../../services/api';
import { getItem, setItem } from '../../services/storage';
import { fits } from '../../services/api/shape';
import { AssignedShape, SignUpShape, UserDetailsShape } from '../shared/answers';
import { dataOf, isRecord, MalformedAnswer, recordOf } from '../shared/decode';
import type { UnknownRecord } from '../shared/decode';
import { deepEqual } from '../../utils/values';
import { getPlatform } from '../../platform';
import { getInitialValues } from '../../initialValues';

export const AUTH_TOKEN_KEY = 'Kivo/AuthToken';
export const USER_DETAILS_KEY = 'Kivo/UserDetails';
export const USER_INITIAL_PROPS_KEY = 'Kivo/UserInitialProps';

/** The host's own record of its signed-in user, kept as it came. */
export type HostUser = UnknownRecord & {
  id?: string | number;
  name?: string;
  collectionIds?: unknown[];
  /** The partner backend's signature of `id` and `collectionIds`, passed on as it is. */
  signature?: string;
  /** When the partner's backend signed, in seconds since 1970; signed too, passed on as it is. */
  signedAt?: number | string;
};

/** The service's record of the user. */
export interface User {
  id?: number | string;
  name?: string;
  email?: string;
  stats?: UnknownRecord & { collections?: number };
  initialPropsData?: HostUser;
  [field: string]: unknown;
}

export interface SignUpRequest {
  id?: string | number;
  name: string;
  medium: string;
  collectionIds?: unknown[];
  signature?: string;
  signedAt?: number | string;
  initialPropsData?: HostUser;
}

export async function fetchLocalToken(): Promise<boolean> {
  const token = await getItem(AUTH_TOKEN_KEY);
  if (typeof token !== 'string' || token.length === 0) return false;
  setAuthenticationHeader(token);
  return true;
}

/** The stored `User` record, when it belongs to the last sign-up. */
export async function fetchLocalUserDetails(): Promise<User | null> {
  const stored = await getItem(USER_DETAILS_KEY);
  // Corrupt text comes back as a string: that is no user record.
  if (!isRecord(stored)) return null;
  // Right after another host user's sign-up the record is still the previous user's: shown,
  // it would tell the splash that user is back and nothing runs, and it would sign up again.
  const signedUp = await getItem(USER_INITIAL_PROPS_KEY);
  return deepEqual(stored.initialPropsData ?? null, signedUp ?? null) ? stored : null;
}

const signedAtOf = (record: SignUpRequest) =>
  record.signedAt === undefined ? {} : { signedAt: record.signedAt };

export async function signUp(record: SignUpRequest): Promise<true> {
  const answer = await request({
    url: '/user/signup',
    method: 'POST',
    body: {
      name: record.name,
      identifier: record.id,
      medium: record.medium,
      // The service checks the signature against the memberships it covers.
      ...(record.signature === undefined
        ? {}
        : {
            collectionIds: record.collectionIds ?? [],
            signature: record.signature,
            ...signedAtOf(record),
          }),
    },
    noAuth: true,
    parseError: true,
  });
  const data = isRecord(answer) && isRecord(answer.data) ? answer.data : {};
  if (!fits(SignUpShape, data)) {
    throw new ServiceRefusal(typeof data.msg === 'string' ? data.msg : undefined);
  }
  const token = data.tokens.jwtToken;
  const assigned = await request({
    url: '/user/collection/assign',
    method: 'POST',
    body: {
      ...(record.collectionIds ? { collectionIds: record.collectionIds } : {}),
      ...(record.signature === undefined
        ? {}
        : { signature: record.signature, ...signedAtOf(record) }),
    },
    headers: { Authorization: `Bearer ${token}` },
    parseError: true,
  });
  checkGranted(assigned, record.collectionIds ?? []);
  setAuthenticationHeader(token);
  await setItem(AUTH_TOKEN_KEY, token);
  await setItem(USER_INITIAL_PROPS_KEY, record.initialPropsData);
  return true;
}

/**
 * The grant is done only when the answer lists every membership the host passed: anything less
 * and the user would be signed up without what the host granted.
 */
function checkGranted(answer: unknown, collectionIds: unknown[]): void {
  const granted = new Set(
    recordOf(dataOf(answer), AssignedShape, 'assigned memberships').collections.map(
      (held) => held.collectionId,
    ),
  );
  const missing = collectionIds.filter((id) => !granted.has(Number(id)));
  if (missing.length > 0)
    throw new MalformedAnswer(`memberships ${missing.join(', ')} not granted`);
}

/** The sign-up of a host user, as the splash and a token renewal send it. */
export function signUpRequest(hostUser: HostUser, os: string): SignUpRequest {
  const name = typeof hostUser.name === 'string' && hostUser.name.length > 0 ? hostUser.name : '';
  return {
    id: hostUser.id,
    name: name || 'SDK User',
    medium: os === 'android' ? 'sdk-android' : 'sdk-ios',
    collectionIds: hostUser.collectionIds,
    ...(typeof hostUser.signature === 'string' ? { signature: hostUser.signature } : {}),
    ...(typeof hostUser.signedAt === 'number' || typeof hostUser.signedAt === 'string'
      ? { signedAt: hostUser.signedAt }
      : {}),
    initialPropsData: hostUser,
  };
}

/**
 * A new token for the user of the last sign-up, by the same sign-up: the service refuses a
 * token past its lifetime, and the user does not need to see that.
 */
export async function renewToken(): Promise<void> {
  const stored = await getItem(USER_INITIAL_PROPS_KEY);
  if (!isRecord(stored)) throw new Error('No signed-up user to renew the token of');
  // The host's record of now may carry a newer signature of the same user.
  const current = getInitialValues().user;
  const host = isRecord(current) && current.id === stored.id ? current : stored;
  await signUp(signUpRequest(host, getPlatform().build.os));
}

export function buildUser(answer: unknown, initialPropsData: unknown): User {
  const data = recordOf(dataOf(answer), UserDetailsShape, 'user');
  const { password: _password, ...fields }: UnknownRecord = data.user;
  return {
    ...fields,
    stats: { ...data.stats, collections: data.collections },
    initialPropsData: isRecord(initialPropsData) ? initialPropsData : undefined,
  };
}

export async function fetchUserDetails(): Promise<User> {
  const initialPropsData = await getItem(USER_INITIAL_PROPS_KEY);
  const answer = await request({ url: '/user/me', method: 'POST', body: {} });
  const user = buildUser(answer, initialPropsData);
  setItem(USER_DETAILS_KEY, user).catch((error: unknown) => Warn('Storing the user', error));
  return user;
}
