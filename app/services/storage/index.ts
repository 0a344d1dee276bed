import { getPlatform, PREFERENCES_NAME } from '../../platform';

/** Every key the module persists, spelled exactly as stored; each is written from one place. */
export const STORAGE_KEYS = {
  AUTH_TOKEN: 'Kivo/AuthToken',
  USER_DETAILS: 'Kivo/UserDetails',
  USER_INITIAL_PROPS: 'Kivo/UserInitialProps',
  USER_LOCATION: 'kivo/user/location',
  FCM_TOPIC: 'fcm/topic',
  USER_COLLECTIONS: 'userCollections',
  SEARCH_HISTORY_PREFIX: 'KIVO/SearchHistory/',
  DYNAMIC_CONFIGS: 'DynamicConfigs',
} as const;

export function searchHistoryKey(historyKey: string): string {
  return `${STORAGE_KEYS.SEARCH_HISTORY_PREFIX}${historyKey}`;
}

const ignore = () => undefined;

/**
 * Stores the value's JSON text, mirrored into the host-readable preferences first.
 * Resolves when the key-value write completes; a failing mirror write is not reported.
 */
export async function setItem(key: string, value: unknown): Promise<void> {
  // `undefined` (and values without a JSON form) would otherwise reach the stores as no text.
  const text = JSON.stringify(value) ?? 'null';
  const { keyValue, preferences } = getPlatform();
  try {
    preferences.set(PREFERENCES_NAME, key, text).catch(ignore);
  } catch {
    // the host's copy is a courtesy; the module never reads it
  }
  await keyValue.setItem(key, text);
}

/**
 * The stored JSON value; null for a key never written. Text that is not JSON (written by
 * another program, or damaged) comes back as the text itself.
 */
export async function getItem(key: string): Promise<unknown> {
  const text = await getPlatform().keyValue.getItem(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
