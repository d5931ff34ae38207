import { hasArabicLetter, visualPieces } from './bidi';
import type { FontFace, FontFamily } from './fonts';

// Code points the Poppins files carry (checked against the shipped TTFs); "₦" is not among them.
const poppinsRanges: ReadonlyArray<readonly [number, number]> = [
  [0x20, 0x7e],
  [0xa0, 0x107],
  [0x10a, 0x11b],
  [0x11e, 0x123],
  [0x128, 0x131],
  [0x136, 0x137],
  [0x139, 0x148],
  [0x14c, 0x15b],
  [0x15e, 0x165],
  [0x168, 0x17e],
  [0x2013, 0x2014],
  [0x2018, 0x201a],
  [0x201c, 0x201e],
  [0x2020, 0x2022],
  [0x2026, 0x2026],
  [0x2030, 0x2030],
  [0x20ac, 0x20ac],
];

const arabicRanges: ReadonlyArray<readonly [number, number]> = [
  [0x0600, 0x06ff],
  [0x0750, 0x077f],
  [0x08a0, 0x08ff],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
];

// What Noto Sans Arabic has beside its own script (checked against the shipped TTFs).
const arabicFontExtras: ReadonlyArray<readonly [number, number]> = [
  [0x20, 0x7e],
  [0xa0, 0xa0],
  [0xa9, 0xa9],
  [0xab, 0xab],
  [0xbb, 0xbb],
  [0xd7, 0xd7],
  [0xf7, 0xf7],
  [0x2013, 0x2014],
  [0x2018, 0x2019],
  [0x201c, 0x201d],
  [0x2026, 0x2026],
  [0x2212, 0x2212],
];

const inRanges = (cp: number, ranges: ReadonlyArray<readonly [number, number]>) =>
  ranges.some(([lo, hi]) => cp >= lo && cp <= hi);

/** The family that draws one character when the body font is `body`. */
export function familyFor(cp: number, body: FontFamily): FontFamily {
  if (inRanges(cp, arabicRanges)) return 'NotoSansArabic';
  if (body === 'Poppins' && !inRanges(cp, poppinsRanges) && cp !== 0x0a) return 'NotoSans';
  return body;
}

export type TextRun = { text: string; font: FontFamily; rtl?: boolean };

function splitRuns(text: string, fontOf: (cp: number) => FontFamily): TextRun[] {
  const runs: TextRun[] = [];
  for (const ch of text) {
    const font = fontOf(ch.codePointAt(0) ?? 0);
    const last = runs[runs.length - 1];
    if (last && last.font === font) last.text += ch;
    else runs.push({ text: ch, font });
  }
  return runs;
}

/** Splits a text into runs each drawn by a font that has its glyphs (pdfmake has no glyph fallback). */
export function textRuns(text: string, body: FontFamily): TextRun[] {
  return splitRuns(text, (cp) => familyFor(cp, body));
}

const arabicScript = /\p{Script=Arabic}/u;
const reversed = (text: string) => [...text].reverse().join('');

/**
 * Runs as pdfmake should be given them. The font engine sets a run holding Arabic script right to
 * left; Arabic-Indic digits (without letters) are turned beforehand so that they read left to right.
 */
export function drawnRuns(text: string, body: FontFamily): TextRun[] {
  return textRuns(text, body).map((r) =>
    r.font === 'NotoSansArabic' && !hasArabicLetter(r.text) && arabicScript.test(r.text)
      ? { ...r, text: reversed(r.text) }
      : r,
  );
}

/**
 * The runs of one line of a right-to-left paragraph, from left to right as pdfmake places them. A
 * right-to-left word is drawn in the Arabic font as far as it has the characters, handed over in
 * reading order (the font engine turns it round); `rtl` marks such a run, which must not be broken.
 */
export function rightToLeftRuns(line: string, body: FontFamily): TextRun[] {
  const runs: TextRun[] = [];
  for (const piece of visualPieces(line)) {
    if (!piece.rtl) runs.push(...drawnRuns(piece.text, body));
    else if (piece.text === ' ') runs.push({ text: ' ', font: body });
    else {
      const word = splitRuns(piece.text, (cp) =>
        inRanges(cp, arabicRanges) || inRanges(cp, arabicFontExtras) ? 'NotoSansArabic' : familyFor(cp, body),
      );
      for (const r of word)
        runs.push({ text: arabicScript.test(r.text) ? reversed(r.text) : r.text, font: r.font, rtl: true });
    }
  }
  return runs;
}

/** Collects the faces a document uses so only those files are loaded. */
export class FaceSet {
  readonly faces = new Set<FontFace>();

  runs(text: string, body: FontFamily, bold: boolean, rtl = false): TextRun[] {
    const runs = rtl ? rightToLeftRuns(text, body) : drawnRuns(text, body);
    for (const r of runs) this.faces.add(`${r.font}:${bold ? 'bold' : 'normal'}`);
    if (runs.length === 0) this.faces.add(`${body}:${bold ? 'bold' : 'normal'}`);
    return runs;
  }
}
