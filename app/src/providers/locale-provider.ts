import { atom } from 'jotai';
import { currentLanguage, i18n, isLanguage, languages, startLanguage } from '../i18n';
import { appStore } from './store';

export type AppLocale = { languageCode: string };

export const supportedLocales = languages;

const chosen = atom<AppLocale | null>(null);

/**
 * The app's language: the stored choice, else the phone's language when it is Hausa or
 * Arabic, else English. It follows every language switch (`applyLanguage`).
 */
export const localeProvider = atom(
  (get) => get(chosen) ?? { languageCode: i18n.isInitialized ? currentLanguage() : startLanguage() },
  (_get, set, next: AppLocale) => set(chosen, next),
);

i18n.on('languageChanged', (lng: string) => {
  if (isLanguage(lng)) appStore.set(localeProvider, { languageCode: lng });
});
