/*
 * Draws the phone from its props alone and keeps no state of its own. The root and launch-screen
 * elements stay mounted throughout, so the owner's refs remain valid across a start and an exit,
 * while the idle hint and the exit report come and go.
 */
import type { RefObject } from 'react';
import type { ExitRecord } from '../app/platform/types';

/** The phone: the module's window, the host's launch screen over it, and what an exit left. */
export function DevicePanel(props: {
  rootTag: RefObject<HTMLDivElement | null>;
  launchScreen: RefObject<HTMLDivElement | null>;
  started: boolean;
  /**
   * The launch screen shows only while started is true and this is false.
   */
  launchHidden: boolean;
  /**
   * When set, the record is printed as JSON with a button that calls onStartAgain.
   */
  exit: ExitRecord | undefined;
  onStartAgain: () => void;
}) {
  const { started, exit } = props;
  return (
    <section className="device" aria-label="Phone">
      <div className="frame" data-testid="kivo-frame">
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
