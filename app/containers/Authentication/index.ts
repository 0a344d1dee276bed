import { useCallback, useEffect, useMemo } from 'react';
import { shallowEqual, useSelector } from 'react-redux';
import { call, put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { Warn } from '../../log';
import { onSignIn } from '../../services/analytics';
import { errorText, request, ServiceRefusal, setAuthenticationHeader } from '../../services/api';
import { getItem, setItem } from '../../services/storage';
import type { RootState } from '../../store';
import { defineSection, latest, useRegisteredStore } from '../dataModule';
import type { OperationReducer } from '../dataModule';
import { dataOf, isRecord } from '../shared/decode';
import type { UnknownRecord } from '../shared/decode';
import { ACTIVATION_SUBMIT_SUCCESS, SIGNALS } from '../signals';
import { deepEqual } from '../../utils/values';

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
  initialPropsData?: HostUser;
}

export interface AuthenticationState {
  fetchingLocalToken: boolean;
  localChecked: boolean;
  isAuthenticated: boolean;
  submitting: boolean;
  error: string | null;
  user: { fetching: boolean; data: User | null; error: string | null };
}

const initialState: AuthenticationState = {
  fetchingLocalToken: false,
  localChecked: false,
  isAuthenticated: false,
  submitting: false,
  error: null,
  user: { fetching: false, data: null, error: null },
};

type S = AuthenticationState;
const op = <P = never>(change: (state: S, payload: P) => S) => change as OperationReducer<S, P>;

// --- services ---------------------------------------------------------------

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
  return deepEqual(stored.initialPropsData ?? null, signedUp ?? null) ? (stored as User) : null;
}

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
        : { collectionIds: record.collectionIds ?? [], signature: record.signature }),
    },
    noAuth: true,
    parseError: true,
  });
  const data = isRecord(answer) && isRecord(answer.data) ? answer.data : {};
  const tokens = isRecord(data.tokens) ? data.tokens : {};
  const token = tokens.jwtToken;
  if (typeof token !== 'string' || token.length === 0) {
    throw new ServiceRefusal(typeof data.msg === 'string' ? data.msg : undefined);
  }
  await request({
    url: '/user/collection/assign',
    method: 'POST',
    body: {
      ...(record.collectionIds ? { collectionIds: record.collectionIds } : {}),
      ...(record.signature === undefined ? {} : { signature: record.signature }),
    },
    headers: { Authorization: `Bearer ${token}` },
    parseError: true,
  });
  setAuthenticationHeader(token);
  await setItem(AUTH_TOKEN_KEY, token);
  await setItem(USER_INITIAL_PROPS_KEY, record.initialPropsData);
  return true;
}

export function buildUser(answer: unknown, initialPropsData: unknown): User {
  const data = dataOf(answer);
  if (!isRecord(data.user)) throw new Error('Unexpected answer: no user');
  const { password: _password, ...fields } = data.user;
  const stats = isRecord(data.stats) ? data.stats : {};
  return {
    ...fields,
    stats: { ...stats, collections: data.collections as number | undefined },
    initialPropsData: isRecord(initialPropsData) ? (initialPropsData as HostUser) : undefined,
  };
}

export async function fetchUserDetails(): Promise<User> {
  const initialPropsData = await getItem(USER_INITIAL_PROPS_KEY);
  const answer = await request({ url: '/user/me', method: 'POST', body: {} });
  const user = buildUser(answer, initialPropsData);
  setItem(USER_DETAILS_KEY, user).catch((error: unknown) => Warn('Storing the user', error));
  return user;
}

// --- section ----------------------------------------------------------------

