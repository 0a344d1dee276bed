/*
 * Obtains the device position through the platform and keeps the outcome in a store section that
 * several hooks share. A hook dispatches `fetch`; the saga then checks permission, location
 * services and position in that order, and ends in fetchSuccess or fetchFailure. The hooks start a
 * fetch by themselves only while there is no position, no running fetch and no error, so a failure
 * stays until `fetch` is called again. useLocationAvailability makes that call when the user
 * returns to the app.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { shallowEqual, useSelector } from 'react-redux';
import { call, put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { Warn } from '../../log';
import { getPlatform } from '../../platform';
import type { PermissionStatus, Position, PositionOptions } from '../../platform';
import type { RootState } from '../../store';
import { defineSection, every, useRegisteredStore } from '../dataModule';
import type { Operation } from '../dataModule';

export const POSITION_OPTIONS: PositionOptions = {
  enableHighAccuracy: true,
  timeout: 15000,
  maximumAge: 10000,
};

export interface DeviceLocationState {
  fetching: boolean;
  /** The permission status, the platform's error value, or false. */
  error: PermissionStatus | Error | unknown;
  /**
   * Kept during a new fetch and after a failure, so an older position can stand beside an error.
   */
  data: { latitude?: number; longitude?: number };
  isEnabled: boolean;
}

const initialState: DeviceLocationState = {
  fetching: false,
  error: false,
  data: {},
  isEnabled: false,
};

/**
 * Prompts only when the check gives something other than AUTHORIZED and `requestIt` is true. A
 * failed check is rethrown, so callers must handle a rejection as well as a refusal.
 */
export async function getLocationPermission(requestIt = true): Promise<PermissionStatus> {
  const location = getPlatform().location;
  let status: PermissionStatus;
  try {
    status = await location.checkPermission();
  } catch (error) {
    Warn('Checking the location permission', error);
    throw error;
  }
  if (!requestIt || status === 'AUTHORIZED') return status;
  return location.requestPermission();
}

export function isLocationEnabled(): Promise<boolean> {
  return getPlatform().location.servicesEnabled();
}

export function getUserLocation(options: PositionOptions = POSITION_OPTIONS): Promise<Position> {
  return getPlatform().location.getCurrentPosition(options);
}

export const DeviceLocationSection = defineSection({
  name: 'DeviceLocation',
  initialState,
  operations: {
    // Clearing the error here also ends the restricted state that useLocationAvailability derives
    // from it.
    fetch: (s, _: Operation<{ active: boolean }>) => ({ ...s, fetching: true, error: false }),
    fetchSuccess: (s, { payload }: Operation<{ data: { latitude: number; longitude: number } }>) => ({
      ...s,
      fetching: false,
      error: false,
      data: payload.data,
      isEnabled: true,
    }),
    fetchFailure: (s, { payload }: Operation<{ error: unknown }>) => ({
      ...s,
      fetching: false,
      error: payload.error,
      isEnabled: false,
    }),
  },
  effect: ({ actions }) => {
    function* locate(action: Operation<{ active: boolean }>): SagaIterator {
      try {
        const status: PermissionStatus = yield call(getLocationPermission, true);
        // Throws the bare status string, which the catch stores as the error; the hooks later
        // compare it with 'DENIED' and 'RESTRICTED'.
        if (status !== 'AUTHORIZED') throw status;
        const enabled: boolean = yield call(isLocationEnabled);
        // Asked for on purpose (a distance sort): let the position request decide.
        if (!action.payload?.active && !enabled) throw new Error('Location turned off');
        const position: Position = yield call(getUserLocation, POSITION_OPTIONS);
        const { latitude, longitude } = position.coords;
        yield put(actions.fetchSuccess({ data: { latitude, longitude } }));
      } catch (error) {
        Warn('Device location', error);
        // Refusals, disabled services and platform errors all arrive here, so `fetching` is reset
        // on each of these paths.
        yield put(actions.fetchFailure({ error }));
      }
    }
    return function* effect(): SagaIterator {
      yield every(actions.fetch, locate);
    };
  },
});

const selectDeviceLocation = (state: RootState) => DeviceLocationSection.select(state);

export function useDeviceLocation(active = false) {
  const store = useRegisteredStore(DeviceLocationSection);
  const state = useSelector(selectDeviceLocation, shallowEqual);
  const fetch = useCallback(
    (isActive: boolean = active) =>
      store.dispatch(DeviceLocationSection.actions.fetch({ active: isActive })),
    [store, active],
  );
  useEffect(() => {
    // Reads the store instead of the rendered state: when two components mount together, the
    // second already sees `fetching` set by the first and sends nothing.
    const current = selectDeviceLocation(store.getState());
    if (typeof current.data.latitude === 'number' || current.fetching || current.error) return;
    fetch(active);
  }, [store, active, fetch]);
  return useMemo(() => ({ ...state, fetch }), [state, fetch]);
}

/** Asks once, in the background, for a position; the outcome is only stored. */
export function useRequestDevicePosition(): void {
  // Selects no location state, so a component using this hook is not rendered again for the
  // result.
  const store = useRegisteredStore(DeviceLocationSection);
  useEffect(() => {
    const current = selectDeviceLocation(store.getState());
    if (typeof current.data.latitude === 'number' || current.fetching || current.error) return;
    store.dispatch(DeviceLocationSection.actions.fetch({ active: false }));
  }, [store]);
}

/** Device location plus whether it can be had, re-asking once the user returns from settings. */
export function useLocationAvailability(active = false) {
  const location = useDeviceLocation(active);
  // On other systems a DENIED status does not count as restricted, while RESTRICTED counts on any
  // of them.
  const os = getPlatform().build.os;
  // Like iOS, a browser does not ask again once the permission was denied.
  const isRestricted =
    location.error === 'RESTRICTED' ||
    ((os === 'ios' || os === 'web') && location.error === 'DENIED');
  // A type check instead of a truth check, because latitude 0 is a valid position.
  const isLocationAvailable = typeof location.data.latitude === 'number';
  const { fetch } = location;

  useEffect(() => {
    if (!active || !isRestricted) return undefined;
    const appState = getPlatform().appState;
    let previous = appState.current();
    let unsubscribe: (() => void) | undefined = appState.addListener((next) => {
      // Going from active to background and back to active fires once, on the last step; a
      // repeated 'active' does not.
      const returned = next === 'active' && previous !== 'active';
      previous = next;
      if (!returned) return;
      // Unsubscribing before the fetch limits this listener to one new attempt, however often the
      // user switches apps.
      unsubscribe?.();
      unsubscribe = undefined;
      fetch(true);
    });
    // The listener may already have removed itself, which leaves nothing to call here.
    return () => unsubscribe?.();
  }, [active, isRestricted, fetch]);

  // In the result, `active` tells whether a position is available; it does not echo the argument.
  return useMemo(
    () => ({
      ...location,
      isRestricted,
      active: isLocationAvailable,
      isLocationAvailable,
    }),
    [location, isRestricted, isLocationAvailable],
  );
}
