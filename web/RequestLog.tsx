/*
 * Draws the playground's request log from the shared `requests` store. The component subscribes to
 * that store, so a change to it redraws the list, and Clear swaps its array for an empty one. Two
 * helpers turn an entry into text, one for its status and one for its body and answer.
 */
import { useSyncExternalStore } from 'react';
import { type RequestEntry, requests } from './workbench';

function statusText(entry: RequestEntry): string {
  // With status 0 the row also leaves the duration blank. A status of 404 shows as "404" and gets
  // the class code-4 from its first digit.
  if (entry.status === 0) return '…';
  if (entry.status === -1) return 'failed';
  return String(entry.status);
}

function pretty(text: string): string {
  if (text === '') return '(none)';
  try {
    // Parsing and printing again indents compact JSON by two spaces; text that is not JSON throws
    // here and is shown as it came.
    return JSON.stringify(JSON.parse(text), null, 2);
  } catch {
    return text;
  }
}

/** Every request the module sent, newest last; a row opens on its body and its answer. */
export function RequestLog() {
  const entries = useSyncExternalStore(requests.subscribe, requests.get);
  return (
    <div className="card">
      <div className="card-head">
        <h2>Requests</h2>
        <button type="button" className="quiet" onClick={() => requests.set([])}>
          Clear
        </button>
      </div>
      <ol className="log requests" data-testid="request-log" aria-label="Requests">
        {entries.length === 0 ? <li className="empty">Nothing yet.</li> : null}
        {entries.map((entry) => (
          <li key={entry.id} data-testid="request" data-path={entry.path.split('?')[0]}>
            <details>
              <summary>
                <time>{entry.startedAt}</time>
                <b>{entry.method}</b>
                <span className="path">{entry.path}</span>
                <span className={`code code-${String(entry.status).charAt(0)}`}>
                  {statusText(entry)}
                </span>
                <span className="ms">{entry.status === 0 ? '' : `${entry.ms} ms`}</span>
                {entry.fault !== 'none' ? <em>{entry.fault}</em> : null}
              </summary>
              <div className="exchange">
                <span>body</span>
                <pre data-testid="request-body">{pretty(entry.body)}</pre>
                <span>answer</span>
                <pre data-testid="request-answer">{pretty(entry.answer)}</pre>
              </div>
            </details>
          </li>
        ))}
      </ol>
    </div>
  );
}
