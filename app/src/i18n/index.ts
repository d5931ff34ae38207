import i18next, { type BackendModule, type PostProcessorModule, type ReadCallback } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { StorageKeys, StorageService } from '../services/storage-service';

export const languages = ['en', 'ha', 'ar'] as const;
export type Language = (typeof languages)[number];
export type Digits = 'latn' | 'arab';

export function isLanguage(code: unknown): code is Language {
  return typeof code === 'string' && (languages as readonly string[]).includes(code);
}

export function isRtl(code: string): boolean {
  return code === 'ar';
}

/** Marks a key kept in a table, so the key check finds it; translate it with `t(key)` when shown. */
export function tk<K extends string>(key: K): K {
  return key;
}

// One chunk per language and area, fetched when a screen of that area is first shown.
const resourceFiles = import.meta.glob<{ default: Record<string, unknown> }>('./*/*.json');

/** The namespaces that exist, from the English files. */
export const namespaces: readonly string[] = Object.keys(resourceFiles)
  .filter((path) => path.startsWith('./en/'))
  .map((path) => path.slice('./en/'.length, -'.json'.length));

function resourceLoader(lng: string, ns: string) {
  return resourceFiles[`./${lng}/${ns}.json`];
}

const backend: BackendModule = {
  type: 'backend',
  init: () => undefined,
  read(lng: string, ns: string, callback: ReadCallback) {
    const load = resourceLoader(lng, ns);
    if (!load) {
      callback(new Error(`No texts for ${lng}/${ns}`), false);
      return;
    }
    load().then(
      (m) => callback(null, m.default as never),
      // Offline with a chunk never fetched: English rather than bare keys.
      (e: unknown) => {
        const english = lng === 'en' ? undefined : resourceLoader('en', ns);
        if (!english) return callback(e as Error, false);
        english().then(
          (m) => callback(null, m.default as never),
          () => callback(e as Error, false),
        );
      },
    );
  },
};

const arabicIndic = '٠١٢٣٤٥٦٧٨٩';
let digits: Digits = 'latn';

/** Western digits turned into Arabic-Indic ones when the user chose them. */
export function localDigits(text: string): string {
  if (digits === 'latn') return text;
  return text.replace(/[0-9]/g, (d) => arabicIndic[Number(d)] ?? d);
}

const digitsPostProcessor: PostProcessorModule = {
  type: 'postProcessor',
  name: 'digits',
  process: (value: string) => localDigits(value),
};

export const i18n = i18next.createInstance();
i18n.use(backend).use(digitsPostProcessor).use(initReactI18next);

/** The stored choice, else the phone's language when it is Hausa or Arabic, else English. */
export function startLanguage(): Language {
  const stored = StorageService.getLocale();
  if (isLanguage(stored)) return stored;
  const phone = typeof navigator === 'undefined' ? [] : (navigator.languages ?? [navigator.language]);
  for (const tag of phone) {
    const code = String(tag).toLowerCase().split(/[-_]/)[0];
    if (code === 'ha' || code === 'ar') return code;
    if (code === 'en') return 'en';
  }
  return 'en';
}

function setDocumentLanguage(lng: Language): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = lng;
  document.documentElement.dir = isRtl(lng) ? 'rtl' : 'ltr';
}

/** Starts fetching the texts of these areas (and "common") in `lng` before i18n has started. */
export function prefetchTexts(lng: Language, ns: readonly string[]): void {
  for (const name of ['common', ...ns]) resourceLoader(lng, name)?.().catch(() => undefined);
}

let started: Promise<void> | undefined;

/** Starts i18n in `lng` with the namespaces the first screen needs (plus "common"). */
export function initI18n(lng: Language = startLanguage(), ns: readonly string[] = []): Promise<void> {
  started = start(lng, ns);
  return started;
}

async function start(lng: Language, ns: readonly string[]): Promise<void> {
  digits = StorageService.getString(StorageKeys.digits) === 'arab' ? 'arab' : 'latn';
  setDocumentLanguage(lng);
  if (i18n.isInitialized) {
    await i18n.changeLanguage(lng);
    await i18n.loadNamespaces([...ns]);
    return;
  }
  await i18n.init({
    lng,
    // Every language holds every key (the key check sees to it): no English fetched beside it.
    fallbackLng: false,
    supportedLngs: [...languages],
    load: 'currentOnly',
    ns: ['common', ...ns],
    defaultNS: 'common',
    nsSeparator: ':',
    keySeparator: '.',
    interpolation: { escapeValue: false },
    postProcess: ['digits'],
    returnNull: false,
    react: { useSuspense: true, bindI18n: 'languageChanged digitsChanged' },
  });
}

/** The areas of `ns` whose texts are not in the current language's store. */
function missingTexts(ns: readonly string[]): string[] {
  return ns.filter((name) => !i18n.hasResourceBundle(i18n.language, name));
}

/**
 * Loads the texts of these areas in the current language (a screen's loader awaits it). i18next
 * keeps a failed load as final and would draw keys: an area that failed is fetched again, once
 * here and again on the next call, and a failure rejects.
 */
export async function loadNamespaces(ns: readonly string[]): Promise<void> {
  if (ns.length === 0 || !started) return;
  await started.catch(() => undefined);
  await i18n.loadNamespaces([...ns]);
  let missing = missingTexts(ns);
  if (missing.length === 0) return;
  await i18n.reloadResources([i18n.language], missing);
  missing = missingTexts(ns);
  if (missing.length > 0) throw new Error(`The texts of ${missing.join(', ')} could not be loaded`);
}

/** Switches the whole app to `code` at once and keeps the choice for the next start. */
export async function applyLanguage(code: string): Promise<Language> {
  const lng: Language = isLanguage(code) ? code : 'en';
  await StorageService.setString(StorageKeys.locale, lng);
  setDocumentLanguage(lng);
  await i18n.changeLanguage(lng);
  return lng;
}

export function currentLanguage(): Language {
  return isLanguage(i18n.language) ? i18n.language : 'en';
}

export function currentDigits(): Digits {
  return digits;
}

/**
 * The locale for Ionic's date pickers: month and weekday names in the app's language, digits as
 * chosen; in English the phone's own form. (Without Hausa locale data the phone writes English names.)
 */
export function datetimeLocale(): string | undefined {
  const lng = currentLanguage();
  if (lng === 'en') return undefined;
  return `${lng === 'ha' ? 'ha-NG' : lng}-u-nu-${digits}`;
}

/** Western (123) or Arabic-Indic (١٢٣) digits for every number the app shows. */
export async function setDigits(choice: Digits): Promise<void> {
  digits = choice;
  await StorageService.setString(StorageKeys.digits, choice);
  i18n.emit('digitsChanged', choice);
}
