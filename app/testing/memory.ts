/*
 * Builds a platform whose services keep their state in closures, so every call to
 * createMemoryPlatform starts afresh. Application code uses the ordinary platform methods, while a
 * test drives the same objects through extra controls that change the state and, where there are
 * listeners, may notify them. Effects are recorded instead of carried out: lists are handed out
 * live and keep growing, counters are getters over local variables. The link opener and the build
 * information share one deployment object.
 */
import type { Platform } from '../platform';
import { BackHandlers, Listeners } from '../platform/listeners';
import { guardOpener } from '../platform/urlPolicy';
import type {
  AppStateService,
  AppStateStatus,
  BuildInfo,
  ClipboardService,
  Deployment,
  DimensionsService,
  ExitRecord,
  HardwareBack,
  AnalyticsRecord,
  HostRuntime,
  Insets,
  KeyboardEvent,
  KeyboardService,
  KeyValueStore,
  LaunchScreen,
  Links,
  LocationService,
  NetworkInfo,
  NetworkState,
  PermissionStatus,
  Position,
  PositionOptions,
  PreferencesStore,
  ShareContent,
  ShareOptions,
  ShareService,
  Size,
} from '../platform/types';

// In-memory platform for tests: same contracts, plus controls and records of every effect.

export interface MemoryPlatformOptions {
  /**
   * The deployment is left out here because it has its own option; createMemoryPlatform puts it
   * into the build.
   */
  build?: Partial<Omit<BuildInfo, 'deployment'>>;
  deployment?: Deployment;
  initialURL?: string | null;
  /** Which allowed URLs some app can open; default all of them. */
  canOpen?: (url: string) => boolean;
  /** Initial connected flag; default true. */
  connected?: boolean | null;
  appState?: AppStateStatus;
  permission?: PermissionStatus;
  /** What the prompt answers on requestPermission; default 'AUTHORIZED'. */
  promptAnswer?: PermissionStatus;
  servicesEnabled?: boolean;
  /** A position, or an error value the position request rejects with. */
  position?: { latitude: number; longitude: number } | { error: unknown };
  window?: Size;
  statusBarHeight?: number;
  insets?: Partial<Insets>;
  /** Initial key-value content. */
  storage?: Record<string, string>;
}

export interface MemoryHost extends HostRuntime {
  readonly exits: ExitRecord[];
  readonly analyticsRecords: AnalyticsRecord[];
}

export interface MemoryLinks extends Links {
  readonly opened: string[];
  readonly refused: string[];
  /**
   * Read this from the service object each time; destructuring or spreading copies the number of
   * that moment.
   */
  readonly settingsOpened: number;
  emitUrl(url: string): void;
  setInitialURL(url: string | null): void;
  /** Makes the next openURL of an allowed URL reject with this error. */
  failNextOpen(error: unknown): void;
  readonly listenerCount: number;
}

export type StoreOperation = 'get' | 'set' | 'remove';

export interface MemoryKeyValue extends KeyValueStore {
  /**
   * The live map behind the store: changing it directly bypasses the failures set with setFailure.
   */
  readonly entries: Map<string, string>;
  /** Makes every later operation of that kind reject with the error; undefined clears it. */
  setFailure(operation: StoreOperation, error: unknown): void;
}

export interface MemoryPreferences extends PreferencesStore {
  content(name: string): Record<string, string>;
}

export interface MemoryNetwork extends NetworkInfo {
  setConnected(flag: boolean | null): void;
  readonly listenerCount: number;
}

export interface MemoryLocation extends LocationService {
  setPermission(status: PermissionStatus): void;
  setPromptAnswer(status: PermissionStatus): void;
  setServicesEnabled(flag: boolean): void;
  setPosition(position: { latitude: number; longitude: number } | { error: unknown }): void;
  readonly prompts: number;
  readonly positionRequests: PositionOptions[];
}

export interface MemoryAppState extends AppStateService {
  set(state: AppStateStatus): void;
  readonly listenerCount: number;
}

export interface MemoryHardwareBack extends HardwareBack {
  /** Presses the back button; true when a listener handled it. */
  press(): boolean;
  readonly listenerCount: number;
}