const operations = {
  fetchLocalToken: op((s) => ({ ...s, fetchingLocalToken: true })),
  fetchLocalSuccess: op((s) => ({
    ...s,
    fetchingLocalToken: false,
    localChecked: true,
    isAuthenticated: true,
  })),
  fetchLocalFailure: op((s) => ({
    ...s,
    fetchingLocalToken: false,
    localChecked: true,
    isAuthenticated: false,
  })),
  signUp: op<SignUpRequest>((s) => ({ ...s, submitting: true, isAuthenticated: false })),
  [SIGNALS.signUpSuccess.operation]: op((s) => ({
    ...s,
    submitting: false,
    isAuthenticated: true,
  })),
  signUpFailure: op<{ msg?: string }>((s, p) => ({
    ...s,
    submitting: false,
    isAuthenticated: false,
    error: p?.msg || 'Something went wrong',
  })),
  fetchUser: op((s) => ({ ...s, user: { ...s.user, fetching: true, error: null } })),
  fetchLocalUserSuccess: op<{ data: User }>((s, p) => ({
    ...s,
    user: { ...s.user, fetching: false, data: p.data },
  })),
  fetchUserSuccess: op<{ data: User }>((s, p) => ({
    ...s,
    user: { ...s.user, fetching: false, data: p.data },
  })),
  fetchUserFailure: op<{ error: { message: string } }>((s, p) => ({
    ...s,
    user: { ...s.user, fetching: false, error: p.error.message },
  })),
};

export const AuthenticationSection = defineSection({
  name: 'Authentication',
  initialState,
  operations,
  signals: [SIGNALS.signUpSuccess],
  reactions: {
    [ACTIVATION_SUBMIT_SUCCESS]: (s) => {
      const data = s.user.data;
      if (!data?.stats) return s;
      const collections = (data.stats.collections ?? 0) + 1;
      return {
        ...s,
        user: { ...s.user, data: { ...data, stats: { ...data.stats, collections } } },
      };
    },
  },
  effect: ({ types, actions }) => {
    function* readToken(): SagaIterator {
      try {
        const found: boolean = yield call(fetchLocalToken);
        if (!found) {
          yield put(actions.fetchLocalFailure());
          return;
        }
        yield put(actions.fetchLocalSuccess());
        yield put(actions.fetchUser());
      } catch (error) {
        Warn('Reading the stored token', error);
        yield put(actions.fetchLocalFailure());
      }
    }
    function* signUpUser(action: { payload: SignUpRequest }): SagaIterator {
      try {
        yield call(signUp, action.payload);
        yield put(actions.signUpSuccess());
        yield put(actions.fetchUser());
      } catch (error) {
        Warn('Sign-up failed', error);
        // Empty without a service text: the section has its own default line.
        yield put(actions.signUpFailure({ msg: errorText(error, '') }));
      }
    }
    function* loadUser(): SagaIterator {
      try {
        const stored: User | null = yield call(fetchLocalUserDetails);
        if (stored) yield put(actions.fetchLocalUserSuccess({ data: stored }));
      } catch (error) {
        Warn('Reading the stored user', error);
      }
      try {
        const user: User = yield call(fetchUserDetails);
        onSignIn({ ...user, ...(user.stats ?? {}) });
        yield put(actions.fetchUserSuccess({ data: user }));
      } catch (error) {
        const message = errorText(error, 'Something went wrong');
        yield put(actions.fetchUserFailure({ error: { message } }));
      }
    }
    return function* effect(): SagaIterator {
      // A newer operation of the same kind supersedes the running one.
      yield latest(types.fetchLocalToken, readToken);
      yield latest(types.signUp, signUpUser);
      yield latest(types.fetchUser, loadUser);
    };
  },
});

const selectAuthentication = (state: RootState) => AuthenticationSection.select(state);

export function useAuthentication() {
  const store = useRegisteredStore(AuthenticationSection);
  const state = useSelector(selectAuthentication, shallowEqual);
  useEffect(() => {
    if (!selectAuthentication(store.getState()).localChecked) {
      store.dispatch(AuthenticationSection.actions.fetchLocalToken());
    }
  }, [store]);
  const signUpUser = useCallback(
    (record: SignUpRequest) => store.dispatch(AuthenticationSection.actions.signUp(record)),
    [store],
  );
  return useMemo(() => ({ ...state, signUp: signUpUser }), [state, signUpUser]);
}

export function useAuthenticatedUser() {
  useRegisteredStore(AuthenticationSection);
  return useSelector((state: RootState) => selectAuthentication(state).user);
}
