/*
 * Lists the log entries in the order given and scrolls to an empty last item whenever the log
 * changes.
 */
import { useEffect, useRef } from 'react';
import type { LogEntry } from './playgroundFacts';

/** What the module asked of its host, newest last and kept in view. */
export function EffectLog({ log }: { log: readonly LogEntry[] }) {
  const end = useRef<HTMLLIElement>(null);
  useEffect(() => {
    // Runs when the array itself is a new one, so entries pushed into the old array would not
    // scroll. 'nearest' moves no further than needed.
    end.current?.scrollIntoView({ block: 'nearest' });
  }, [log]);
  return (
    <div className="card grow">
      <h2>Effects</h2>
      <ol className="log" data-testid="effect-log">
        {log.length === 0 ? <li className="empty">Nothing yet.</li> : null}
        {log.map((entry) => (
          <li key={entry.id} className={`log-${entry.kind}`}>
            <time>{entry.at}</time>
            <b>{entry.kind}</b>
            <span>{entry.text}</span>
          </li>
        ))}
        <li ref={end} className="end" aria-hidden />
      </ol>
    </div>
  );
}