export interface MemoryKeyboard extends KeyboardService {
  show(height: number): void;
  hide(): void;
  readonly dismissals: number;
}

export interface MemoryShare extends ShareService {
  readonly shared: Array<{ content: ShareContent; options: ShareOptions | undefined }>;
}

export interface MemoryClipboard extends ClipboardService {
  readonly writes: string[];
}

export interface MemoryLaunchScreen extends LaunchScreen {
  readonly hidden: boolean;
}

export interface MemoryDimensions extends DimensionsService {
  set(values: { window?: Size; statusBarHeight?: number; insets?: Partial<Insets> }): void;
}

/**
 * Narrows these services to their memory versions, so tests reach the controls without casts.
 */
export interface MemoryPlatform extends Platform {
  host: MemoryHost;
  links: MemoryLinks;
  keyValue: MemoryKeyValue;
  preferences: MemoryPreferences;
  network: MemoryNetwork;
  location: MemoryLocation;
  appState: MemoryAppState;
  hardwareBack: MemoryHardwareBack;
  keyboard: MemoryKeyboard;
  share: MemoryShare;
  clipboard: MemoryClipboard;
  launchScreen: MemoryLaunchScreen;
  dimensions: MemoryDimensions;
}

const ZERO_INSETS: Insets = { top: 0, bottom: 0, left: 0, right: 0 };

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  // A shallow copy, so setting a field on the caller's options later does not reach the platform.
  const deployment: Deployment = { ...options.deployment };
  // The deployment follows the spread, so it wins over one slipped in through options.build.
  const build: BuildInfo = {
    os: 'android',
    flavour: 'dev',
    applicationId: undefined,
    debug: true,
    ...options.build,
    deployment,
  };

  const exits: ExitRecord[] = [];
  const analyticsRecords: AnalyticsRecord[] = [];
  const host: MemoryHost = {
    exits,
    analyticsRecords,
    // Only records the request and returns; the code after an exit keeps running in a test.
    exitApp(record) {
      exits.push(record);
    },
    analytics(record) {
      analyticsRecords.push(record);
    },
  };

  return {
    host,
    links: memoryLinks(options, deployment),
    keyValue: memoryKeyValue(options.storage),
    preferences: memoryPreferences(),
    network: memoryNetwork(options.connected === undefined ? true : options.connected),
    location: memoryLocation(options),
    appState: memoryAppState(options.appState ?? 'active'),
    hardwareBack: memoryHardwareBack(),
    keyboard: memoryKeyboard(),
    share: memoryShare(),
    clipboard: memoryClipboard(),
    launchScreen: memoryLaunchScreen(),
    dimensions: memoryDimensions(options),
    build,
  };
}

function memoryLinks(options: MemoryPlatformOptions, deployment: Deployment): MemoryLinks {
  let initialURL = options.initialURL ?? null;
  const canOpen = options.canOpen ?? (() => true);
  const listeners = new Listeners<string>();
  const opened: string[] = [];
  const refused: string[] = [];
  let settingsOpened = 0;
  // The error is wrapped in an object so that even failNextOpen(undefined) arms a failure.
  let nextOpenError: { error: unknown } | undefined;

  // guardOpener stands between callers and this raw pair, so `opened` lists only the URLs that
  // reach the inner opener.
  const guarded = guardOpener(
    {
      async canOpenURL(url) {
        return canOpen(url);
      },
      async openURL(url) {
        if (nextOpenError) {
          const { error } = nextOpenError;
          // Cleared before throwing, so exactly one open fails and the next one goes through. The
          // failed URL is not added to `opened`.
          nextOpenError = undefined;
          throw error;
        }
        opened.push(url);
      },
    },
    deployment,
  );

  return {
    opened,
    refused,
    // A getter, because a plain property would keep the 0 it was built with.
    get settingsOpened() {
      return settingsOpened;
    },
    get listenerCount() {
      return listeners.size;
    },
    async getInitialURL() {
      return initialURL;
    },
    addUrlListener(listener) {
      return listeners.add(listener);
    },
    canOpenURL: guarded.canOpenURL,
    async openURL(url) {
      // A false answer puts the URL in `refused`. When the guarded call rejects, the push is
      // skipped and the rejection goes to the caller.
      const done = await guarded.openURL(url);
      if (!done) refused.push(url);
      return done;
    },
    async openSettings() {
      settingsOpened += 1;
      return true;
    },
    hasSettings: true,
    // Goes straight to the listeners: neither the guard nor the initial URL is involved.
    emitUrl(url) {
      listeners.emit(url);
    },
    setInitialURL(url) {
      initialURL = url;
    },
    failNextOpen(error) {
      nextOpenError = { error };
    },
  };
}

