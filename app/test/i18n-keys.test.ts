/*
 * Compares the text keys found by scanning the source tree with the keys in the JSON resources of
 * three languages. Both sides are read synchronously while the module loads, and the tests work on
 * the resulting tables. Comparisons between languages fold plural forms into one base key but
 * remember the full keys, since each language needs its own set of forms. Checks that go key by
 * key collect their findings in a list, so one run names every problem.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every text key the code uses exists in every language, and every key the resources hold is used.
const root = join(__dirname, '..', 'src');
const resourceDir = join(root, 'i18n');
const languages = ['en', 'ha', 'ar'] as const;
/**
 * These are the i18next plural endings. They are judged by name alone, so an ordinary key that
 * ends in _other is treated as a plural form too.
 */
const pluralSuffix = /_(zero|one|two|few|many|other)$/;

type Leaf = string | string[];
type Resources = Map<string, Leaf>; // "ns:path" → value

function flatten(value: unknown, prefix: string, into: Resources): void {
  // A list is one leaf under one key, which lets the shape check below compare its length as a
  // whole.
  if (typeof value === 'string' || Array.isArray(value)) {
    into.set(prefix, Array.isArray(value) ? value.map(String) : value);
    return;
  }
  // Adds the part after "ns:" without a dot and deeper parts with one, giving "home:a" and then
  // "home:a.b". Numbers, booleans and null are left out.
  if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value))
      flatten(v, prefix.endsWith(':') ? `${prefix}${k}` : `${prefix}.${k}`, into);
  }
}

