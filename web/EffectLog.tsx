import { useEffect, useRef } from 'react';
import type { LogEntry } from './playgroundFacts';

/** What the module asked of its host, newest last and kept in view. */
export function EffectLog({ log }: { log: readonly LogEntry[] }) {
  const list = useRef<HTMLOListElement>(null);
  // The list scrolls, not the page or the panel around it.
  useEffect(() => {
    if (list.current) list.current.scrollTop = list.current.scrollHeight;
  }, [log]);
  return (
    <div className="card grow">
      <h2>Effects</h2>
      <ol className="log" data-testid="effect-log" ref={list}>
        {log.length === 0 ? <li className="empty">Nothing yet.</li> : null}
        {log.map((entry) => (
          <li key={entry.id} className={`log-${entry.kind}`}>
            <time>{entry.at}</time>
            <b>{entry.kind}</b>
            <span>{entry.text}</span>
          </li>
        ))}
      </ol>
    </div>
  );
}
