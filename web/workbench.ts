// What the playground puts between the module and the browser, for a partner to watch and to
// bend: the requests it sends and their answers, failures and delays per endpoint, the
// position and the permission it is given, and the contrast and motion settings it reads.
// Installed before anything of the module loads (main.tsx imports it first, and the build
// keeps it first: startPreload.ts), since react-native-web and the palette read the media
// settings as they load.

export type FaultKind = 'none' | '500' | '400' | 'timeout' | 'slow';

export const FAULTS: readonly { kind: FaultKind; label: string }[] = [
  { kind: 'none', label: 'as the service answers' },
  { kind: '500', label: '500 server error' },
  { kind: '400', label: '400 with msg' },
  { kind: 'timeout', label: 'timeout (no answer)' },
  { kind: 'slow', label: 'slow (3 s)' },
];

export const SLOW_MS = 3000;
export const TIMEOUT_MS = 10_000;
export const REFUSAL_MSG = 'Refused by the playground';

export interface RequestEntry {
  id: number;
  method: string;
  /** Below the service's base address (or the place proxy's), with the query. */
  path: string;
  /** The HTTP status; 0 while waiting, -1 when no answer came. */
  status: number;
  /** Milliseconds until the answer (or the failure). */
  ms: number;
  startedAt: string;
  body: string;
  answer: string;
  fault: FaultKind;
}

type Listener = () => void;

/** A value with listeners, read with useSyncExternalStore. */
export class Store<T> {
  private readonly listeners = new Set<Listener>();
  constructor(private value: T) {}
  get = (): T => this.value;
  set(value: T): void {
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

const FAULTS_KEY = 'kivo-playground-faults';

function stored<T>(key: string, fallback: T): T {
  try {
    const value = JSON.parse(globalThis.sessionStorage?.getItem(key) ?? 'null') as T | null;
    return value ?? fallback;
  } catch {
    return fallback;
  }
}

export const requests = new Store<readonly RequestEntry[]>([]);
// Kept for the page's session, as the settings below: the playground restarts the module by
// loading the page again.
export const faults = new Store<Readonly<Record<string, FaultKind>>>(stored(FAULTS_KEY, {}));

/** The bases whose requests are the module's: the service and the place proxy. */
let watched: string[] = [];
export function watchRequestsTo(bases: string[]): void {
  watched = bases.filter((base) => base !== '').map((base) => base.replace(/\/$/, ''));
}

export function setFault(path: string, kind: FaultKind): void {
  const next = { ...faults.get() };
  if (kind === 'none') delete next[path];
  else next[path] = kind;
  faults.set(next);
  globalThis.sessionStorage?.setItem(FAULTS_KEY, JSON.stringify(next));
}

function below(url: string): string | undefined {
  for (const base of watched) {
    if (url.startsWith(`${base}/`)) return url.slice(base.length);
  }
  return undefined;
}

function bodyText(body: BodyInit | null | undefined): string {
  if (body === undefined || body === null) return '';
  return typeof body === 'string' ? body : `(${Object.prototype.toString.call(body)})`;
}

export const clock = () => new Date().toISOString().slice(11, 23);
let nextRequest = 1;

function update(id: number, change: Partial<RequestEntry>): void {
  requests.set(requests.get().map((entry) => (entry.id === id ? { ...entry, ...change } : entry)));
}

function wait(ms: number, signal: AbortSignal | null | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, ms);
    signal?.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(signal.reason);
    });
  });
}

const pageFetch = globalThis.fetch.bind(globalThis);

async function answer(
  kind: FaultKind,
  input: RequestInfo | URL,
  init: RequestInit | undefined,
): Promise<Response> {
  const json = { 'content-type': 'application/json' };
  switch (kind) {
    case '500':
      return new Response(JSON.stringify({ msg: 'Internal Server Error' }), {
        status: 500,
        headers: json,
      });
    case '400':
      return new Response(JSON.stringify({ msg: REFUSAL_MSG }), { status: 400, headers: json });
    case 'timeout':
      // The connection is dropped after a while without an answer, as a gateway would.
      await wait(TIMEOUT_MS, init?.signal);
      throw new TypeError('Failed to fetch');
    case 'slow':
      await wait(SLOW_MS, init?.signal);
      return pageFetch(input, init);
    default:
      return pageFetch(input, init);
  }
}

globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
  const url = input instanceof Request ? input.url : String(input);
  const path = below(url);
  if (path === undefined) return pageFetch(input, init);
  const endpoint = path.split('?')[0] ?? path;
  const fault = faults.get()[endpoint] ?? 'none';
  const id = nextRequest++;
  const started = performance.now();
  requests.set([
    ...requests.get(),
    {
      id,
      method: (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase(),
      path,
      status: 0,
      ms: 0,
      startedAt: clock(),
      body: bodyText(init?.body),
      answer: '',
      fault,
    },
  ]);
  const elapsed = () => Math.round(performance.now() - started);
  try {
    const response = await answer(fault, input, init);
    update(id, { status: response.status, ms: elapsed() });
    response
      .clone()
      .text()
      .then((text) => update(id, { answer: text }))
      .catch(() => undefined);
    return response;
  } catch (error) {
    update(id, { status: -1, ms: elapsed(), answer: String(error) });
    throw error;
  }
};

