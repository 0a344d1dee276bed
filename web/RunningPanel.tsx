/*
 * Gives the page controls that act on a running module. The link text and the browser's connection
 * reading live here as local state, while the running and offline flags belong to the parent. The
 * two buttons call the shared facts object directly; the checkbox only reports its new value
 * through the callback and shows it once the parent passes it back.
 */
import { useEffect, useState } from 'react';
import { facts } from './playgroundFacts';

/** What a host does to a running module: a link event, the network switch, hardware back. */
export function RunningPanel(props: {
  running: boolean;
  offline: boolean;
  onOffline: (flag: boolean) => void;
}) {
  const { running } = props;
  const [linkToSend, setLinkToSend] = useState('kivolink://collections');
  // This reading is for the hint alone and does not move the Offline switch.
  const [browserOnline, setBrowserOnline] = useState(navigator.onLine);

  useEffect(() => {
    // One handler serves both events and rereads navigator.onLine, so the state follows the
    // browser's current answer.
    const update = () => setBrowserOnline(navigator.onLine);
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  }, []);

  return (
    <div className="card">
      <h2>While running</h2>
      <div className="row">
        <input
          aria-label="Link to send"
          data-testid="link-to-send"
          value={linkToSend}
          spellCheck={false}
          onChange={(event) => setLinkToSend(event.target.value)}
        />
        <button
          type="button"
          data-testid="send-link"
          disabled={!running}
          onClick={() => facts.sendLink(linkToSend)}
        >
          Send link
        </button>
      </div>
      <div className="row">
        <label className="switch">
          <input
            type="checkbox"
            data-testid="offline"
            checked={props.offline}
            onChange={(event) => props.onOffline(event.target.checked)}
          />
          <span>Offline</span>
        </label>
        <span className="hint">browser: {browserOnline ? 'online' : 'offline'}</span>
        <button
          type="button"
          data-testid="back"
          disabled={!running}
          onClick={() => facts.back()}
          title="Hardware back (also Escape)"
        >
          Back
        </button>
      </div>
    </div>
  );
}
