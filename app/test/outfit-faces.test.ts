import fs from 'node:fs';
import path from 'node:path';
import * as fontkit from 'fontkit';
import { describe, expect, it } from 'vitest';
import { outfitSources, uiCharacters } from '../scripts/subset-fonts.mjs';

const configDir = path.resolve(__dirname, '../src/config');
const nodeModules = path.resolve(__dirname, '../../node_modules');

type Face = { family: string; weight: string; file: string; range: Set<number> };

/** Code points of a `unicode-range` value (`U+0020-007E, U+00A0`). */
function parseRange(value: string): Set<number> {
  const cps = new Set<number>();
  for (const part of value.split(',').map((p) => p.trim())) {
    // A part without a dash, such as `U+00A0`, has no end, so `to` takes the start and the loop
    // below adds one code point. The end of a span carries no `U+`: `U+0020-007E` adds 0x20 to
    // 0x7E, both included.
    const [from, to = from] = part.replace(/^U\+/i, '').split('-') as [string, string?];
    for (let cp = Number.parseInt(from, 16); cp <= Number.parseInt(to, 16); cp++) cps.add(cp);
  }
  return cps;
}

/** The @font-face rules of fonts.css, their files resolved as the build resolves them. */
function faces(): Face[] {
  const css = fs.readFileSync(path.join(configDir, 'fonts.css'), 'utf8');
  return [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body = '']) => {
    const prop = (name: string) => body.match(new RegExp(`${name}:\\s*([^;]+);`))?.[1]?.trim() ?? '';
    // The match stops at a `?`, so a query after the file name does not become part of the path on
    // disk.
    const url = prop('src').match(/url\("([^"?]+)/)?.[1] ?? '';
    return {
      family: prop('font-family').replace(/"/g, ''),
      weight: prop('font-weight'),
      file: url.startsWith('.') ? path.join(configDir, url) : path.join(nodeModules, url),
      range: parseRange(prop('unicode-range')),
    };
  });
}

const fonts = new Map<string, fontkit.Font>();
function font(file: string): fontkit.Font {
  let f = fonts.get(file);
  if (!f) {
    f = fontkit.create(fs.readFileSync(file)) as fontkit.Font;
    fonts.set(file, f);
  }
  return f;
}

const outfit = () => faces().filter((f) => f.family === 'Outfit');
const hex = (cps: Iterable<number>) => [...cps].map((cp) => `U+${cp.toString(16).toUpperCase()}`);

describe('Outfit faces', () => {
  it('are variable faces for every weight whose ranges are only characters their files draw, none in two', () => {
    const list = outfit();
    expect(list.map((f) => path.basename(f.file))).toEqual([
      'outfit-ui-wght-normal.woff2',
      'outfit-rest-wght-normal.woff2',
      'outfit-latin-ext-wght-normal.woff2',
    ]);
    const seen = new Set<number>();
    for (const face of list) {
      expect(face.weight).toBe('100 900');
      const drawn = new Set(font(face.file).characterSet);
      expect(hex([...face.range].filter((cp) => !drawn.has(cp))), path.basename(face.file)).toEqual([]);
      // This must run before the face's own range is added to `seen`, or each of its characters
      // would count as a duplicate.
      expect(hex([...face.range].filter((cp) => seen.has(cp))), path.basename(face.file)).toEqual([]);
      for (const cp of face.range) seen.add(cp);
    }
    // Together they cover every character of Outfit's Latin and Latin Extended files.
    const sources = outfitSources();
    const all = [sources.latin, sources.latinExt].flatMap((file) => font(file).characterSet);
    // Code points below 0x20 are control characters, which need no face.
    expect(hex(all.filter((cp) => cp >= 0x20 && !seen.has(cp)))).toEqual([]);
  });

  it('have the app texts’ and typed characters in the first face (re-run scripts/subset-fonts.mjs when this fails)', () => {
    const [first] = outfit();
    const latin = font(outfitSources().latin);
    // Characters without a glyph in the full Latin file are dropped first, so the first face is
    // not asked for them.
    const wanted = [...uiCharacters()]
      .map((c) => c.codePointAt(0) ?? 0)
      .filter((cp) => latin.hasGlyphForCodePoint(cp));
    expect(hex(wanted.filter((cp) => !first?.range.has(cp)))).toEqual([]);
    // What people type in the sign-in and registration forms.
    for (const c of 'aisha.b_99+tag@example.com !#$%&*?~')
      expect(first?.range.has(c.codePointAt(0) ?? 0)).toBe(true);
    // A name with "é" is the rest face's.
    expect(first?.range.has(0xe9)).toBe(false);
  });

  it('keep the weight axis in the subsets: each weight draws as wide as in the full file and wider than the last', () => {
    const full = font(outfitSources().latin);
    const [first, rest] = outfit();
    for (const [face, text] of [
      [first, 'Welcome to AmbreloPro 12,500.00'],
      [rest, 'ÉéÑñÜüßÇçÅå€'],
    ] as const) {
      const subset = font(face?.file ?? '');
      expect(subset.variationAxes.wght).toMatchObject({ min: 100, max: 900 });
      // The text is laid out at four points of the weight axis. Equal widths in the full file show
      // that the subset still varies in the same way.
      const widths = [400, 500, 600, 700].map((wght) => {
        const width = subset.getVariation({ wght }).layout(text).advanceWidth;
        expect(width, `${text} at ${wght}`).toBe(full.getVariation({ wght }).layout(text).advanceWidth);
        return width;
      });
      // Strictly growing widths catch a file whose axis is declared but has no effect, where the
      // four widths would be equal.
      for (let i = 1; i < widths.length; i++) expect(widths[i]).toBeGreaterThan(widths[i - 1] ?? 0);
    }
  });

  it('leave "₦" and the hooked Hausa letters to the Noto Sans subsets', () => {
    const outfitRanges = outfit().flatMap((f) => [...f.range]);
    const noto = faces().filter((f) => f.family === 'Noto Sans');
    expect(noto.map((f) => f.weight)).toEqual(['400', '500', '600', '700']);
    for (const c of '₦ɓɗƙƴƁƊƘƳ') {
      const cp = c.codePointAt(0) ?? 0;
      expect(outfitRanges, c).not.toContain(cp);
      // A face needs both: without the range the browser would not pick it, and without the glyph
      // it could not draw the character.
      for (const face of noto)
        expect(face.range.has(cp) && font(face.file).hasGlyphForCodePoint(cp), c).toBe(true);
    }
  });
});
