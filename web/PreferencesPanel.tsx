/*
 * Draws the preferences it is handed as a table of keys and values and keeps no state, so a change
 * shows when the parent renders again.
 */
import { PREFERENCES_NAME } from '../app/platform/types';

/** The module's preferences mirror as a host app would read it. */
export function PreferencesPanel({ preferences }: { preferences: Record<string, string> }) {
  // Object.entries builds a new array, so the in-place sort leaves the caller's record untouched.
  const entries = Object.entries(preferences).sort(([a], [b]) => a.localeCompare(b));
  return (
    <div className="card">
      <h2>Preferences "{PREFERENCES_NAME}"</h2>
      <table className="prefs" data-testid="preferences">
        <tbody>
          {entries.length === 0 ? (
            <tr>
              <td className="empty">Empty.</td>
            </tr>
          ) : null}
          {entries.map(([key, value]) => (
            <tr key={key}>
              <th>{key}</th>
              <td>{value}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
