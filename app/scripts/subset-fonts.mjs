// Writes the small fallback faces into src/config/fonts/ (committed, so a build needs no font tool):
//  - Noto Sans, one file per weight, with only the characters Outfit lacks: "₦", the hooked Hausa
//    letters and whatever else the Hausa texts use that Outfit cannot draw;
//  - Noto Sans Arabic with only the letters of the splash tagline, so an English phone does not
//    fetch the whole Arabic face for one line.
// HarfBuzz's hb-subset (subset-font) keeps the kerning, marks and the joining forms of the kept
// glyphs. Run again after changing the Hausa texts or the tagline: `node scripts/subset-fonts.mjs`
// in app/. It prints the unicode-range for fonts.css and
// fails when a Hausa character is in none of the app's fonts.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as fontkit from 'fontkit';
import subsetFont from 'subset-font';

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

function hausaCharacters() {
  const dir = path.join(appDir, 'src/i18n/ha');
  const chars = new Set();
  const walk = (value) => {
    if (typeof value === 'string') for (const c of value) chars.add(c);
    else if (value && typeof value === 'object') for (const v of Object.values(value)) walk(v);
  };
  for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.json')))
    walk(JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')));
  return chars;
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

async function main() {
  fs.mkdirSync(outDir, { recursive: true });
  const outfitFiles = `${pkgDir('@fontsource/outfit')}/files`;
  const arabicFiles = `${pkgDir('@fontsource/noto-sans-arabic')}/files`;
  const notoDir = pkgDir('@expo-google-fonts/noto-sans');
  const hausa = hausaCharacters();
  const problems = [];
  let notoChars;

  for (const [weight, style] of Object.entries(WEIGHTS)) {
    const source = fs.readFileSync(`${notoDir}/${weight}${style}/NotoSans_${weight}${style}.ttf`);
    const noto = fontkit.create(source);
    const outfit = ['latin', 'latin-ext'].map((s) =>
      fontkit.openSync(`${outfitFiles}/outfit-${s}-${weight}-normal.woff2`),
    );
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

  console.log(`\nNoto Sans unicode-range: ${unicodeRange(notoChars)}`);
  console.log(`Tagline unicode-range: ${unicodeRange(TAGLINE)}`);
  if (problems.length) {
    console.error(`\nHausa characters no font of the app draws:\n  ${problems.join('\n  ')}`);
    process.exitCode = 1;
  }
}

await main();
