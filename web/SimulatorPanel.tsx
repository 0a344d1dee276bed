/*
 * Edits the simulated device settings held in the shared `device` store. The panel keeps no state
 * of its own: it renders from the store's current settings, and each control writes back through
 * `setDevice`, which brings the new value round again. The permission decides which position
 * controls can be used, and the two checkboxes show the browser's own setting until they have a
 * value of their own.
 */
import { useSyncExternalStore } from 'react';
import { device, type PermissionChoice, PLACES, setDevice } from './workbench';

/**
 * The options of the permission select, in display order. Only 'granted' enables the place and
 * coordinate fields, and only 'browser' hides the note under them.
 */
const PERMISSIONS: readonly { value: PermissionChoice; label: string }[] = [
  { value: 'browser', label: "the browser's own" },
  { value: 'granted', label: 'granted' },
  { value: 'denied', label: 'refused' },
  { value: 'prompt', label: 'not asked yet (then refused)' },
];

// What the page's media query reports: the browser's own setting while the playground leaves
// it be.
const browserSetting = (query: string) => window.matchMedia(query).matches;

/** The position and permission the module is given, and the settings a phone would have. */
export function SimulatorPanel() {
  // `subscribe` and `get` are handed over detached from the store, so they must work without
  // `this`. React compares the results of `get` by identity, so a change has to arrive as a new
  // settings object.
  const settings = useSyncExternalStore(device.subscribe, device.get);
  const { position } = settings;
  const simulated = position.permission !== 'browser';
  // The place is derived from the coordinates, not stored. Both must match exactly: raising the
  // latitude by one 0.0001 step normally leaves no match, and the select then shows "custom".
  const place = PLACES.find(
    (p) => p.latitude === position.latitude && p.longitude === position.longitude,
  );
  // Spreads the current position first, so a change to one field keeps the others: choosing a
  // permission leaves both coordinates as they were.
  const setPosition = (change: Partial<typeof position>) =>
    setDevice({ position: { ...position, ...change } });
  // In the checkboxes `??` falls back only on null or undefined, so a stored false stays false
  // even where the browser's own setting is on.
  return (
    <div className="card">
      <h2>Position and settings</h2>
      <div className="row wrap">
        <label className="field inline">
          <span>location permission</span>
          <select
            data-testid="permission"
            value={position.permission}
            onChange={(event) =>
              setPosition({ permission: event.target.value as PermissionChoice })
            }
          >
            {PERMISSIONS.map((choice) => (
              <option key={choice.value} value={choice.value}>
                {choice.label}
              </option>
            ))}
          </select>
        </label>
        <label className="field inline">
          <span>position</span>
          <select
            data-testid="position"
            disabled={position.permission !== 'granted'}
            value={place?.name ?? ''}
            onChange={(event) => {
              const chosen = PLACES.find((p) => p.name === event.target.value);
              // Both coordinates go in one update, so no position made of the old latitude and the
              // new longitude is ever stored. The permission is kept.
              if (chosen) setPosition({ latitude: chosen.latitude, longitude: chosen.longitude });
            }}
          >
            {place ? null : <option value="">custom</option>}
            {PLACES.map((p) => (
              <option key={p.name} value={p.name}>
                {p.name}
              </option>
            ))}
          </select>
        </label>
        {(['latitude', 'longitude'] as const).map((axis) => (
          <label key={axis} className="field inline narrow">
            <span>{axis}</span>
            <input
              type="number"
              step="0.0001"
              disabled={position.permission !== 'granted'}
              value={position[axis]}
              onChange={(event) => setPosition({ [axis]: Number(event.target.value) })}
            />
          </label>
        ))}
      </div>
      {simulated ? (
        <small className="about">
          The module asks when a screen needs the position; a change counts from its next question.
        </small>
      ) : null}
      <div className="row">
        <label className="switch">
          <input
            type="checkbox"
            data-testid="more-contrast"
            checked={settings.moreContrast ?? browserSetting('(prefers-contrast: more)')}
            onChange={(event) => setDevice({ moreContrast: event.target.checked })}
          />
          <span>More contrast (read at start: Restart)</span>
        </label>
        <label className="switch">
          <input
            type="checkbox"
            data-testid="reduce-motion"
            checked={settings.reduceMotion ?? browserSetting('(prefers-reduced-motion: reduce)')}
            onChange={(event) => setDevice({ reduceMotion: event.target.checked })}
          />
          <span>Reduce motion</span>
        </label>
      </div>
    </div>
  );
}
