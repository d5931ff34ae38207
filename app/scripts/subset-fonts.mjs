// Writes the app's own font faces into src/config/fonts/ (committed, so a build needs no font tool):
//  - Outfit (variable, every weight in one file) with only the characters the app's texts and
//    what people type use: the first screens' one font file; the rest of Outfit's Latin file is a
//    second face, fetched only when such a character is on screen (a name with "é");
//  - Noto Sans, one file per weight, with only the characters Outfit lacks: "₦", the hooked Hausa
//    letters and whatever else the Hausa texts use that Outfit cannot draw;
//  - Noto Sans Arabic with only the letters of the splash tagline, so an English phone does not
//    fetch the whole Arabic face for one line.
// HarfBuzz's hb-subset (subset-font) keeps the kerning, marks, joining forms and the weight axis of
// the kept glyphs. Run again after changing the texts or the tagline: `node scripts/subset-fonts.mjs`
// in app/. It prints the unicode-ranges for fonts.css and
// fails when a Hausa character is in none of the app's fonts.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as fontkit from 'fontkit';
import subsetFont from 'subset-font';
import { parseSync } from 'vite';

const require = createRequire(import.meta.url);
const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(appDir, 'src/config/fonts');
const pkgDir = (name) => path.dirname(require.resolve(`${name}/package.json`));

/** Keep in step with the `.splash-arabic` line of the splash screen. */
export const TAGLINE = 'رفيقك المالي الإسلامي';
/** Always in the Noto Sans subset, whether or not a text uses them today. */
const ALWAYS = '₦ɓɗƙƴƁƊƘƳ';
/** In none of the source fonts (nor Outfit): the system font draws it, in every language. */
const SYSTEM_DRAWN = '≈';
const WEIGHTS = { 400: 'Regular', 500: 'Medium', 600: 'SemiBold', 700: 'Bold' };
const TAGLINE_WEIGHT = 400;
/**
 * In the first Outfit face whatever the texts say: what people type (every printable ASCII
 * character: e-mail addresses, amounts, passwords), the no-break space and the password dot.
 */
export const TYPED = `${String.fromCodePoint(...Array.from({ length: 0x5f }, (_, i) => 0x20 + i))}\u00a0•`;
/**
 * Outfit's layout features kept: those browsers apply by default, and `tnum` for the screens'
 * `font-variant-numeric: tabular-nums`; its fractions (`frac`) and `pnum` (the default figures
 * again) are used by no screen.
 */
const OUTFIT_FEATURES = ['ccmp', 'liga', 'rvrn', 'kern', 'mark', 'mkmk', 'tnum'];
export const OUTFIT_UI = 'outfit-ui-wght-normal.woff2';
export const OUTFIT_REST = 'outfit-rest-wght-normal.woff2';
/** Drawn by pdfmake with the reports' own TTF files, never by a web font. */
const NOT_ON_SCREEN = /[\\/]services[\\/]pdf[\\/]|\.test\.tsx?$/;

