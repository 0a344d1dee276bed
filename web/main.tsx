import { StrictMode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createPreferences } from '../app/platform/preferences.web';
import { PREFERENCES_NAME } from '../app/platform/types';
import type { ExitRecord, ShareContent, ShareOptions } from '../app/platform/types';
import { ActivationCodesPanel } from './ActivationCodesPanel';
import { ContractPanel } from './ContractPanel';
import { MerchantPanel } from './MerchantPanel';
import { mount, type MountedModule } from './mount';
import {
  type FormValues,
  initialValuesFrom,
  isAutostart,
  queryFromValues,
  userTextProblem,
  valuesFromQuery,
} from './playgroundValues';

type LogKind =
  'start' | 'exit' | 'open' | 'share' | 'clipboard' | 'launch' | 'link' | 'network' | 'back';

interface LogEntry {
  id: number;
  at: string;
  kind: LogKind;
  text: string;
}

/** What browser tests read instead of guessing from the screen. */
export interface KivoPlayground {
  running: boolean;
  exits: ExitRecord[];
  opened: string[];
  shared: Array<{ content: ShareContent; options: ShareOptions | undefined }>;
  clipboard: string[];
  launchScreenHidden: boolean;
  log: LogEntry[];
  /** Links sent with "Send link", and how many listeners of the module heard each. */
  sentLinks: Array<{ url: string; listeners: number }>;
  /** Resolves once the module has been started. */
  ready: Promise<void>;
  preferences(): Record<string, string>;
  sendLink(url: string): void;
  setOnline(flag: boolean): void;
  back(): boolean;
  /** The connected flag the module's network info reports now (null before start). */
  isConnected(): Promise<boolean | null>;
  /** Asks the module's URL opener, as a screen would; resolves whether it was opened. */
  openURL(url: string): Promise<boolean>;
}

declare global {
  interface Window {
    kivoPlayground: KivoPlayground;
  }
}

const preferencesReader = createPreferences();
const readPreferences = () => preferencesReader.read(PREFERENCES_NAME);

let nextLogId = 1;
const time = () => new Date().toISOString().slice(11, 23);

const facts: KivoPlayground = {
  running: false,
  exits: [],
  opened: [],
  shared: [],
  clipboard: [],
  launchScreenHidden: false,
  log: [],
  sentLinks: [],
  ready: new Promise(() => undefined),
  preferences: readPreferences,
  sendLink: () => undefined,
  setOnline: () => undefined,
  back: () => false,
  isConnected: async () => null,
  openURL: async () => false,
};
window.kivoPlayground = facts;

function Field(props: {
  label: string;
  name: keyof FormValues;
  values: FormValues;
  onChange: (values: FormValues) => void;
  multiline?: boolean;
  placeholder?: string;
  hint?: string;
}) {
  const { label, name, values, onChange } = props;
  const common = {
    id: `field-${name}`,
    name,
    value: values[name],
    placeholder: props.placeholder,
    spellCheck: false,
    onChange: (event: { target: { value: string } }) =>
      onChange({ ...values, [name]: event.target.value }),
  };
  return (
    <label className="field" htmlFor={common.id}>
      <span>{label}</span>
      {props.multiline ? <textarea rows={3} {...common} /> : <input {...common} />}
      {props.hint ? <small className="hint">{props.hint}</small> : null}
    </label>
  );
}

