import { readStoredToken } from '../containers/Authentication';
import { readStoredCity } from '../containers/UserLocation';
import type { InitialValues } from '../initialValues';
import { setOwnerKey } from '../services/api';
import type { AppStore } from '../store';
import { deepEqual } from '../utils/values';
import { requestReturningHome } from './homeRequests';

const started = new WeakMap<AppStore, InitialValues>();

/**
 * What the module does before it draws: the stored values are read and a returning member's
 * home rows are asked for. A web host runs it before the views load, so the answers can be in
 * before the home draws; the root runs it again, which changes nothing for the same store and
 * host values.
 */
export function startEarly(store: AppStore, values: InitialValues): void {
  const before = started.get(store);
  if (before && deepEqual(before, values)) return;
  started.set(store, values);
  setOwnerKey({ ...values });
  readStoredToken(store);
  readStoredCity(store);
  void requestReturningHome(store, values.user);
}
