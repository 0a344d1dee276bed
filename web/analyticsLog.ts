import type { AnalyticsRecord } from '../app/services/analytics';
import { Store } from './workbench';

// The analytics records the module hands to the page (the `onAnalytics` mount option), as a
// partner's page would pass them on to its own analytics.

export interface AnalyticsEntry {
  id: number;
  at: string;
  kind: 'screen' | 'event' | 'user' | 'crash user';
  name: string;
  params: string;
}

export const analytics = new Store<readonly AnalyticsEntry[]>([]);
let nextEvent = 1;

const KINDS: Record<AnalyticsRecord['kind'], AnalyticsEntry['kind']> = {
  screen: 'screen',
  event: 'event',
  user: 'user',
  crashUser: 'crash user',
};

/** Adds one record the module reported to the playground's analytics log. */
export function recordAnalytics(record: AnalyticsRecord): void {
  const entry = {
    id: nextEvent++,
    at: new Date(record.time).toISOString().slice(11, 23),
    kind: KINDS[record.kind],
    name: record.name,
    params: JSON.stringify(record.params),
  };
  analytics.set([...analytics.get(), entry]);
}