function memoryKeyValue(initial: Record<string, string> = {}): MemoryKeyValue {
  // Copies the seed entries, so writes do not change the object passed as options.storage.
  const entries = new Map(Object.entries(initial));
  const failures = new Map<StoreOperation, unknown>();
  const check = (operation: StoreOperation) => {
    // Tests for the key, not the value, so a falsy error such as null still throws. The callers
    // are async and check first, so the throw becomes a rejection and the entries stay as they
    // were.
    if (failures.has(operation)) throw failures.get(operation);
  };
  return {
    entries,
    setFailure(operation, error) {
      if (error === undefined) failures.delete(operation);
      else failures.set(operation, error);
    },
    async getItem(key) {
      check('get');
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      check('set');
      entries.set(key, value);
    },
    async removeItem(key) {
      check('remove');
      entries.delete(key);
    },
  };
}

function memoryPreferences(): MemoryPreferences {
  const stores = new Map<string, Record<string, string>>();
  // Returns a copy, and an empty record for a name not yet written, so editing the result leaves
  // the store alone.
  const content = (name: string) => ({ ...stores.get(name) });
  return {
    content,
    async set(name, key, value) {
      // Reads and replaces the record without an await between, so two sets started together on
      // one name keep both keys.
      stores.set(name, { ...stores.get(name), [key]: value });
    },
    async getAll(name) {
      return content(name);
    },
  };
}

function memoryNetwork(initial: boolean | null): MemoryNetwork {
  let isConnected = initial;
  const listeners = new Listeners<NetworkState>();
  return {
    get listenerCount() {
      return listeners.size;
    },
    async fetch() {
      return { isConnected };
    },
    addListener(listener) {
      // A new listener is told the current state in a microtask, after addListener has returned.
      // This flag stops that first call if the listener is removed beforehand.
      let active = true;
      const remove = listeners.add(listener);
      void Promise.resolve().then(() => {
        // Reads isConnected on delivery, so a change made right after adding is what gets
        // reported.
        if (active) listener({ isConnected });
      });
      return () => {
        active = false;
        remove();
      };
    },
    setConnected(flag) {
      // Setting the same value again notifies nobody; null is a state of its own, distinct from
      // false.
      if (flag === isConnected) return;
      isConnected = flag;
      listeners.emit({ isConnected });
    },
  };
}

function memoryLocation(options: MemoryPlatformOptions): MemoryLocation {
  let permission: PermissionStatus = options.permission ?? 'PROMPT';
  let promptAnswer: PermissionStatus = options.promptAnswer ?? 'AUTHORIZED';
  let servicesEnabled = options.servicesEnabled ?? true;
  let position = options.position ?? { latitude: 0, longitude: 0 };
  let prompts = 0;
  const positionRequests: PositionOptions[] = [];
  return {
    get prompts() {
      return prompts;
    },
    positionRequests,
    async checkPermission() {
      return permission;
    },
    // With the defaults, the first request counts one prompt and settles on AUTHORIZED; a second
    // returns that and the count stays 1. If the answer is DENIED, two requests count 2, because a
    // denied permission may be asked again.
    async requestPermission() {
      // Only an unsettled permission shows the prompt; a blocked one stays blocked.
      if (permission === 'PROMPT' || permission === 'DENIED') {
        prompts += 1;
        permission = promptAnswer;
      }
      return permission;
    },
    async servicesEnabled() {
      return servicesEnabled;
    },
    async getCurrentPosition(settings): Promise<Position> {
      // Recorded before any failure, so rejected requests count too. Neither permission nor
      // servicesEnabled is consulted here; a test that wants a failure sets an error position.
      positionRequests.push(settings);
      // Looks for the key, so { error: undefined } rejects as well.
      if ('error' in position) throw position.error;
      return { coords: { ...position, accuracy: 5 }, timestamp: Date.now() };
    },
    setPermission(status) {
      permission = status;
    },
    setPromptAnswer(status) {
      promptAnswer = status;
    },
    setServicesEnabled(flag) {
      servicesEnabled = flag;
    },
    setPosition(next) {
      position = next;
    },
  };
}

