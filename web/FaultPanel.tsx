/*
 * Lists the API endpoints with a select for each, which reads its fault from the shared store and
 * writes the choice back through setFault. A path without an entry shows as none.
 */
import { useSyncExternalStore } from 'react';
import { ENDPOINTS } from '../app/services/api/endpoints';
import { FAULTS, type FaultKind, faults, setFault } from './workbench';

/**
 * Read once at load. Each path is also the row's key and part of its test id, so two endpoints
 * must not share one.
 */
const PATHS = Object.values(ENDPOINTS);

/** Per endpoint: answer as the service does, fail with 500 or 400, never answer, or slowly. */
export function FaultPanel() {
  const set = useSyncExternalStore(faults.subscribe, faults.get);
  // Counts entries, whatever their value, so one stored as none would count too. Above zero, the
  // panel is opened and the heading shows the number.
  const active = Object.keys(set).length;
  return (
    <details className="card" open={active > 0}>
      <summary>
        <h2>Faults and delays{active > 0 ? ` (${active} on)` : ''}</h2>
      </summary>
      <table className="faults">
        <tbody>
          {PATHS.map((path) => (
            <tr key={path}>
              <th scope="row">{path}</th>
              <td>
                <select
                  aria-label={`Fault for ${path}`}
                  data-testid={`fault-${path}`}
                  value={set[path] ?? 'none'}
                  onChange={(event) => setFault(path, event.target.value as FaultKind)}
                >
                  {FAULTS.map((fault) => (
                    <option key={fault.kind} value={fault.kind}>
                      {fault.label}
                    </option>
                  ))}
                </select>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </details>
  );
}
