import { useCallback, useEffect, useRef, useState } from 'react';
import type { ExitRecord } from '../app/platform/types';
import { recordAnalytics } from './analyticsLog';
import { mount, type MountedModule } from './mount';
import { facts, readPreferences, type LogEntry, type LogKind } from './playgroundFacts';
import { USERS_KEY } from './UsersPanel';
import { watchRequestsTo } from './workbench';
import {
  type FormValues,
  initialValuesFrom,
  isAutostart,
  queryFromValues,
} from './playgroundValues';

let nextLogId = 1;
const time = () => new Date().toISOString().slice(11, 23);

/** Reloads the page preset with these values and started at once. */
export function reloadWith(values: FormValues): void {
  window.location.assign(queryFromValues(values, true));
}

/**
 * Runs the module as a host app does, in the element `rootTag` names: starts it with the
 * form's values, keeps the effect log and the preferences mirror, and hands its controls to
 * the panels and to `window.kivoPlayground`.
 */
export function useModule(values: FormValues) {
  const [running, setRunning] = useState(false);
  const [started, setStarted] = useState(false);
  const [exit, setExit] = useState<ExitRecord | undefined>();
  const [offline, setOffline] = useState(false);
  const [log, setLog] = useState<LogEntry[]>([]);
  const [preferences, setPreferences] = useState(readPreferences);
  const [launchHidden, setLaunchHidden] = useState(false);
  const rootTag = useRef<HTMLDivElement>(null);
  const launchScreen = useRef<HTMLDivElement>(null);
  const module = useRef<MountedModule | undefined>(undefined);

  const addLog = useCallback((kind: LogKind, text: string) => {
    const entry = { id: nextLogId++, at: time(), kind, text };
    facts.log.push(entry);
    setLog((entries) => [...entries, entry]);
  }, []);

  const startHere = useCallback(() => {
    const element = rootTag.current;
    if (!element || module.current) return;
    const initialValues = initialValuesFrom(values);
    window.history.replaceState(null, '', queryFromValues(values, true));
    addLog('start', JSON.stringify(initialValues));
    watchRequestsTo([values.api, values.places]);
    const started = mount(element, initialValues, {
      flavour: values.flavour,
      deployment: { API_DOMAIN: values.api, GOOGLE_PLACES_DOMAIN: values.places },
      startLink: values.link || null,
      history: true,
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
      onAnalytics(record) {
        facts.analytics.push(record);
        recordAnalytics(record);
      },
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

  const start = useCallback(() => {
    // A page holds one module "process": new values need a new page, as a new app start.
    if (started) reloadWith(values);
    else startHere();
  }, [startHere, started, values]);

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

  /** The Offline switch: the module's network while it runs, else the state it starts in. */
  const switchOffline = useCallback(
    (flag: boolean) => {
      if (running) facts.setOnline(!flag);
      else setOffline(flag);
    },
    [running],
  );

  const clearStorage = useCallback(() => {
    // The module's data goes; the playground's saved users stay.
    const users = localStorage.getItem(USERS_KEY);
    localStorage.clear();
    if (users !== null) localStorage.setItem(USERS_KEY, users);
    setPreferences(readPreferences());
  }, []);

  return {
    rootTag,
    launchScreen,
    running,
    started,
    exit,
    offline,
    log,
    preferences,
    launchHidden,
    start,
    switchOffline,
    clearStorage,
  };
}
