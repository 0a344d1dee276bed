import { Config } from '../../config';
import { Log } from '../../log';
import { getPlatform } from '../../platform';
import type { AnalyticsRecord } from '../../platform/types';

export type Params = Record<string, unknown>;

/** The user as the analytics back ends see it; `setUser` is only called when `id` is set. */
export type AnalyticsUser = Params & { id?: unknown; name?: unknown; email?: unknown };

export interface CrashUser {
  id: string;
  name: string;
  email: string;
}

/** The first analytics back end: screens, events and the user. */
export interface AnalyticsBackend {
  logScreen(name: string, params: Params): unknown;
  logEvent(name: string, params: Params): unknown;
  setUser(user: AnalyticsUser): unknown;
}

/** The second analytics back end records screens and events alike, as screens. */
export interface ScreenBackend {
  logScreen(name: string, params: Params): unknown;
}

export interface CrashReporter {
  setUser(user: CrashUser): unknown;
}

/** The host app's (or page's) own analytics, reached through the host runtime. */
export interface HostAnalytics {
  record(record: AnalyticsRecord): unknown;
}

export interface AnalyticsBackends {
  analytics: AnalyticsBackend;
  screens: ScreenBackend;
  crash: CrashReporter;
  host: HostAnalytics;
}

export type RecordingBackends = Omit<AnalyticsBackends, 'host'>;

/** Writes a diagnostic line only while `LOG_ANALYTICS` is on. */
export function write(...values: unknown[]): void {
  if (Config.LOG_ANALYTICS) Log(...values);
}

/** Sinks that only write a diagnostic line (when `LOG_ANALYTICS` is on) and send nothing. */
export function createRecordingBackends(): RecordingBackends {
  return {
    analytics: {
      logScreen: (name, params) => write('FIREBASE ANALYTICS: LOGGING SCREEN:', name, params),
      logEvent: (name, params) => write('FIREBASE ANALYTICS: LOGGING EVENT:', name, params),
      setUser: ({ id, name, email, ...others }) =>
        write('FIREBASE ANALYTICS: SETTING USER:', { id, name, email, ...others }),
    },
    screens: {
      logScreen: (name, params) => write('FACEBOOK ANALYTICS: LOGGING SCREEN:', name, params),
    },
    crash: {
      setUser: (user) => write('crash', user),
    },
  };
}

// Keys of secrets the host is never handed, even if a caller let one into the parameters.
const SECRET = /^(password|pin|pincode)$|token$/i;

function withoutSecrets(params: Params): Params {
  return Object.fromEntries(Object.entries(params).filter(([key]) => !SECRET.test(key)));
}

/** Hands each report to the host runtime of the platform in use at that moment. */
export function createHostBackend(): HostAnalytics {
  return {
    record: (record) =>
      getPlatform().host.analytics({ ...record, params: withoutSecrets(record.params) }),
  };
}
