import { Warn } from '../../log';
import { getItem, setItem, STORAGE_KEYS } from '../storage';
import { createHostBackend, createRecordingBackends, write } from './backends';
import type { AnalyticsBackends, AnalyticsUser, Params } from './backends';
import type { AnalyticsRecord } from '../../platform/types';
import { deepEqual, isRecord } from '../../utils/values';

export { createHostBackend, createRecordingBackends } from './backends';
export type { AnalyticsRecord } from '../../platform/types';
export type {
  AnalyticsBackend,
  AnalyticsBackends,
  HostAnalytics,
  RecordingBackends,
  AnalyticsUser,
  CrashReporter,
  CrashUser,
  Params,
  ScreenBackend,
} from './backends';

// Every operation returns at once and never throws: reporting must not disturb a screen.

let backends: AnalyticsBackends = { ...createRecordingBackends(), host: createHostBackend() };

/** Plugs real services in; the ones left out keep their current back end. */
export function setAnalyticsBackends(replacements: Partial<AnalyticsBackends>): void {
  backends = { ...backends, ...replacements };
}

const ignore = () => undefined;

function safely(call: () => unknown): void {
  try {
    const outcome = call();
    if (outcome instanceof Promise) outcome.catch(ignore);
  } catch {
    // a failing back end is not the caller's concern
  }
}

/** Last: the host hears of a report after the module's own back ends. */
function toHost(kind: AnalyticsRecord['kind'], name: string, params: Params): void {
  safely(() => backends.host.record({ kind, name, params, time: Date.now() }));
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

export interface ScreenRoute {
  name: string;
  params?: Params | undefined;
}

/** The route's parameters with `extra` written over them. */
export function logScreen(route: ScreenRoute, extra: Params = {}): void {
  const params = { ...(isRecord(route.params) ? route.params : {}), ...extra };
  safely(() => write('ANALYTICS: LOGGING SCREEN:', route.name, params));
  safely(() => backends.analytics.logScreen(route.name, params));
  safely(() => backends.screens.logScreen(route.name, params));
  toHost('screen', route.name, params);
}

export function logEvent(name: string, params: Params = {}): void {
  safely(() => write('ANALYTICS: LOGGING EVENT:', name, params));
  safely(() => backends.analytics.logEvent(name, params));
  safely(() => backends.screens.logScreen(name, params));
  toHost('event', name, params);
}

export function setUser(user: AnalyticsUser): void {
  safely(() => write('ANALYTICS: SETTING USER:', user));
  if (!isRecord(user) || !present(user.id)) return;
  safely(() => backends.analytics.setUser(user));
  toHost('user', String(user.id), user);
}

/** Tells the crash reporter who is signed in; without an id nothing is recorded. */
export function setUserProperties(properties: {
  id?: unknown;
  email?: unknown;
  name?: unknown;
}): void {
  if (!isRecord(properties) || !present(properties.id)) return;
  const { id, email, name } = properties;
  const user = {
    id: String(id),
    name: typeof name === 'string' ? name : '',
    email: typeof email === 'string' ? email : '',
  };
  safely(() => backends.crash.setUser(user));
  toHost('crashUser', user.id, { ...user });
}

function membershipIds(record: Params): unknown[] {
  const stats = record.stats;
  // In the user record `stats.collections` is a count; only a list names memberships.
  if (!isRecord(stats) || !Array.isArray(stats.collections)) return [];
  return stats.collections.filter(isRecord).map((collection) => collection.id);
}

function storeMemberships(ids: unknown[]): void {
  getItem(STORAGE_KEYS.USER_COLLECTIONS)
    .then((stored) => {
      if (stored === null || !deepEqual(stored, ids)) {
        return setItem(STORAGE_KEYS.USER_COLLECTIONS, ids);
      }
      return undefined;
    })
    .catch(ignore);
}

/** The signed-in user's fields, with its `stats` fields written over them. */
export function onSignIn(record: Params): void {
  if (!isRecord(record)) return;
  try {
    const ids = membershipIds(record);
    storeMemberships(ids);
    const { password: _password, stats: _stats, collections: _collections, ...fields } = record;
    setUser({ ...fields, userCollections: ids });
    if (present(record.id)) {
      setUserProperties({ id: record.id, email: record.email, name: record.name });
    }
  } catch {
    // never the caller's failure
  }
}

export function onLocationChange(
  location: { city?: unknown; [field: string]: unknown } | null | undefined,
): void {
  const city = isRecord(location) ? location.city : undefined;
  if (typeof city !== 'string' || city === '') {
    Warn(new Error('City property missing in params'));
    return;
  }
  setItem(STORAGE_KEYS.FCM_TOPIC, city).catch(ignore);
}
