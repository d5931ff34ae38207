/**
 * The backend's own texts that reach a user (notifications, messages, the inheritance
 * explanation) in the user's language. Error messages of the API stay English.
 *
 * The resources use i18next's format (nested keys, `{{value}}`, plural forms `key_one`/`key_other`
 * falling back to `key`), read through a table compiled once: i18next's own `t` made the
 * inheritance calculation, whose explanation takes dozens of texts, about ten times slower.
 */
import type { Db } from '../db/index.js';
import ar from './ar.js';
import en from './en.js';
import ha from './ha.js';

export const LANGUAGES = ['en', 'ha', 'ar'] as const;
export type Language = (typeof LANGUAGES)[number];

/** The resources by language. */
export const resources: Record<Language, Record<string, unknown>> = { en, ha, ar };

/** Translates `key` with the inserted `values` (`count` picks a plural form). */
export type Translate = (key: string, values?: Record<string, string | number>) => string;

function flatten(
  value: Record<string, unknown>,
  prefix: string,
  out: Map<string, string>,
): Map<string, string> {
  for (const [k, v] of Object.entries(value)) {
    const key = prefix ? `${prefix}.${k}` : k;
    if (typeof v === 'string') out.set(key, v);
    else flatten(v as Record<string, unknown>, key, out);
  }
  return out;
}

const PLURAL = /_(zero|one|two|few|many|other)$/;

/** A text split at its placeholders: literal, name, literal, … literal. */
type Parts = readonly string[];

function split(text: string): Parts {
  return text.split(/\{\{\s*([\w.]+)\s*\}\}/);
}

function interpolate(parts: Parts, values: Record<string, string | number> | undefined): string {
  let out = parts[0] as string;
  for (let i = 1; i < parts.length; i += 2) {
    const v = values?.[parts[i] as string];
    out += (v === undefined ? '' : String(v)) + (parts[i + 1] as string);
  }
  return out;
}

/** The text of `key` in one language, in the plural form for `count` when it has one. */
function lookupIn(lang: Language): (key: string, count: number | undefined) => Parts | undefined {
  const table = new Map([...flatten(resources[lang], '', new Map())].map(([k, v]) => [k, split(v)]));
  const plural = new Intl.PluralRules(lang);
  const counted = new Set([...table.keys()].filter((k) => PLURAL.test(k)).map((k) => k.replace(PLURAL, '')));
  const forms = new Map<number, string>();
  const form = (count: number) => {
    let f = forms.get(count);
    if (f === undefined) {
      f = plural.select(count);
      if (forms.size < 1000) forms.set(count, f);
    }
    return f;
  };
  return (key, count) =>
    (count !== undefined && counted.has(key) ? table.get(`${key}_${form(count)}`) : undefined) ??
    table.get(key);
}

const englishText = lookupIn('en');

/** A language's translator; a text it lacks is the English one, a key it lacks stays as it is. */
function compile(lang: Language): Translate {
  const own = lang === 'en' ? englishText : lookupIn(lang);
  return (key, values) => {
    const count = typeof values?.count === 'number' ? values.count : undefined;
    const parts = own(key, count) ?? englishText(key, count);
    if (parts === undefined) return key;
    return parts.length === 1 ? (parts[0] as string) : interpolate(parts, values);
  };
}

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/** A stored or requested language, English for anything else. */
export function languageOf(value: unknown): Language {
  return isLanguage(value) ? value : 'en';
}

const fixed = new Map<Language, Translate>(LANGUAGES.map((lang) => [lang, compile(lang)]));

export function textsFor(lang: unknown): Translate {
  return fixed.get(languageOf(lang)) as Translate;
}

export function translate(lang: unknown, key: string, values?: Record<string, string | number>): string {
  return textsFor(lang)(key, values);
}

/** Marks a key kept in a table, so that the key check finds it. */
export function tk<K extends string>(key: K): K {
  return key;
}

/**
 * A calendar date (yyyy-MM-dd) as a message writes it: as it is in English, written out with
 * the month's name in Hausa ("20 ga Disamba, 2026") and Arabic, in Western digits.
 */
export function writtenDate(lang: unknown, iso: string): string {
  const language = languageOf(lang);
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  if (language === 'en' || !m) return iso;
  const t = textsFor(language);
  return t('date.written', {
    day: Number(m[3]),
    month: t(`date.month.${Number(m[2])}`),
    year: m[1] as string,
  });
}

/** The language a user chose in the settings, or null when the user never saved any. */
export async function storedLanguage(db: Db, userId: number): Promise<Language | null> {
  const row = await db
    .selectFrom('user_settings')
    .select('locale')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row ? languageOf(row.locale) : null;
}

/** The language a user chose in the settings; English when none is stored. */
export async function userLanguage(db: Db, userId: number): Promise<Language> {
  return (await storedLanguage(db, userId)) ?? 'en';
}

/**
 * The language a request asks for: its `locale` query parameter, else the first of the
 * `Accept-Language` header's languages (by weight) that is English, Hausa or Arabic, else English.
 */
export function requestLanguage(query: unknown, acceptLanguage: string | string[] | undefined): Language {
  const asked = (query as { locale?: unknown } | null)?.locale;
  if (isLanguage(asked)) return asked;
  const header = Array.isArray(acceptLanguage) ? acceptLanguage.join(',') : acceptLanguage;
  if (!header) return 'en';
  const ranges = header
    .split(',')
    .map((part, index) => {
      const [tag = '', ...params] = part.trim().split(';');
      const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/i.exec(p)?.[1]).find((v) => v !== undefined);
      const weight = q === undefined ? 1 : Number(q);
      return {
        lang: tag.trim().toLowerCase().split('-')[0] ?? '',
        weight: Number.isFinite(weight) ? weight : 0,
        index,
      };
    })
    .filter((r) => r.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  return ranges.map((r) => r.lang).find(isLanguage) ?? 'en';
}
