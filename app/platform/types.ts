import type { ComponentType } from 'react';
import type { ImageProps, ViewProps } from 'react-native';
import type { FocusHold, FocusTrack } from './focusTypes';

// Contracts between the module and whatever hosts it. Each service has a native
// implementation, a web one (`*.web.ts`) and an in-memory one for tests (app/testing/memory.ts).

export type Unsubscribe = () => void;

export type OS = 'android' | 'ios' | 'web';
export type Flavour = 'dev' | 'qa' | 'release';

/** What the module hands back to the host when it closes itself. */
export type ExitRecord = Record<string, unknown>;

/** One report of the module's analytics, as the host's own analytics receive it. */
export interface AnalyticsRecord {
  kind: 'screen' | 'event' | 'user' | 'crashUser';
  /** The screen's or the event's name; for the two user kinds, the user's id as text. */
  name: string;
  /** What the module's own analytics back ends received with it. */
  params: Record<string, unknown>;
  /** When it was reported, in milliseconds since 1970-01-01 UTC. */
  time: number;
}

export interface HostRuntime {
  /** Closes the module and returns control to the host with the record. */
  exitApp(record: ExitRecord): void;
  /** Hands one analytics report to the host; a host without a receiver takes none. */
  analytics(record: AnalyticsRecord): void;
}

export interface Links {
  /** The URL that started the module, or null. */
  getInitialURL(): Promise<string | null>;
  /** URLs delivered while the module runs. */
  addUrlListener(listener: (url: string) => void): Unsubscribe;
  /** False for every URL outside the allow-list, without asking the platform. */
  canOpenURL(url: string): Promise<boolean>;
  /**
   * Resolves true once opened, false when the allow-list refuses the URL (logged with Warn).
   * Rejects when the platform fails to open an allowed URL.
   */
  openURL(url: string): Promise<boolean>;
  /** Opens the system settings page of the app (location permission). */
  openSettings(): Promise<boolean>;
  /** Whether there is such a page: a browser has none, its site settings are its own. */
  readonly hasSettings: boolean;
}

