import type {
  AppStateService,
  BuildInfo,
  ClipboardService,
  DimensionsService,
  HardwareBack,
  HostRuntime,
  KeyboardService,
  KeyValueStore,
  LaunchScreen,
  Links,
  LocationService,
  NetworkInfo,
  PreferencesStore,
  ShareService,
} from './types';
import { setLogSwitch } from '../logSwitch';
import { isDevelopmentBuild } from './build';
import { createDefaultPlatform } from './default';

export * from './types';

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

let current: Platform | undefined;

/** The platform in use; the default one for this runtime is created on first call. */
export function getPlatform(): Platform {
  if (!current) current = createDefaultPlatform();
  return current;
}

/** Replaces the platform (a host page at load, or a test). Call before the module reads it. */
export function setPlatform(platform: Platform): void {
  current = platform;
}

setLogSwitch(() => isDevelopmentBuild(getPlatform().build));
