/*
 * Keeps named groups of text preferences, looking for the host module on each call to choose the
 * store. In AsyncStorage a group is just a key prefix, so getAll has to filter the whole key list.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { textValues } from './buildValues';
import { nativeHost } from './nativeHost';
import type { PreferencesStore } from './types';

export const PREFERENCES_PREFIX = '@preferences/';

function prefix(name: string): string {
  return `${PREFERENCES_PREFIX}${name}/`;
}

// The host's own store (SharedPreferences, UserDefaults) when the integration provides it;
// otherwise a separate namespace of the key-value store.
export function createPreferences(): PreferencesStore {
  return {
    async set(name, key, value) {
      const host = nativeHost();
      if (host) await host.setPreference(name, key, value);
      else await AsyncStorage.setItem(prefix(name) + key, value);
    },
    async getAll(name) {
      const host = nativeHost();
      if (host) return textValues(await host.getPreferences(name));
      const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix(name)));
      const result: Record<string, string> = {};
      for (const [key, value] of await AsyncStorage.multiGet(keys)) {
        // A key removed between the two reads comes back as null and is left out.
        if (value !== null) result[key.slice(prefix(name).length)] = value;
      }
      return result;
    },
  };
}
