import { preferences, secureStore } from '../platform/preferences';
import { cachedUserText } from './cached-user';

export const StorageKeys = {
  authToken: 'auth_token',
  userData: 'user_data',
  hasSeenOnboarding: 'has_seen_onboarding',
  locale: 'locale',
  digits: 'digits',
  fcmToken: 'fcm_token',
  fcmTokenSynced: 'fcm_token_synced',
  prayerCalcMethod: 'prayer_calc_method',
  prayerMadhab: 'prayer_madhab',
} as const;

/**
 * The app's local key-value store. `init` loads every value into memory, so reads are
 * synchronous; before `init` has completed every read is absent and every write does nothing.
 * The bearer token lives in the secure store (Keystore on Android).
 */
export class StorageService {
  private static _values: Map<string, string> | null = null;

  static async init(): Promise<void> {
    const values = await preferences.readAll();
    values.delete(StorageKeys.authToken);
    const token = await secureStore.get(StorageKeys.authToken);
    if (token !== null) values.set(StorageKeys.authToken, token);
    StorageService._values = values;
    // A user record kept whole by an earlier version is cut down to what this build keeps.
    const user = values.get(StorageKeys.userData);
    if (user !== undefined && cachedUserText(user) !== user) {
      await StorageService.saveUser(user).catch((e: unknown) =>
        console.debug('Could not rewrite the user', e),
      );
    }
  }

  /** For tests: forget the in-memory copy, as before `init`. */
  static reset(): void {
    StorageService._values = null;
  }

  static get isReady(): boolean {
    return StorageService._values !== null;
  }

  static getString(key: string): string | undefined {
    return StorageService._values?.get(key);
  }

  static getBool(key: string): boolean | undefined {
    const v = StorageService.getString(key);
    return v === undefined ? undefined : v === 'true';
  }

  static getInt(key: string): number | undefined {
    const v = StorageService.getString(key);
    if (v === undefined || !/^-?\d+$/.test(v)) return undefined;
    return Number(v);
  }

  static async setString(key: string, value: string): Promise<void> {
    const values = StorageService._values;
    if (!values) return;
    if (key === StorageKeys.authToken) await secureStore.set(key, value);
    else await preferences.set(key, value);
    values.set(key, value);
  }

  static async setBool(key: string, value: boolean): Promise<void> {
    await StorageService.setString(key, value ? 'true' : 'false');
  }

  static async setInt(key: string, value: number): Promise<void> {
    await StorageService.setString(key, String(Math.trunc(value)));
  }

  static async remove(key: string): Promise<void> {
    const values = StorageService._values;
    if (!values) return;
    if (key === StorageKeys.authToken) await secureStore.remove(key);
    else await preferences.remove(key);
    values.delete(key);
  }

  static saveToken(token: string): Promise<void> {
    return StorageService.setString(StorageKeys.authToken, token);
  }
  static getToken(): string | undefined {
    return StorageService.getString(StorageKeys.authToken);
  }
  static removeToken(): Promise<void> {
    return StorageService.remove(StorageKeys.authToken);
  }
  /** Keeps the user record (JSON text) as this build keeps it; see `cachedUserText`. */
  static async saveUser(json: string): Promise<void> {
    const kept = cachedUserText(json);
    if (kept === null) await StorageService.remove(StorageKeys.userData);
    else await StorageService.setString(StorageKeys.userData, kept);
  }
  static getUser(): string | undefined {
    return StorageService.getString(StorageKeys.userData);
  }
  static removeUser(): Promise<void> {
    return StorageService.remove(StorageKeys.userData);
  }
  static setHasSeenOnboarding(): Promise<void> {
    return StorageService.setBool(StorageKeys.hasSeenOnboarding, true);
  }
  static getHasSeenOnboarding(): boolean {
    return StorageService.getBool(StorageKeys.hasSeenOnboarding) ?? false;
  }
  static getLocale(): string | undefined {
    return StorageService.getString(StorageKeys.locale);
  }
}
