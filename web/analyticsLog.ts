import { createRecordingBackends, setAnalyticsBackends } from '../app/services/analytics';
import { clock, Store } from './workbench';

// The analytics the module reports, handed to the playground's log beside the module's own
// recording sinks, as a host connects its own back ends.

export interface AnalyticsEntry {
  id: number;
  at: string;
  kind: 'screen' | 'event' | 'user' | 'crash user';
  name: string;
  params: string;
}

export const analytics = new Store<readonly AnalyticsEntry[]>([]);
let nextEvent = 1;

function record(kind: AnalyticsEntry['kind'], name: string, params: unknown): void {
  const entry = { id: nextEvent++, at: clock(), kind, name, params: JSON.stringify(params) };
  analytics.set([...analytics.get(), entry]);
}

/** Connects the playground's log to the module's analytics facade, keeping its own sinks. */
export function recordAnalytics(): void {
  const own = createRecordingBackends();
  setAnalyticsBackends({
    analytics: {
      logScreen(name, params) {
        record('screen', name, params);
        return own.analytics.logScreen(name, params);
      },
      logEvent(name, params) {
        record('event', name, params);
        return own.analytics.logEvent(name, params);
      },
      setUser(user) {
        record('user', String(user.id ?? ''), user);
        return own.analytics.setUser(user);
      },
    },
    crash: {
      setUser(user) {
        record('crash user', user.id, user);
        return own.crash.setUser(user);
      },
    },
  });
}
