/*
 * Keeps the translation resources consistent with each other and with the source code. The nested
 * resources are flattened to dotted keys, and plural forms are merged under their base key, so
 * that languages with different plural rules can be compared. The sources are then searched as
 * plain text for keys, which must match the English set in both directions. The remaining tests
 * check the heir and month names, the characters used, and how translate picks a plural or falls
 * back.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { HEIR_KEYS } from '../src/domain/inheritance/index.js';
import { LANGUAGES, resources, translate } from '../src/i18n/index.js';

const SRC = path.resolve(import.meta.dirname, '../src');
/**
 * Left out of the source search, so that text inside a resource file cannot count as a use of a
 * key.
 */
const RESOURCE_FILES = new Set(LANGUAGES.map((l) => path.join(SRC, 'i18n', `${l}.ts`)));
const PLURAL = /_(zero|one|two|few|many|other)$/;

function flatten(value: unknown, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  // Nested objects become dotted keys: { a: { b: 'x' } } gives a.b. Only strings are recorded, so
  // a number as a leaf would vanish without an error.
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const key = prefix ? `${prefix}.${k}` : k;
    if (typeof v === 'string') out.set(key, v);
    else for (const [kk, vv] of flatten(v, key)) out.set(kk, vv);
  }
  return out;
}

/** Base key (plural suffix dropped) → the placeholders of all its forms. */
function placeholders(lang: (typeof LANGUAGES)[number]): Map<string, string[]> {
  const out = new Map<string, Set<string>>();
  for (const [key, text] of flatten(resources[lang])) {
    // Keys such as residue_one and residue_other both end up under residue, which lets a language
    // with more plural forms still equal English.
    const base = key.replace(PLURAL, '');
    const names = out.get(base) ?? new Set<string>();
    for (const m of text.matchAll(/\{\{\s*([\w.]+)\s*\}\}/g)) names.add(m[1] as string);
    out.set(base, names);
  }
  return new Map([...out].map(([k, v]) => [k, [...v].sort()]));
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    return e.name.endsWith('.ts') && !RESOURCE_FILES.has(full) ? [full] : [];
  });
}

/** Keys named in the code: whole string literals, and the fixed starts of template keys. */
function keysInCode(): { literal: Set<string>; prefixes: Set<string> } {
  const namespaces = Object.keys(resources.en).join('|');
  const literal = new Set<string>();
  const prefixes = new Set<string>();
  // The closing quote must be the same as the opening one. Any whole string that starts with a
  // namespace and a dot is taken for a key, so an unrelated literal of that shape would be
  // reported as missing.
  const whole = new RegExp(`(['"\`])((?:${namespaces})\\.[\\w.-]+)\\1`, 'g');
  // Takes the part of a template before its first insertion: `date.month.${n}` yields the prefix
  // date.month. including the last dot.
  const start = new RegExp(`\`((?:${namespaces})\\.[\\w.-]*)\\$\\{`, 'g');
  for (const file of sourceFiles(SRC)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(whole)) literal.add(m[2] as string);
    for (const m of text.matchAll(start)) prefixes.add(m[1] as string);
  }
  return { literal, prefixes };
}

describe('the server resources', () => {
  const english = placeholders('en');

  it.each(LANGUAGES.filter((l) => l !== 'en'))('%s has the keys and placeholders of English', (lang) => {
    expect(Object.fromEntries(placeholders(lang))).toEqual(Object.fromEntries(english));
  });

  it('holds every key the code uses, and the code uses every key', () => {
    const { literal, prefixes } = keysInCode();
    const missing = [...literal].filter((k) => !english.has(k));
    expect(missing).toEqual([]);
    for (const p of prefixes)
      expect(
        [...english.keys()].some((k) => k.startsWith(p)),
        p,
      ).toBe(true);
    // One prefix covers every key that starts with it, so a key is reported as unused only when
    // neither a literal nor a prefix reaches it.
    const unused = [...english.keys()].filter(
      (k) => !literal.has(k) && ![...prefixes].some((p) => k.startsWith(p)),
    );
    expect(unused).toEqual([]);
  });

  it('names every heir in every form and every month', () => {
    const wanted = [
      ...HEIR_KEYS.flatMap((k) =>
        ['label', 'labelMany', 'the', 'theMany'].map((f) => `inheritance.heir.${k}.${f}`),
      ),
      ...Array.from({ length: 12 }, (_, i) => `date.month.${i + 1}`),
    ];
    // Checking English is enough, since the test above holds the other languages to the same keys.
    expect(wanted.filter((k) => !english.has(k))).toEqual([]);
    // The reverse direction: names left over for an heir that is no longer in HEIR_KEYS fail here,
    // even if a prefix in the code covers them.
    expect(
      [...english.keys()].filter((k) => k.startsWith('inheritance.heir.') && !wanted.includes(k)),
    ).toEqual([]);
  });

  it('writes Hausa with the plain apostrophe and Arabic with Western digits', () => {
    const hausa = [...flatten(resources.ha).values()].join('\n');
    // Rejects both curly single quotes and the modifier apostrophe; the next check wants at least
    // one hooked letter.
    expect(hausa).not.toMatch(/[\u2018\u2019\u02bc]/);
    expect(hausa).toMatch(/[ɓɗƙ]/);
    const arabic = [...flatten(resources.ar).values()].join('\n');
    expect(arabic).not.toMatch(/[\u0660-\u0669\u06f0-\u06f9]/);
  });

  // English treats 0 like 3 and has a separate form only for 1. Arabic puts 2 in a category of its
  // own, yet the sentence here does not change with the count.
  it.each([
    ['en', 1, 'Residue: Son takes the whole estate.'],
    ['en', 3, 'Residue: Son take the whole estate.'],
    ['en', 0, 'Residue: Son take the whole estate.'],
    ['ar', 2, 'التعصيب: the whole estate من نصيب Son.'],
    ['ha', 11, 'Asaba: rabon Son shi ne the whole estate.'],
  ] as const)('picks the plural form of %s for %d, else the plain key', (lang, count, text) => {
    const values = { count, heirs: 'Son', what: 'the whole estate', how: '' };
    expect(translate(lang, 'inheritance.residue', values)).toBe(text);
  });

  it('falls back to English for a language it does not know and leaves an unknown key as it is', () => {
    expect(translate('fr', 'reminder.due')).toBe('Due today.');
    expect(translate('ha', 'reminder.nothing.here')).toBe('reminder.nothing.here');
    // A placeholder without a value becomes empty text, so the full stop follows the word for "at"
    // directly.
    expect(translate('ar', 'reminder.dueAt', {})).toBe('مستحق اليوم الساعة .');
  });
});