/** Persistent asynchronous text store. */
export interface KeyValueStore {
  /** null when the key was never written. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The name of the preferences store the host reads. */
export const PREFERENCES_NAME = 'KIVO';

/** Named flat text stores the host can read; the module only writes them. */
export interface PreferencesStore {
  set(name: string, key: string, value: string): Promise<void>;
  getAll(name: string): Promise<Record<string, string>>;
}

export interface NetworkState {
  /** null while the platform has not reported yet. */
  isConnected: boolean | null;
}

export interface NetworkInfo {
  fetch(): Promise<NetworkState>;
  /** The state, where the platform knows it without asking (a browser does). */
  known?(): NetworkState;
  /** Called once with the current state soon after subscribing, then on every change. */
  addListener(listener: (state: NetworkState) => void): Unsubscribe;
}

export type PermissionStatus = 'PROMPT' | 'AUTHORIZED' | 'DENIED' | 'RESTRICTED' | 'ERROR';

export interface PositionOptions {
  enableHighAccuracy: boolean;
  /** ms */
  timeout: number;
  /** ms: a cached position up to this age is accepted */
  maximumAge: number;
}

export interface Position {
  coords: { latitude: number; longitude: number; accuracy?: number | null };
  timestamp: number;
}

export interface LocationService {
  /** Without prompting the user. */
  checkPermission(): Promise<PermissionStatus>;
  /** Shows the platform prompt when the permission is not settled. */
  requestPermission(): Promise<PermissionStatus>;
  /** Whether location services are switched on. */
  servicesEnabled(): Promise<boolean>;
  /** Rejects with the platform's error value (time-out, position unavailable, ...). */
  getCurrentPosition(options: PositionOptions): Promise<Position>;
}

export type AppStateStatus = 'active' | 'background' | 'inactive';

export interface AppStateService {
  current(): AppStateStatus;
  addListener(listener: (state: AppStateStatus) => void): Unsubscribe;
}

export interface HardwareBack {
  /**
   * The most recently added handler gets the press first; returning true marks it handled,
   * false passes it to the previous one and finally to the platform.
   */
  addListener(handler: () => boolean): Unsubscribe;
}

export interface KeyboardEvent {
  /** Height of the keyboard in units; 0 when hidden. */
  height: number;
}

export interface KeyboardService {
  addListener(event: 'show' | 'hide', listener: (event: KeyboardEvent) => void): Unsubscribe;
  dismiss(): void;
}

export interface ShareContent {
  message: string;
  title?: string;
  url?: string;
}

export interface ShareOptions {
  dialogTitle?: string;
}

export interface ShareService {
  share(content: ShareContent, options?: ShareOptions): Promise<void>;
}

export interface ClipboardService {
  setString(text: string): Promise<void>;
}

export interface LaunchScreen {
  /** Hides the native launch screen shown since process start; further calls do nothing. */
  hide(): void;
}

export interface Size {
  width: number;
  height: number;
}

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface DimensionsService {
  window(): Size;
  /** Including the top safe-area inset of notched devices. */
  statusBarHeight(): number;
  safeAreaInsets(): Insets;
  /** Told when the window's size changes; a platform whose window never changes has none. */
  addListener?(listener: (size: Size) => void): Unsubscribe;
}

/** Values that differ between deployments, supplied by the host at load. */
export type DeploymentKey =
  | 'API_DOMAIN'
  | 'GOOGLE_PLACES_DOMAIN'
  | 'LINK_DOMAIN'
  | 'DOWNLOAD_URL'
  | 'CONTACT_NUMBER'
  | 'WHATSAPP_NUMBER'
  | 'CONTACT_EMAIL'
  | 'FEEDBACK_EMAIL'
  | 'MAPS_DIRECTIONS_URL'
  | 'WHATSAPP_CHAT_URL'
  | 'ALL_CATEGORY_IMAGE_URL'
  | 'PLAY_STORE_LINK'
  | 'ITUNES_LINK'
  | 'DEV_APPLICATION_ID'
  | 'QA_APPLICATION_ID';

export type Deployment = Partial<Record<DeploymentKey, string>>;

export interface BuildInfo {
  os: OS;
  flavour: Flavour;
  /** Native application identifier; undefined where there is none (web). */
  applicationId: string | undefined;
  /** A debug (non-release) bundle. */
  debug: boolean;
  deployment: Deployment;
}

export interface Platform {
  host: HostRuntime;
  links: Links;
  keyValue: KeyValueStore;
  preferences: PreferencesStore;
  network: NetworkInfo;
  location: LocationService;
  appState: AppStateService;
  hardwareBack: HardwareBack;
  keyboard: KeyboardService;
  share: ShareService;
  clipboard: ClipboardService;
  launchScreen: LaunchScreen;
  dimensions: DimensionsService;
  build: BuildInfo;
}

/**
 * The factories both platforms build their services with. A web factory may take more (the host
 * page's callbacks), but only as optional arguments, so either set fits where the other does.
 */
export interface PlatformFactories {
  createHost(): HostRuntime;
  createLinks(deployment: Deployment): Links;
  createKeyValue(): KeyValueStore;
  createPreferences(): PreferencesStore;
  createNetwork(): NetworkInfo;
  createLocation(): LocationService;
  createAppState(): AppStateService;
  createHardwareBack(): HardwareBack;
  createKeyboard(): KeyboardService;
  createShare(): ShareService;
  createClipboard(): ClipboardService;
  createLaunchScreen(): LaunchScreen;
  createDimensions(): DimensionsService;
  createBuildInfo(): BuildInfo;
}

// What the files the bundler picks by platform (`name.ts` natively, `name.web.ts` in a browser)
// export; callers are typechecked against the native file only.
export type CreateDefaultPlatform = () => Platform;
export type LoadAgain = <T>(load: () => Promise<T>, failure: unknown) => Promise<T>;
export type GestureRootComponent = ComponentType<ViewProps>;
export type ImageComponent = ComponentType<ImageProps>;
export type TrackFocus = (container: unknown) => FocusTrack;
/** Moves focus to a view; the returned function calls off a move not yet made. */
/** `unlessWithin`: leave focus be when it already rests inside that view (a field took it). */
export type FocusView = (view: unknown, unlessWithin?: unknown) => () => void;
export type HoldFocus = (container: unknown, onEscape?: () => void) => FocusHold;
export type KeepHiddenInert = (root: unknown) => () => void;

/** Something an animated opacity can be read from as it changes. */
export interface OpacitySource {
  addListener(callback: (state: { value: number }) => void): string;
  removeListener(id: string): void;
}

/**
 * Keeps a drawn view's opacity in step with the animated opacity it is drawn with (an
 * interpolation is only heard once a view draws with it); returns the way to stop.
 */
export type FollowOpacity = (view: unknown, opacity: OpacitySource) => () => void;
/**
 * Props that hand every way of pressing a text link (keys, each mouse button) to `open`; spread
 * on a text drawn as a link that has no address of its own for the platform to follow.
 */
export type LinkPressProps = (open: () => void) => object;
export type LoadContrastSetting = () => Promise<void>;
export type PrefersMoreContrast = () => boolean;

/** Props that make a pressable view answer the keys its role answers on the platform. */
export interface RoleKeyProps {
  onKeyDown?: (event: { key: string; repeat?: boolean; preventDefault(): void }) => void;
}
export type RoleKeys = (role: string | undefined, press: (() => void) | undefined) => RoleKeyProps;

export interface FontScale {
  /** How much larger than designed the person has asked text to be (1: as designed). */
  asked: number;
  /** The part of it the module applies to its sizes itself; the platform's text does the rest. */
  applied: number;
}
export type ReadFontScale = () => FontScale;