/** Characters of the shared texts of `languages` (src/i18n/<language>/*.json). */
export function textCharacters(languages) {
  const chars = new Set();
  const walk = (value) => {
    if (typeof value === 'string') for (const c of value) chars.add(c);
    else if (value && typeof value === 'object') for (const v of Object.values(value)) walk(v);
  };
  for (const language of languages) {
    const dir = path.join(appDir, 'src/i18n', language);
    for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.json')))
      walk(JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')));
  }
  return chars;
}

/** Characters of the string literals, template texts and JSX texts of the screens' code. */
export function codeCharacters() {
  const chars = new Set();
  const walk = (node) => {
    if (Array.isArray(node)) for (const n of node) walk(n);
    else if (node && typeof node === 'object') {
      const text =
        node.type === 'Literal' && typeof node.value === 'string'
          ? node.value
          : node.type === 'JSXText'
            ? node.value
            : node.type === 'TemplateElement'
              ? (node.value.cooked ?? '')
              : '';
      for (const c of text) chars.add(c);
      for (const [key, value] of Object.entries(node)) if (key !== 'parent') walk(value);
    }
  };
  const files = fs.readdirSync(path.join(appDir, 'src'), { recursive: true, encoding: 'utf8' });
  for (const file of files.filter((f) => /\.tsx?$/.test(f) && !NOT_ON_SCREEN.test(f))) {
    const result = parseSync(file, fs.readFileSync(path.join(appDir, 'src', file), 'utf8'));
    if (result.errors.length) throw new Error(`${file}: ${result.errors[0].message}`);
    walk(result.program);
  }
  return chars;
}

/** Everything the first Outfit face must draw: the texts of every language, the code's, typed text. */
export function uiCharacters() {
  return new Set([...textCharacters(['en', 'ha', 'ar']), ...codeCharacters(), ...TYPED]);
}

const has = (font, c) => font.hasGlyphForCodePoint(c.codePointAt(0));
const hex = (cp) => cp.toString(16).toUpperCase().padStart(4, '0');

/** `U+0181, U+0198-0199, …` for a set of characters. */
export function unicodeRange(chars) {
  const cps = [...new Set([...chars].map((c) => c.codePointAt(0)))].sort((a, b) => a - b);
  const parts = [];
  for (let i = 0; i < cps.length; ) {
    let j = i;
    while (j + 1 < cps.length && cps[j + 1] === cps[j] + 1) j++;
    parts.push(j === i ? `U+${hex(cps[i])}` : `U+${hex(cps[i])}-${hex(cps[j])}`);
    i = j + 1;
  }
  return parts.join(', ');
}

/** Outfit's variable files (weight axis 100–900): Latin, and Latin Extended. */
export function outfitSources() {
  const files = `${pkgDir('@fontsource-variable/outfit')}/files`;
  return {
    latin: `${files}/outfit-latin-wght-normal.woff2`,
    latinExt: `${files}/outfit-latin-ext-wght-normal.woff2`,
  };
}

/**
 * The characters of the three Outfit faces, none in two: the first face has those of `wanted` that
 * the Latin file draws, the rest face every other character of the Latin file, the Latin Extended
 * face what the Latin file lacks.
 */
export function outfitFaces(latin, latinExt, wanted) {
  const drawn = (font) =>
    new Set(font.characterSet.filter((cp) => cp >= 0x20).map((cp) => String.fromCodePoint(cp)));
  const latinChars = drawn(latin);
  const first = new Set([...wanted].filter((c) => latinChars.has(c)));
  const rest = new Set([...latinChars].filter((c) => !first.has(c)));
  const ext = new Set([...drawn(latinExt)].filter((c) => !latinChars.has(c)));
  return { first, rest, ext };
}

async function main() {
  fs.mkdirSync(outDir, { recursive: true });
  const arabicFiles = `${pkgDir('@fontsource/noto-sans-arabic')}/files`;
  const notoDir = pkgDir('@expo-google-fonts/noto-sans');
  const hausa = textCharacters(['ha']);
  const problems = [];
  let notoChars;

  const sources = outfitSources();
  const latinSource = fs.readFileSync(sources.latin);
  const outfit = [fontkit.create(latinSource), fontkit.openSync(sources.latinExt)];
  const faces = outfitFaces(outfit[0], outfit[1], uiCharacters());
  for (const [name, chars] of [
    [OUTFIT_UI, faces.first],
    [OUTFIT_REST, faces.rest],
  ]) {
    const woff2 = await subsetFont(latinSource, [...chars].join(''), {
      targetFormat: 'woff2',
      keepFeatures: OUTFIT_FEATURES,
    });
    const axes = fontkit.create(Buffer.from(woff2)).variationAxes;
    if (axes.wght?.min !== 100 || axes.wght?.max !== 900) problems.push(`${name} lost its weight axis`);
    fs.writeFileSync(path.join(outDir, name), woff2);
    console.log(`${name}: ${woff2.length} bytes, ${chars.size} characters`);
  }

  for (const [weight, style] of Object.entries(WEIGHTS)) {
    const source = fs.readFileSync(`${notoDir}/${weight}${style}/NotoSans_${weight}${style}.ttf`);
    const noto = fontkit.create(source);
    const arabic = fontkit.openSync(`${arabicFiles}/noto-sans-arabic-arabic-${weight}-normal.woff2`);
    const chars = new Set(ALWAYS);
    for (const c of hausa) {
      if (c.codePointAt(0) < 0x20 || outfit.some((f) => has(f, c))) continue;
      if (has(noto, c)) chars.add(c);
      // Arabic words in Hausa texts take the Arabic face; pictographs the system's emoji font.
      else if (!has(arabic, c) && !SYSTEM_DRAWN.includes(c) && !/\p{Extended_Pictographic}/u.test(c))
        problems.push(`${c} (U+${hex(c.codePointAt(0))}) at weight ${weight}`);
    }
    for (const c of chars) if (!has(noto, c)) problems.push(`Noto Sans ${weight} has no ${c}`);
    notoChars ??= chars;
    const woff2 = await subsetFont(source, [...chars].join(''), { targetFormat: 'woff2' });
    const name = `noto-sans-hausa-${weight}-normal.woff2`;
    fs.writeFileSync(path.join(outDir, name), woff2);
    console.log(`${name}: ${woff2.length} bytes, ${chars.size} characters`);
  }

  const arabicSource = fs.readFileSync(
    `${arabicFiles}/noto-sans-arabic-arabic-${TAGLINE_WEIGHT}-normal.woff2`,
  );
  const tagline = await subsetFont(arabicSource, TAGLINE, { targetFormat: 'woff2' });
  const taglineName = `noto-sans-arabic-tagline-${TAGLINE_WEIGHT}-normal.woff2`;
  fs.writeFileSync(path.join(outDir, taglineName), tagline);
  console.log(`${taglineName}: ${tagline.length} bytes`);

  console.log(`\nOutfit first face unicode-range: ${unicodeRange(faces.first)}`);
  console.log(`Outfit rest face unicode-range: ${unicodeRange(faces.rest)}`);
  console.log(`Outfit Latin Extended unicode-range: ${unicodeRange(faces.ext)}`);
  console.log(`Noto Sans unicode-range: ${unicodeRange(notoChars)}`);
  console.log(`Tagline unicode-range: ${unicodeRange(TAGLINE)}`);
  if (problems.length) {
    console.error(`\nFonts not as the app needs them:\n  ${problems.join('\n  ')}`);
    process.exitCode = 1;
  }
}

// Run as a script; imported by the tests for the character sets.
if (path.resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) await main();
