import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** The key-value preferences store (strings only; callers encode other types). */
export const preferences = {
  async readAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const map = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) map.set(key, value);
    return map;
  },
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
};

/**
 * One preference read at once, before `readAll` has run: in the web build the preferences are
 * entries of the browser's localStorage. Null on a phone, or when there is none.
 */
export function webPreference(key: string): string | null {
  if (Capacitor.isNativePlatform()) return null;
  try {
    return window.localStorage.getItem(`CapacitorStorage.${key}`);
  } catch {
    return null;
  }
}

/**
 * Storage for secrets. On Android it is backed by the Keystore; the web build has no
 * such store and keeps the value in the browser's storage like any preference.
 */
export const secureStore = {
  native: Capacitor.isNativePlatform(),
  async get(key: string): Promise<string | null> {
    if (!this.native) return (await Preferences.get({ key })).value;
    return SecureStorage.getItem(key);
  },
  async set(key: string, value: string): Promise<void> {
    if (!this.native) return Preferences.set({ key, value });
    await SecureStorage.setItem(key, value);
  },
  async remove(key: string): Promise<void> {
    if (!this.native) return Preferences.remove({ key });
    await SecureStorage.removeItem(key);
  },
};
