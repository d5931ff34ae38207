import { atomWithLazy } from 'jotai/utils';
import { StorageService } from '../services/storage-service';

export type AppLocale = { languageCode: string };

export const supportedLocales = ['en', 'ha', 'ar'] as const;

/** The app's language, from local storage (English by default). */
export const localeProvider = atomWithLazy<AppLocale>(() => ({
  languageCode: StorageService.getLocale() ?? 'en',
}));