// The position and the permission the module is given.

export type PermissionChoice = 'browser' | 'granted' | 'denied' | 'prompt';

export interface PositionSetting {
  permission: PermissionChoice;
  latitude: number;
  longitude: number;
}

export const PLACES: readonly { name: string; latitude: number; longitude: number }[] = [
  { name: 'Northbay', latitude: 24.9012, longitude: 67.0823 },
  { name: 'Eastgate', latitude: 31.5204, longitude: 74.3587 },
  { name: 'Lakeside', latitude: 33.6938, longitude: 73.0652 },
  { name: 'Far away (no city)', latitude: 51.5072, longitude: -0.1276 },
];

const SETTINGS_KEY = 'kivo-playground-device';

export const SIZES: readonly { name: string; width: number; height: number }[] = [
  { name: 'Phone', width: 390, height: 844 },
  { name: 'Small phone', width: 360, height: 640 },
  { name: 'Large phone', width: 430, height: 932 },
  { name: 'Tablet', width: 600, height: 960 },
];

export interface DeviceSettings {
  /** The module's window, before the page's own room clips it. */
  size: { width: number; height: number };
  position: PositionSetting;
  /** null: the browser's own setting. */
  moreContrast: boolean | null;
  reduceMotion: boolean | null;
}

export const device = new Store<DeviceSettings>({
  size: { width: 390, height: 844 },
  position: { permission: 'browser', latitude: 24.9012, longitude: 67.0823 },
  moreContrast: null,
  reduceMotion: null,
  ...stored<Partial<DeviceSettings>>(SETTINGS_KEY, {}),
});

export function setDevice(change: Partial<DeviceSettings>): void {
  device.set({ ...device.get(), ...change });
  globalThis.sessionStorage?.setItem(SETTINGS_KEY, JSON.stringify(device.get()));
  mediaChanged();
}

const geolocation = globalThis.navigator?.geolocation;
const permissions = globalThis.navigator?.permissions;

function positionError(code: 1 | 2 | 3): GeolocationPositionError {
  return {
    code,
    message: code === 1 ? 'User denied Geolocation' : 'Position unavailable',
    PERMISSION_DENIED: 1,
    POSITION_UNAVAILABLE: 2,
    TIMEOUT: 3,
  };
}

if (geolocation) {
  const original = geolocation.getCurrentPosition.bind(geolocation);
  geolocation.getCurrentPosition = (success, failure, options) => {
    const { permission, latitude, longitude } = device.get().position;
    if (permission === 'browser') return original(success, failure, options);
    setTimeout(() => {
      if (permission === 'denied' || permission === 'prompt') {
        // A prompt the person answers with "Block".
        failure?.(positionError(1));
        return;
      }
      success({
        coords: { latitude, longitude, accuracy: 20 } as GeolocationCoordinates,
        timestamp: Date.now(),
      } as GeolocationPosition);
    }, 50);
  };
}

if (permissions) {
  const original = permissions.query.bind(permissions);
  permissions.query = async (descriptor) => {
    const { permission } = device.get().position;
    if (descriptor.name !== 'geolocation' || permission === 'browser') return original(descriptor);
    return { state: permission, name: 'geolocation', onchange: null } as PermissionStatus;
  };
}

// The contrast and motion settings, as the page's media queries report them.

const mediaLists: { list: MediaQueryList; listeners: Set<(event: MediaQueryListEvent) => void> }[] =
  [];

/** The setting a query asks about: a value of the playground's, null for the browser's own. */
function simulatedMatch(query: string): boolean | null | undefined {
  if (/prefers-contrast:\s*more/.test(query)) return device.get().moreContrast;
  if (/prefers-reduced-motion:\s*reduce/.test(query)) return device.get().reduceMotion;
  return undefined;
}

function mediaChanged(): void {
  for (const { list, listeners } of mediaLists) {
    const event = { matches: list.matches, media: list.media } as MediaQueryListEvent;
    for (const listener of [...listeners]) listener(event);
  }
}

const pageMatchMedia = globalThis.matchMedia?.bind(globalThis);
if (pageMatchMedia) {
  globalThis.matchMedia = (query: string): MediaQueryList => {
    const real = pageMatchMedia(query);
    if (simulatedMatch(query) === undefined) return real;
    const listeners = new Set<(event: MediaQueryListEvent) => void>();
    const list = {
      media: query,
      get matches() {
        return simulatedMatch(query) ?? real.matches;
      },
      onchange: null,
      addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) =>
        listeners.add(listener),
      removeEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) =>
        listeners.delete(listener),
      addListener: (listener: (event: MediaQueryListEvent) => void) => listeners.add(listener),
      removeListener: (listener: (event: MediaQueryListEvent) => void) =>
        listeners.delete(listener),
      dispatchEvent: () => false,
    } as unknown as MediaQueryList;
    mediaLists.push({ list, listeners });
    // The browser's own setting changing counts while the playground leaves it be.
    real.addEventListener('change', () => {
      if (simulatedMatch(query) === null) mediaChanged();
    });
    return list;
  };
}
