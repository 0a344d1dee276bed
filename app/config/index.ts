import { getPlatform } from '../platform';
import type { Deployment, DeploymentKey } from '../platform';
import { getItem, STORAGE_KEYS } from '../services/storage';
import { isRecord } from '../utils/values';

/** The module's own link scheme ("kivolink://..."). */
export const LINK_SCHEME = 'kivolink';

/**
 * Used where the host supplies no value. On the web the platform already fills the service
 * and places addresses from the page's origin; these cover native hosts and tests.
 */
export const DEFAULT_DEPLOYMENT: Readonly<Required<Deployment>> = {
  API_DOMAIN: 'https://kivo.example/api/sdk/v1.0',
  GOOGLE_PLACES_DOMAIN: 'https://kivo.example/google',
  LINK_DOMAIN: 'kivo.example',
  DOWNLOAD_URL: 'https://kivo.example/download',
  CONTACT_NUMBER: '+910000000000',
  WHATSAPP_NUMBER: '+910000000000',
  CONTACT_EMAIL: 'support@kivo.example',
  FEEDBACK_EMAIL: 'feedback@kivo.example',
  MAPS_DIRECTIONS_URL: 'https://www.google.com',
  WHATSAPP_CHAT_URL: 'https://api.whatsapp.com/send?phone=',
  ALL_CATEGORY_IMAGE_URL: 'https://kivo.example/images/all-category.png',
  PLAY_STORE_LINK: 'https://play.google.com/store/apps/details?id=example.kivo',
  ITUNES_LINK: 'https://apps.apple.com/app/kivo',
  DEV_APPLICATION_ID: 'example.kivo.dev',
  QA_APPLICATION_ID: 'example.kivo.qa',
};

type DeploymentSettings = Omit<
  Record<DeploymentKey, string>,
  'DEV_APPLICATION_ID' | 'QA_APPLICATION_ID'
>;

export interface Settings extends DeploymentSettings {
  /** The first screen after the splash; it takes no parameters. */
  initialRouteName: 'UserHome';
  /** What every screen starts with: the empty record. */
  initialRouteParams: Readonly<Record<string, never>>;
  LOG_ANALYTICS: boolean;
  UTM_TAGS: Readonly<Record<string, string>>;
  VERSION: string;
  LOG_API: boolean;
  BACK_INTERVAL: number;
  FACEBOOK_PERMISSIONS: readonly string[];
  GOOGLE_WEB_CLIENT_ID: string;
}

/** The stored development override: only the service address can be replaced. */
export interface DynamicConfigs {
  API_DOMAIN?: string;
}

function deployed(key: DeploymentKey): string {
  const value = getPlatform().build.deployment[key];
  return value ? value : DEFAULT_DEPLOYMENT[key];
}

let apiDomainOverride: string | undefined;

function deploymentGetters(): DeploymentSettings {
  const keys: (keyof DeploymentSettings)[] = [
    'GOOGLE_PLACES_DOMAIN',
    'LINK_DOMAIN',
    'DOWNLOAD_URL',
    'CONTACT_NUMBER',
    'WHATSAPP_NUMBER',
    'CONTACT_EMAIL',
    'FEEDBACK_EMAIL',
    'MAPS_DIRECTIONS_URL',
    'WHATSAPP_CHAT_URL',
    'ALL_CATEGORY_IMAGE_URL',
    'PLAY_STORE_LINK',
    'ITUNES_LINK',
  ];
  const record = {} as DeploymentSettings;
  for (const key of keys) {
    Object.defineProperty(record, key, { enumerable: true, get: () => deployed(key) });
  }
  Object.defineProperty(record, 'API_DOMAIN', {
    enumerable: true,
    get: () => apiDomainOverride ?? deployed('API_DOMAIN'),
  });
  return record;
}

/**
 * The settings record, created at load. Deployment values are looked up on every read, so
 * whichever platform the host (or a test) installs before the first read is the one used.
 */
export const Config: Readonly<Settings> = Object.assign(deploymentGetters(), {
  initialRouteName: 'UserHome' as const,
  initialRouteParams: {},
  LOG_ANALYTICS: false,
  UTM_TAGS: { utm_source: 'kivo', utm_medium: 'app' },
  VERSION: '1.0.0',
  LOG_API: false,
  BACK_INTERVAL: 3000,
  FACEBOOK_PERMISSIONS: ['email', 'public_profile'],
  GOOGLE_WEB_CLIENT_ID: '',
});

/** Development and QA builds may point the module at another service. */
export function isConfigurable(): boolean {
  const { os, flavour, applicationId } = getPlatform().build;
  if (
    os === 'ios' &&
    applicationId !== undefined &&
    (applicationId === deployed('DEV_APPLICATION_ID') ||
      applicationId === deployed('QA_APPLICATION_ID'))
  ) {
    return true;
  }
  return flavour === 'dev' || flavour === 'qa';
}

/** The stored override, or undefined (at once in builds that are not configurable). */
export async function getDynamicsConfigs(): Promise<DynamicConfigs | undefined> {
  if (!isConfigurable()) return undefined;
  const stored = await getItem(STORAGE_KEYS.DYNAMIC_CONFIGS);
  if (!isRecord(stored)) return undefined;
  return typeof stored.API_DOMAIN === 'string' ? { API_DOMAIN: stored.API_DOMAIN } : {};
}

let generation = 0;

/**
 * Reads the stored override and makes `Config.API_DOMAIN` follow it. The outcome depends only
 * on the build and the store, so running it again is harmless; when runs overlap the last
 * one started wins. Never rejects: an unreadable override leaves the default.
 */
export async function applyStoredOverride(): Promise<void> {
  const run = ++generation;
  let address: string | undefined;
  try {
    address = (await getDynamicsConfigs())?.API_DOMAIN || undefined;
  } catch {
    address = undefined;
  }
  if (run === generation) apiDomainOverride = address;
}

// Deferred by one microtask so a host that installs its platform right after importing the
// module is the one read; requests made before this settles use the default address.
export const storedOverrideApplied: Promise<void> = Promise.resolve().then(applyStoredOverride);