function Playground() {
  const [values, setValues] = useState<FormValues>(() =>
    valuesFromQuery(window.location.search, window.location.origin),
  );
  const [running, setRunning] = useState(false);
  const [started, setStarted] = useState(false);
  const [exit, setExit] = useState<ExitRecord | undefined>();
  const [offline, setOffline] = useState(false);
  const [browserOnline, setBrowserOnline] = useState(navigator.onLine);
  const [linkToSend, setLinkToSend] = useState('kivolink://collections');
  const [log, setLog] = useState<LogEntry[]>([]);
  const [preferences, setPreferences] = useState(readPreferences);
  const [launchHidden, setLaunchHidden] = useState(false);
  const rootTag = useRef<HTMLDivElement>(null);
  const launchScreen = useRef<HTMLDivElement>(null);
  const module = useRef<MountedModule | undefined>(undefined);
  const logEnd = useRef<HTMLLIElement>(null);

  const addLog = useCallback((kind: LogKind, text: string) => {
    const entry = { id: nextLogId++, at: time(), kind, text };
    facts.log.push(entry);
    setLog((entries) => [...entries, entry]);
  }, []);

  useEffect(() => {
    logEnd.current?.scrollIntoView({ block: 'nearest' });
  }, [log]);

  useEffect(() => {
    const update = () => setBrowserOnline(navigator.onLine);
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  }, []);

  const startHere = useCallback(() => {
    const element = rootTag.current;
    if (!element || module.current) return;
    const initialValues = initialValuesFrom(values);
    window.history.replaceState(null, '', queryFromValues(values, true));
    addLog('start', JSON.stringify(initialValues));
    const started = mount(element, initialValues, {
      flavour: values.flavour,
      deployment: { API_DOMAIN: values.api, GOOGLE_PLACES_DOMAIN: values.places },
      startLink: values.link || null,
      launchScreen: launchScreen.current,
      onExit(record) {
        facts.exits.push(record);
        facts.running = false;
        addLog('exit', JSON.stringify(record));
        setExit(record);
        setRunning(false);
        // A host app closes the module's view when it hands control back; not from
        // inside the module's own event handling.
        setTimeout(() => module.current?.unmount(), 0);
      },
      onOpen(url) {
        facts.opened.push(url);
        addLog('open', url);
      },
      onShare(content, options) {
        facts.shared.push({ content, options });
        addLog('share', JSON.stringify(options ? { ...content, ...options } : content));
      },
      onClipboard(text) {
        facts.clipboard.push(text);
        addLog('clipboard', JSON.stringify(text));
      },
      onLaunchScreenHidden() {
        facts.launchScreenHidden = true;
        setLaunchHidden(true);
        addLog('launch', 'launch screen hidden');
      },
      onPreferences: () => setPreferences(readPreferences()),
    });
    module.current = started;
    facts.running = true;
    facts.ready = started.ready;
    facts.sendLink = (url) => {
      const listeners = started.sendLink(url);
      facts.sentLinks.push({ url, listeners });
      addLog('link', `${url} (${listeners === 1 ? '1 listener' : `${listeners} listeners`})`);
    };
    facts.setOnline = (flag) => {
      setOffline(!flag);
      addLog('network', flag ? 'online' : 'offline (switch)');
      started.setOnline(flag);
    };
    facts.back = () => {
      const handled = started.back();
      addLog('back', handled ? 'handled by the module' : 'not handled');
      return handled;
    };
    facts.isConnected = async () => (await started.platform.network.fetch()).isConnected;
    facts.openURL = (url) => started.platform.links.openURL(url);
    if (offline) started.setOnline(false);
    setStarted(true);
    setRunning(true);
    started.ready.catch((error: unknown) => addLog('start', `failed: ${String(error)}`));
  }, [addLog, offline, values]);

  const reloadWith = useCallback((next: FormValues) => {
    window.location.assign(queryFromValues(next, true));
  }, []);

  const start = useCallback(() => {
    // A page holds one module "process": new values need a new page, as a new app start.
    if (started) reloadWith(values);
    else startHere();
  }, [reloadWith, startHere, started, values]);

  const autostarted = useRef(false);
  useEffect(() => {
    if (autostarted.current || !isAutostart(window.location.search)) return;
    autostarted.current = true;
    startHere();
  }, [startHere]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && module.current && facts.running) facts.back();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  const userProblem = useMemo(() => userTextProblem(values.user), [values.user]);

  return (
    <div className="playground">
      <section className="device" aria-label="Phone">
        <div className="frame" data-testid="kivo-frame">
          <div className="root-tag" ref={rootTag} />
          <div
            id="kivo-launch-screen"
            className="launch-screen"
            ref={launchScreen}
            hidden={!started || launchHidden}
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
              <button type="button" onClick={() => reloadWith(values)}>
                Start again
              </button>
            </div>
          ) : null}
        </div>
      </section>

      <section className="panel">
        <header>
          <h1>kivo partner playground</h1>
          <span className={`status ${running ? 'on' : ''}`} data-testid="module-status">
            {running ? 'running' : exit ? 'exited' : started ? 'stopped' : 'not started'}
          </span>
        </header>

        <form
          className="card"
          onSubmit={(event) => {
            event.preventDefault();
            start();
          }}
        >
          <h2>Initial values and deployment</h2>
          <div className="grid">
            <Field label="ownerKey" name="ownerKey" values={values} onChange={setValues} />
            <label className="field" htmlFor="field-flavour">
              <span>flavour</span>
              <select
                id="field-flavour"
                value={values.flavour}
                onChange={(event) => setValues({ ...values, flavour: event.target.value })}
              >
                <option value="dev">dev</option>
                <option value="qa">qa</option>
                <option value="release">release</option>
              </select>
            </label>
          </div>
          <Field
            label="user (host user record, JSON; empty for none)"
            name="user"
            values={values}
            onChange={setValues}
            multiline
            hint={userProblem}
          />
          <Field
            label="api (service base address)"
            name="api"
            values={values}
            onChange={setValues}
          />
          <Field
            label="places (places proxy base address)"
            name="places"
            values={values}
            onChange={setValues}
          />
          <Field
            label="link (start link)"
            name="link"
            values={values}
            onChange={setValues}
            placeholder="kivolink://collections"
          />
          <div className="buttons">
            <button type="submit" className="primary" data-testid="start">
              Start
            </button>
            <button
              type="button"
              data-testid="restart"
              disabled={!started}
              onClick={() => reloadWith(values)}
            >
              Restart
            </button>
            <button
              type="button"
              className="quiet"
              title="Removes the stored token, user, city and the KIVO mirror"
              onClick={() => {
                localStorage.clear();
                setPreferences(readPreferences());
              }}
            >
              Clear stored data
            </button>
          </div>
        </form>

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
                checked={offline}
                onChange={(event) => {
                  if (running) facts.setOnline(!event.target.checked);
                  else setOffline(event.target.checked);
                }}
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

        <MerchantPanel api={values.api} running={running} />
        <ActivationCodesPanel
          api={values.api}
          running={running}
          sendLink={(url) => facts.sendLink(url)}
        />

        <ContractPanel api={values.api} places={values.places} ownerKey={values.ownerKey} />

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
            <li ref={logEnd} className="end" aria-hidden />
          </ol>
        </div>

        <div className="card">
          <h2>Preferences "{PREFERENCES_NAME}"</h2>
          <table className="prefs" data-testid="preferences">
            <tbody>
              {Object.keys(preferences).length === 0 ? (
                <tr>
                  <td className="empty">Empty.</td>
                </tr>
              ) : null}
              {Object.entries(preferences)
                .sort(([a], [b]) => a.localeCompare(b))
                .map(([key, value]) => (
                  <tr key={key}>
                    <th>{key}</th>
                    <td>{value}</td>
                  </tr>
                ))}
            </tbody>
          </table>
        </div>
      </section>
    </div>
  );
}

const container = document.getElementById('playground');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <Playground />
    </StrictMode>,
  );
}
