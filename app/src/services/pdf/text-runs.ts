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

const inRanges = (cp: number, ranges: ReadonlyArray<readonly [number, number]>) =>
  ranges.some(([lo, hi]) => cp >= lo && cp <= hi);

/** The family that draws one character when the body font is `body`. */
export function familyFor(cp: number, body: FontFamily): FontFamily {
  if (inRanges(cp, arabicRanges)) return 'NotoSansArabic';
  if (body === 'Poppins' && !inRanges(cp, poppinsRanges) && cp !== 0x0a) return 'NotoSans';
  return body;
}

export type TextRun = { text: string; font: FontFamily };

/** Splits a text into runs each drawn by a font that has its glyphs (pdfmake has no glyph fallback). */
export function textRuns(text: string, body: FontFamily): TextRun[] {
  const runs: TextRun[] = [];
  for (const ch of text) {
    const font = familyFor(ch.codePointAt(0) ?? 0, body);
    const last = runs[runs.length - 1];
    if (last && last.font === font) last.text += ch;
    else runs.push({ text: ch, font });
  }
  return runs;
}

/** Collects the faces a document uses so only those files are loaded. */
export class FaceSet {
  readonly faces = new Set<FontFace>();

  runs(text: string, body: FontFamily, bold: boolean): TextRun[] {
    const runs = textRuns(text, body);
    for (const r of runs) this.faces.add(`${r.font}:${bold ? 'bold' : 'normal'}`);
    if (runs.length === 0) this.faces.add(`${body}:${bold ? 'bold' : 'normal'}`);
    return runs;
  }
}