function loadLanguage(lng: string): Resources {
  const into: Resources = new Map();
  for (const file of readdirSync(join(resourceDir, lng)).filter((f) => f.endsWith('.json'))) {
    // The file name without its ending is the namespace, so renaming a resource file changes all
    // its keys.
    const ns = file.slice(0, -'.json'.length);
    flatten(JSON.parse(readFileSync(join(resourceDir, lng, file), 'utf8')), `${ns}:`, into);
  }
  return into;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

const resources = Object.fromEntries(languages.map((l) => [l, loadLanguage(l)])) as Record<string, Resources>;
const namespaces = readdirSync(join(resourceDir, 'en'))
  .filter((f) => f.endsWith('.json'))
  .map((f) => f.slice(0, -'.json'.length));

/** Keys written in the code, with where each was seen; and keys built at run time (not allowed). */
function scanCode() {
  const used = new Map<string, string>();
  const built: string[] = [];
  // Only namespaces that exist take part, so other strings with a colon are not mistaken for keys.
  const nsPattern = namespaces.map((n) => n.replace(/[-]/g, '\\-')).join('|');
  // The \1 asks for the same quote at both ends, so the key has to be a whole literal.
  const literal = new RegExp(`(['"\`])(${nsPattern}):([A-Za-z0-9_.-]+)\\1`, 'g');
  const template = /\bt\(\s*`[^`]*\$\{/g;
  const joined = new RegExp(`(['"\`])(${nsPattern}):[A-Za-z0-9_.-]*\\1\\s*\\+`, 'g');
  for (const file of sourceFiles(root)) {
    const text = readFileSync(file, 'utf8');
    const where = relative(root, file);
    // A key used in several files keeps the last one seen, which is enough to find it from a
    // message.
    for (const m of text.matchAll(literal)) used.set(`${m[2]}:${m[3]}`, where);
    for (const m of [...text.matchAll(template), ...text.matchAll(joined)]) {
      const line = text.slice(0, m.index).split('\n').length;
      built.push(`${where}:${line}: ${m[0]}`);
    }
  }
  return { used, built };
}

/** The base keys of a language: plural forms folded into their key. */
function baseKeys(res: Resources): Map<string, string[]> {
  const bases = new Map<string, string[]>();
  for (const key of res.keys()) {
    // For example, days_one and days_other both land under days, while a key without such an
    // ending is its own only form.
    const base = key.replace(pluralSuffix, '');
    bases.set(base, [...(bases.get(base) ?? []), key]);
  }
  return bases;
}

function placeholders(value: Leaf): string[] {
  const text = Array.isArray(value) ? value.join('\n') : value;
  // Collects names in double braces and tags, opening and closing ones separately; <br/> is noted
  // as <br>.
  const names = [...text.matchAll(/\{\{\s*([A-Za-z0-9_.]+)[^}]*\}\}|<(\/?[A-Za-z0-9]+)\s*\/?>/g)].map(
    (m) => m[1] ?? `<${m[2]}>`,
  );
  // The count is ignored because a plural form may say the number in words, as Arabic does for one
  // and two. Sorting allows a translation to change the word order.
  return [...new Set(names.filter((n) => n !== 'count'))].sort();
}

const code = scanCode();
const bases = Object.fromEntries(languages.map((l) => [l, baseKeys(resources[l]!)])) as Record<
  string,
  Map<string, string[]>
>;

function existsIn(lng: string, key: string): boolean {
  const b = bases[lng]!;
  if (b.has(key)) return true;
  // A key naming a whole object (read with returnObjects).
  for (const k of b.keys()) if (k.startsWith(`${key}.`)) return true;
  return false;
}

describe('text keys', () => {
  it('has the same resource files in every language', () => {
    for (const lng of languages) {
      const files = readdirSync(join(resourceDir, lng))
        .filter((f) => f.endsWith('.json'))
        .map((f) => f.slice(0, -'.json'.length))
        .sort();
      expect(files, lng).toEqual([...namespaces].sort());
    }
  });

  it('builds no key at run time from pieces', () => {
    // A key pieced together would escape the scan: its absence from a resource would go unnoticed,
    // and its entry there would look unused.
    expect(code.built).toEqual([]);
  });

  it('finds every key the code uses in every language', () => {
    const missing: string[] = [];
    for (const [key, where] of code.used) {
      for (const lng of languages) if (!existsIn(lng, key)) missing.push(`${lng} ${key} (${where})`);
    }
    expect(missing).toEqual([]);
  });

  it('holds no key that no code uses', () => {
    const usedKeys = [...code.used.keys()];
    const unused: string[] = [];
    for (const lng of languages) {
      for (const key of bases[lng]!.keys()) {
        // Code that reads a whole object uses everything below it, so a used "home:a" also covers
        // "home:a.b".
        const isUsed = code.used.has(key) || usedKeys.some((u) => key.startsWith(`${u}.`));
        if (!isUsed) unused.push(`${lng} ${key}`);
      }
    }
    expect(unused).toEqual([]);
  });

  it('has every key of every language in the others, with the plural forms each language needs', () => {
    const problems: string[] = [];
    const all = new Set(languages.flatMap((l) => [...bases[l]!.keys()]));
    for (const key of all) {
      for (const lng of languages) {
        const forms = bases[lng]!.get(key);
        if (!forms) {
          problems.push(`${lng} lacks ${key}`);
          continue;
        }
        const plural = forms.some((f) => pluralSuffix.test(f));
        // A language may word a key without plural forms; its single text then serves every count.
        if (!plural) continue;
        // The categories come from the language's own rules: English needs one and other, Arabic
        // all six.
        for (const category of new Intl.PluralRules(lng).resolvedOptions().pluralCategories) {
          if (!forms.includes(`${key}_${category}`)) problems.push(`${lng} lacks ${key}_${category}`);
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it('keeps the inserted values, markup and list lengths of the English text', () => {
    const problems: string[] = [];
    for (const [key, forms] of bases.en!) {
      const english = forms.map((f) => resources.en!.get(f)!);
      // Values are pooled over all forms of a key, so a single form may leave one out as long as
      // another has it.
      const want = [...new Set(english.flatMap(placeholders))].sort();
      for (const lng of ['ha', 'ar']) {
        const theirs = (bases[lng]!.get(key) ?? []).map((f) => resources[lng]!.get(f)!);
        // A missing key is already reported by the test above and is not counted twice.
        if (theirs.length === 0) continue;
        const got = [...new Set(theirs.flatMap(placeholders))].sort();
        if (got.join() !== want.join()) problems.push(`${lng} ${key}: ${got.join(' ')} ≠ ${want.join(' ')}`);
        const en0 = english[0];
        const their0 = theirs[0];
        if (
          Array.isArray(en0) !== Array.isArray(their0) ||
          (Array.isArray(en0) && en0.length !== their0?.length)
        ) {
          problems.push(`${lng} ${key}: not the same shape as the English`);
        }
        // One blank entry is enough to report a list, since it would show as a gap among the
        // others.
        if (theirs.some((v) => (Array.isArray(v) ? v.some((s) => s.trim() === '') : v.trim() === ''))) {
          problems.push(`${lng} ${key}: empty`);
        }
      }
    }
    expect(problems).toEqual([]);
  });
});
