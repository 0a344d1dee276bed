/*
 * Keeps named groups of text preferences in localStorage under prefixed keys, and hands the whole
 * group to onChange after a write. When storage is missing, reads give an empty group but writes
 * fail.
 */
import type { PreferencesStore } from './types';

// Apart from the key-value store's own entries, so the host page can list them.
export const PREFERENCES_PREFIX = 'kivo-preferences:';

export interface WebPreferences extends PreferencesStore {
  /** Synchronous read for the host page. */
  read(name: string): Record<string, string>;
}

/**
 * Merely reading localStorage can throw where the browser blocks site data, so that case counts as
 * missing too.
 */
function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

export function createPreferences(
  onChange: (name: string, content: Record<string, string>) => void = () => undefined,
): WebPreferences {
  const read = (name: string) => {
    const store = storage();
    // For the group 'user', the key 'kivo-preferences:user:theme' is returned as 'theme'.
    const prefix = `${PREFERENCES_PREFIX}${name}:`;
    const result: Record<string, string> = {};
    if (!store) return result;
    for (let i = 0; i < store.length; i += 1) {
      const key = store.key(i);
      if (key === null || !key.startsWith(prefix)) continue;
      const value = store.getItem(key);
      if (value !== null) result[key.slice(prefix.length)] = value;
    }
    return result;
  };
  return {
    read,
    async set(name, key, value) {
      const store = storage();
      if (!store) throw new Error('localStorage is not available');
      store.setItem(`${PREFERENCES_PREFIX}${name}:${key}`, value);
      // Reached only if setItem succeeded: a full store throws there and rejects the promise.
      // Reading again gives onChange the new value along with the rest.
      onChange(name, read(name));
    },
    async getAll(name) {
      return read(name);
    },
  };
}
