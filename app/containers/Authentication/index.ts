import { useCallback, useEffect, useMemo } from 'react';
import { shallowEqual, useSelector } from 'react-redux';
import { call, put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { Warn } from '../../log';
import { onSignIn } from '../../services/analytics';
import { errorText, setTokenRenewal } from '../../services/api';
import type { AppStore, RootState } from '../../store';
import { defineSection, latest, useRegisteredStore } from '../dataModule';
import type { Operation } from '../dataModule';
import { SIGNALS } from '../signals';
import {
  fetchLocalToken,
  fetchLocalUserDetails,
  fetchUserDetails,
  renewToken,
  signUp,
} from './service';
import type { SignUpRequest, User } from './service';

export * from './service';

export interface AuthenticationState {
  fetchingLocalToken: boolean;
  /**
   * Set once the read has ended, whether or not a token was found. Until then, isAuthenticated
   * being false does not yet mean signed out.
   */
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

/** What the splash shows under its own title when the service gave no text. */
const FAILURE_TEXT = 'Something went wrong';

export const AuthenticationSection = defineSection({
  name: 'Authentication',
  initialState,
  operations: {
    fetchLocalToken: (s) => ({ ...s, fetchingLocalToken: true }),
    fetchLocalSuccess: (s) => ({
      ...s,
      fetchingLocalToken: false,
      localChecked: true,
      isAuthenticated: true,
    }),
    fetchLocalFailure: (s) => ({
      ...s,
      fetchingLocalToken: false,
      localChecked: true,
      isAuthenticated: false,
    }),
    signUp: (s, _: Operation<SignUpRequest>) => ({
      ...s,
      submitting: true,
      isAuthenticated: false,
    }),
    [SIGNALS.signUpSuccess.operation]: (s) => ({ ...s, submitting: false, isAuthenticated: true }),
    signUpFailure: (s, { payload }: Operation<{ msg: string }>) => ({
      ...s,
      submitting: false,
      isAuthenticated: false,
      error: payload.msg,
    }),
    fetchUser: (s) => ({ ...s, user: { ...s.user, fetching: true, error: null } }),
    fetchLocalUserSuccess: (s, { payload }: Operation<{ data: User }>) => ({
      ...s,
      user: { ...s.user, fetching: false, data: payload.data },
    }),
    fetchUserSuccess: (s, { payload }: Operation<{ data: User }>) => ({
      ...s,
      user: { ...s.user, fetching: false, data: payload.data },
    }),
    fetchUserFailure: (s, { payload }: Operation<{ error: { message: string } }>) => ({
      ...s,
      user: { ...s.user, fetching: false, error: payload.error.message },
    }),
  },
  signals: [SIGNALS.signUpSuccess],
  // A membership activated here counts at once, before the user record is asked again.
  reactions: (on) =>
    on.addCase(SIGNALS.activationSubmitSuccess, ({ user: { data } }) => {
      if (data?.stats) data.stats.collections = (data.stats.collections ?? 0) + 1;
    }),
  effect: ({ actions }) => {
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
    function* signUpUser({ payload }: Operation<SignUpRequest>): SagaIterator {
      try {
        yield call(signUp, payload);
        yield put(actions.signUpSuccess());
        yield put(actions.fetchUser());
      } catch (error) {
        Warn('Sign-up failed', error);
        yield put(actions.signUpFailure({ msg: errorText(error, FAILURE_TEXT) }));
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
        const message = errorText(error, FAILURE_TEXT);
        yield put(actions.fetchUserFailure({ error: { message } }));
      }
    }
    return function* effect(): SagaIterator {
      // A token past its lifetime is replaced by signing the same user up again, unseen.
      yield call(setTokenRenewal, renewToken);
      // A newer operation of the same kind supersedes the running one.
      yield latest(actions.fetchLocalToken, readToken);
      yield latest(actions.signUp, signUpUser);
      yield latest(actions.fetchUser, loadUser);
    };
  },
});

const selectAuthentication = (state: RootState) => AuthenticationSection.select(state);

/** Looks for the stored token once: not again while a read is on its way or after it. */
export function readStoredToken(store: AppStore): void {
  // Has to come before the state is read, as the section may not be registered yet when this is
  // called outside a component.
  store.registerSection(AuthenticationSection.registration);
  const { localChecked, fetchingLocalToken } = selectAuthentication(store.getState());
  if (!localChecked && !fetchingLocalToken) {
    store.dispatch(AuthenticationSection.actions.fetchLocalToken());
  }
}

export function useAuthentication() {
  const store = useRegisteredStore(AuthenticationSection);
  const state = useSelector(selectAuthentication, shallowEqual);
  // Several components may use this hook: the check in readStoredToken keeps their effects from
  // starting a second read.
  useEffect(() => readStoredToken(store), [store]);
  const signUpUser = useCallback(
    (record: SignUpRequest) => store.dispatch(AuthenticationSection.actions.signUp(record)),
    [store],
  );
  // Keeps the same object until the state or the callback changes, so callers can use it as a
  // dependency.
  return useMemo(() => ({ ...state, signUp: signUpUser }), [state, signUpUser]);
}

/**
 * Registers the section but does not start the token read; that is left to useAuthentication or
 * readStoredToken.
 */
export function useAuthenticatedUser() {
  useRegisteredStore(AuthenticationSection);
  return useSelector((state: RootState) => selectAuthentication(state).user);
}