function memoryAppState(initial: AppStateStatus): MemoryAppState {
  let state = initial;
  const listeners = new Listeners<AppStateStatus>();
  return {
    get listenerCount() {
      return listeners.size;
    },
    current: () => state,
    addListener: (listener) => listeners.add(listener),
    set(next) {
      if (next === state) return;
      // Stored before the emit, so a listener that calls current() sees the new state.
      state = next;
      listeners.emit(next);
    },
  };
}

function memoryHardwareBack(): MemoryHardwareBack {
  const handlers = new BackHandlers();
  return {
    get listenerCount() {
      return handlers.size;
    },
    addListener: (handler) => handlers.add(handler),
    press: () => handlers.press(),
  };
}

function memoryKeyboard(): MemoryKeyboard {
  const shown = new Listeners<KeyboardEvent>();
  const hidden = new Listeners<KeyboardEvent>();
  let dismissals = 0;
  let visible = false;
  const hide = () => {
    // Hiding a hidden keyboard emits nothing. For dismiss, show(300), dismiss, the count reaches 2
    // but only one hide event is sent.
    if (!visible) return;
    visible = false;
    hidden.emit({ height: 0 });
  };
  return {
    get dismissals() {
      return dismissals;
    },
    addListener: (event, listener) => (event === 'show' ? shown : hidden).add(listener),
    dismiss() {
      dismissals += 1;
      hide();
    },
    // Has no visibility check, so a second show with another height reports the change.
    show(height) {
      visible = true;
      shown.emit({ height });
    },
    hide,
  };
}

function memoryShare(): MemoryShare {
  const shared: MemoryShare['shared'] = [];
  return {
    shared,
    async share(content, options) {
      // Shallow copies keep the record as it was at the call, even if the caller reuses its
      // objects; absent options stay undefined.
      shared.push({ content: { ...content }, options: options && { ...options } });
    },
  };
}

function memoryClipboard(): MemoryClipboard {
  const writes: string[] = [];
  return {
    writes,
    async setString(text) {
      writes.push(text);
    },
  };
}

function memoryLaunchScreen(): MemoryLaunchScreen {
  // Goes one way only: nothing here sets it back, so a test needing a visible launch screen builds
  // a new platform.
  let hidden = false;
  return {
    get hidden() {
      return hidden;
    },
    hide() {
      hidden = true;
    },
  };
}

function memoryDimensions(options: MemoryPlatformOptions): MemoryDimensions {
  let window: Size = options.window ?? { width: 390, height: 844 };
  let statusBarHeight = options.statusBarHeight ?? 24;
  let insets: Insets = { ...ZERO_INSETS, ...options.insets };
  return {
    // Hands out a copy on each call, so a caller that alters the size does not alter the platform.
    window: () => ({ ...window }),
    statusBarHeight: () => statusBarHeight,
    safeAreaInsets: () => ({ ...insets }),
    // Notifies nobody; the new values show at the next read.
    set(values) {
      if (values.window) window = { ...values.window };
      // Compared with undefined so that a height of 0 is accepted.
      if (values.statusBarHeight !== undefined) statusBarHeight = values.statusBarHeight;
      // Insets merge while the window is replaced whole: setting top 44 and later bottom 34 keeps
      // both.
      if (values.insets) insets = { ...insets, ...values.insets };
    },
  };
}
