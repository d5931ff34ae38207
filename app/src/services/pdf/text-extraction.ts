import type { PdfMakeStatic } from 'pdfmake/build/pdfmake';

// pdfkit gives each glyph of an embedded font one character for copying and searching. Noto Sans
// Arabic draws several letters with one glyph plus dots (ت and ي start alike, ج ح خ share a body),
// so the text read back from a report named the wrong letters. The glyph is included once more
// for each further character it stands for, each copy with its own character. Brackets of an Arabic
// word were mirrored before it was laid out (see bidi.ts): they are read back as written.

type Glyph = { id: number; codePoints: number[]; advanceWidth: number };
type EmbeddedFont = {
  layout(text: string, features?: unknown): { glyphs: Glyph[]; positions: unknown[] };
  subset: { glyphs: number[]; includeGlyph(id: number): number };
  unicode: Array<number[] | undefined>;
  widths: Array<number | undefined>;
  scale: number;
  copies?: Map<string, number>;
};

const mirrored: Record<number, number> = { 40: 0x29, 41: 0x28, 91: 0x5d, 93: 0x5b, 123: 0x7d, 125: 0x7b };
const arabicScript = /\p{Script=Arabic}/u;

function encode(this: EmbeddedFont, text: string, features?: unknown): [string[], unknown[]] {
  const { glyphs: laidOut, positions } = this.layout(text, features);
  const rtl = arabicScript.test(text);
  const glyphs = rtl
    ? laidOut.map((g) => ({
        ...g,
        id: g.id,
        advanceWidth: g.advanceWidth,
        codePoints: g.codePoints.map((c) => mirrored[c] ?? c),
      }))
    : laidOut;
  this.copies ??= new Map();
  const ids: string[] = [];
  for (const glyph of glyphs) {
    let gid = this.subset.includeGlyph(glyph.id);
    const known = this.unicode[gid];
    if (
      known !== undefined &&
      known !== null &&
      glyph.codePoints.length > 0 &&
      known.join() !== glyph.codePoints.join()
    ) {
      const key = `${glyph.id}:${glyph.codePoints.join()}`;
      let copy = this.copies.get(key);
      if (copy === undefined) {
        this.subset.glyphs.push(glyph.id);
        copy = this.subset.glyphs.length - 1;
        this.copies.set(key, copy);
      }
      gid = copy;
    }
    ids.push(`0000${gid.toString(16)}`.slice(-4));
    if (this.widths[gid] == null) this.widths[gid] = glyph.advanceWidth * this.scale;
    if (this.unicode[gid] == null) this.unicode[gid] = glyph.codePoints;
  }
  return [ids, positions];
}

let patched: Promise<void> | undefined;

function isEmbeddedFont(value: unknown): value is EmbeddedFont {
  const v = value as Partial<EmbeddedFont> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.layout === 'function' &&
    Array.isArray(v.unicode) &&
    Array.isArray(v.subset?.glyphs)
  );
}

/**
 * Gives pdfkit's embedded fonts the encoding above, once per run: a one-word document in a face
 * already provided shows the font class. Without that class (another pdfmake) nothing changes.
 */
export function fixTextExtraction(pdfMake: PdfMakeStatic, font: string, bold: boolean): Promise<void> {
  patched ??= (async () => {
    const output = pdfMake.createPdf({
      content: [{ text: 'a', font, bold }],
      defaultStyle: { font },
    }) as unknown as {
      getStream?: () => Promise<{ _fontFamilies?: Record<string, unknown> }>;
    };
    const doc = await output.getStream?.();
    const embedded = Object.values(doc?._fontFamilies ?? {}).find(isEmbeddedFont);
    if (!embedded) return;
    const proto = Object.getPrototypeOf(embedded) as { encode?: unknown };
    if (typeof proto.encode === 'function') proto.encode = encode;
  })().catch(() => {
    // Tried again with the next report.
    patched = undefined;
  });
  return patched;
}
