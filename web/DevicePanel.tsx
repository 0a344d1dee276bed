/*
 * Draws a phone frame sized from the shared device store, with the launch screen, the idle hint
 * and the exit record layered in it. Picking a size writes to the store, and the subscription
 * brings the new size back into the frame's CSS variables. The parent reaches the root and launch
 * screen elements through refs.
 */
import { type RefObject, useSyncExternalStore } from 'react';
import type { ExitRecord } from '../app/platform/types';
import { device, setDevice, SIZES } from './workbench';

/** The phone: the module's window, the host's launch screen over it, and what an exit left. */
export function DevicePanel(props: {
  /**
   * Its div is drawn in every state and given no children here, so React will not overwrite what
   * is put into it.
   */
  rootTag: RefObject<HTMLDivElement | null>;
  launchScreen: RefObject<HTMLDivElement | null>;
  started: boolean;
  /**
   * The launch screen shows only while started is true and this is false. It is hidden rather than
   * removed, so its ref stays filled.
   */
  launchHidden: boolean;
  /**
   * Tested apart from started: the exit card is drawn whenever this is set.
   */
  exit: ExitRecord | undefined;
  onStartAgain: () => void;
}) {
  const { started, exit } = props;
  const { size } = useSyncExternalStore(device.subscribe, device.get);
  // Both sides must match. With a size of 411 × 733 that no preset has, this is undefined, the
  // select's value is empty, and an extra option showing those numbers is added to match it.
  const preset = SIZES.find((s) => s.width === size.width && s.height === size.height);
  return (
    <section className="device" aria-label="Phone">
      <div className="device-bar">
        <select
          aria-label="Device size"
          data-testid="device-size"
          value={preset?.name ?? ''}
          onChange={(event) => {
            // A value that names no preset finds nothing, and the size then stays as it is.
            const chosen = SIZES.find((s) => s.name === event.target.value);
            if (chosen) setDevice({ size: { width: chosen.width, height: chosen.height } });
          }}
        >
          {preset ? null : <option value="">{`${size.width} × ${size.height}`}</option>}
          {SIZES.map((s) => (
            <option key={s.name} value={s.name}>
              {`${s.name} ${s.width} × ${s.height}`}
            </option>
          ))}
        </select>
      </div>
      <div
        className="frame"
        data-testid="kivo-frame"
        style={
          {
            '--device-width': `${size.width}px`,
            '--device-height': `${size.height}px`,
          } as React.CSSProperties
        }
      >
        <div className="root-tag" ref={props.rootTag} />
        <div
          id="kivo-launch-screen"
          className="launch-screen"
          ref={props.launchScreen}
          hidden={!started || props.launchHidden}
        >
          <div className="launch-logo">kivo</div>
        </div>
        {!started ? (
          <div className="idle">
            <p>Press Start to open the module the way a host app does.</p>
          </div>
        ) : null}
        {exit ? (
          <div className="exited" data-testid="module-exited">
            <h2>Module exited</h2>
            <pre>{JSON.stringify(exit, null, 2)}</pre>
            <button type="button" onClick={props.onStartAgain}>
              Start again
            </button>
          </div>
        ) : null}
      </div>
    </section>
  );
}
