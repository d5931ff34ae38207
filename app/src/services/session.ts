import { User } from '../models/user';
import { isObject } from '../utils/json';
import { OfflineKeys } from './offline-keys';
import { StorageService } from './storage-service';

/** The stored user record as an object; null when nothing is stored or it does not decode. */
export function decodeStoredUser(raw: string | undefined): Record<string, unknown> | null {
  if (raw === undefined) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** The stored user record of this phone, as written at sign-in. */
export function readStoredUser(): Record<string, unknown> | null {
  return decodeStoredUser(StorageService.getUser());
}

/** The signed-in user restored from local storage (never from the server), or null. */
export function restoreUser(): User | null {
  if (!StorageService.getToken()) return null;
  const json = readStoredUser();
  if (!json) return null;
  try {
    return User.fromJson(json);
  } catch {
    return null;
  }
}

/** Keeps the token and, when the server sent one, the user record. */
export async function saveSession(token: string, userJson: Record<string, unknown> | null): Promise<void> {
  await StorageService.saveToken(token);
  if (userJson) {
    try {
      await StorageService.saveUser(JSON.stringify(userJson));
    } catch (e) {
      console.debug('Could not store the user', e);
    }
  }
}

/** Forgets the token and the user; a failure to remove one does not keep the other. */
export async function clearSession(): Promise<void> {
  try {
    await StorageService.removeToken();
  } catch (e) {
    console.debug('Could not remove the token', e);
  }
  try {
    await StorageService.removeUser();
  } catch (e) {
    console.debug('Could not remove the user', e);
  }
  try {
    // The account's records kept for offline use go with it.
    await StorageService.remove(OfflineKeys.savedCalculations);
  } catch (e) {
    console.debug('Could not remove the kept calculations', e);
  }
}
