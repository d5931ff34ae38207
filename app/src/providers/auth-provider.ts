/*
 * Restores the signed-in user and the app language from local storage, each behind a holder that
 * reads when first asked.
 */
import { atomWithLazy, atomWithRefresh } from 'jotai/utils';
import { User } from '../models/user';
import { StorageService } from '../services/storage-service';

/** The signed-in user restored from local storage (never from the server), or null. */
export function restoreUser(): User | null {
  const token = StorageService.getToken();
  const json = StorageService.getUser();
  // A token without a stored user, or a user without a token, counts as signed out.
  if (!token || json === undefined) return null;
  try {
    const value: unknown = JSON.parse(json);
    // Text such as `null`, `[]` or `5` parses without throwing, so it is turned away before the
    // cast.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    return User.fromJson(value as Record<string, unknown>);
  } catch {
    return null;
  }
}

export const authProvider = atomWithRefresh(async (): Promise<User | null> => restoreUser());

export type AppLocale = { languageCode: string };

export const supportedLocales = ['en', 'ha', 'ar'] as const;

export const localeProvider = atomWithLazy<AppLocale>(() => ({
  languageCode: StorageService.getLocale() ?? 'en',
}));
