/*
 * Keeps the chosen city in a store section and in storage under one key. The hook registers the
 * section and starts a read, which the effect turns into a success or a failure. Choosing a city
 * dispatches `set`; the effect writes it to storage and then puts it in the state. Both paths
 * share `checkedLocal`, which tells that storage need not be read any more. The section must be
 * registered before a dispatch, which the hook and `readStoredCity` both see to.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { shallowEqual, useSelector } from 'react-redux';
import { call, put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { Warn } from '../../log';
import { onLocationChange } from '../../services/analytics';
import { getItem, setItem } from '../../services/storage';
import type { AppStore, RootState } from '../../store';
import { defineSection, every, useRegisteredStore } from '../dataModule';
import type { Operation } from '../dataModule';
import { isRecord } from '../shared/decode';
import type { LocationRecord } from '../shared/types';

export const USER_LOCATION_KEY = 'kivo/user/location';

export interface UserLocationState {
  fetching: boolean;
  setting: boolean;
  error: boolean;
  /** The chosen city; null once a read found none. */
  data: LocationRecord | null;
  /**
   * True once a read has ended, well or badly, or a city was set; `readStoredCity` starts no read
   * from then on.
   */
  checkedLocal: boolean;
}

const initialState: UserLocationState = {
  fetching: false,
  setting: false,
  error: false,
  data: {},
  checkedLocal: false,
};

export async function fetchUserLocation(): Promise<LocationRecord | null> {
  const stored = await getItem(USER_LOCATION_KEY);
  // Corrupt text is no city; the user is then asked again.
  return isRecord(stored) ? stored : null;
}

export function setUserLocation(record: LocationRecord): Promise<void> {
  return setItem(USER_LOCATION_KEY, record);
}

export const UserLocationSection = defineSection({
  name: 'UserLocation',
  initialState,
  operations: {
    fetch: (s) => ({ ...s, fetching: true, error: false }),
    fetchSuccess: (s, { payload }: Operation<{ data: LocationRecord | null }>) => ({
      ...s,
      fetching: false,
      error: false,
      data: payload.data,
      checkedLocal: true,
    }),
    // A failed read counts as checked too, so views mounted later do not read again; `data` stays
    // as it was.
    fetchFailure: (s) => ({ ...s, fetching: false, error: true, checkedLocal: true }),
    // Marks storage as checked, so a view mounted later starts no read over the choice. `data`
    // keeps the old city until `setSuccess`.
    set: (s, _: Operation<{ data: LocationRecord }>) => ({
      ...s,
      setting: true,
      error: false,
      checkedLocal: true,
    }),
    setSuccess: (s, { payload }: Operation<{ data: LocationRecord }>) => ({
      ...s,
      setting: false,
      error: false,
      data: payload.data,
    }),
    setFailure: (s) => ({ ...s, setting: false, error: true }),
  },
  effect: ({ actions }) => {
    function* read(): SagaIterator {
      try {
        const data: LocationRecord | null = yield call(fetchUserLocation);
        yield put(actions.fetchSuccess({ data }));
      } catch (error) {
        Warn('Reading the stored city', error);
        yield put(actions.fetchFailure());
      }
    }
    function* store(action: Operation<{ data: LocationRecord }>): SagaIterator {
      // A failed write only costs the next start a question; this process keeps the city.
      try {
        // Awaited before the analytics call, so a failed write skips that call and goes to the
        // log.
        yield call(setUserLocation, action.payload.data);
        onLocationChange(action.payload.data);
      } catch (error) {
        Warn('Storing the city', error);
      }
      // Stands after the `try`, so it runs on a failed write as well; otherwise `setting` would
      // stay true and `data` would keep the old city.
      yield put(actions.setSuccess(action.payload));
    }
    return function* effect(): SagaIterator {
      yield every(actions.fetch, read);
      yield every(actions.set, store);
    };
  },
});

const selectUserLocation = (state: RootState) => UserLocationSection.select(state);

/** Reads the stored city once: not again while a read is on its way or after it. */
export function readStoredCity(store: AppStore): void {
  store.registerSection(UserLocationSection.registration);
  const { checkedLocal, fetching } = selectUserLocation(store.getState());
  // The reducer sets `fetching` during this dispatch, so a second caller right after it finds the
  // read under way and starts none.
  if (!checkedLocal && !fetching) store.dispatch(UserLocationSection.actions.fetch());
}

export function useUserLocation() {
  const store = useRegisteredStore(UserLocationSection);
  const state = useSelector(selectUserLocation, shallowEqual);
  useEffect(() => readStoredCity(store), [store]);
  const setCity = useCallback(
    (data: LocationRecord) => store.dispatch(UserLocationSection.actions.set({ data })),
    [store],
  );
  return useMemo(() => ({ ...state, setCity }), [state, setCity]);
}

/** The location fields of the chosen city, for accessors keyed by city and country. */
export function useLocationParams(): { city?: string; country?: string } {
  const data = useUserLocation().data;
  return useMemo(() => ({ city: data?.city, country: data?.country }), [data]);
}
