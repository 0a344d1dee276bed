/*
 * Draws the analytics store as a list that follows the store's changes. An entry's kind also
 * becomes its class name, with the first space turned into a hyphen.
 */
import { useSyncExternalStore } from 'react';
import { analytics } from './analyticsLog';

/** Screens, events and users the module reported to its analytics, newest last. */
export function AnalyticsLog() {
  // React compares snapshots by identity, so get has to return the same array until an entry
  // changes.
  const entries = useSyncExternalStore(analytics.subscribe, analytics.get);
  return (
    <div className="card">
      <h2>Analytics</h2>
      <ol className="log" data-testid="analytics-log" aria-label="Analytics">
        {entries.length === 0 ? <li className="empty">Nothing yet.</li> : null}
        {entries.map((entry) => (
          <li key={entry.id} className={`log-${entry.kind.replace(' ', '-')}`}>
            <time>{entry.at}</time>
            <b>{entry.kind}</b>
            <span>
              {entry.name} <code>{entry.params}</code>
            </span>
          </li>
        ))}
      </ol>
    </div>
  );
}
