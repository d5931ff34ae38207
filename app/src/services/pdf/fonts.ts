import notoSans400 from '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf?url';
import notoSans700 from '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf?url';
import notoSansArabic400 from '@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf?url';
import notoSansArabic700 from '@expo-google-fonts/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf?url';
import poppins400 from '@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf?url';
import poppins700 from '@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf?url';
import type { PdfFontFiles, PdfMakeStatic } from 'pdfmake/build/pdfmake';
import { fixTextExtraction } from './text-extraction';

export type FontFamily = 'Poppins' | 'NotoSans' | 'NotoSansArabic';

/** Where the bytes of a shipped font file come from (the app fetches its own asset URL). */
export type FontSource = (url: string) => Promise<ArrayBuffer | Uint8Array>;

export const fetchFont: FontSource = async (url) => {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`Font not available: ${url} (status ${reply.status})`);
  return reply.arrayBuffer();
};

type FontFile = { name: string; url: string };

const files: Record<FontFamily, { normal: FontFile; bold: FontFile }> = {
  Poppins: {
    normal: { name: 'Poppins-Regular.ttf', url: poppins400 },
    bold: { name: 'Poppins-Bold.ttf', url: poppins700 },
  },
  NotoSans: {
    normal: { name: 'NotoSans-Regular.ttf', url: notoSans400 },
    bold: { name: 'NotoSans-Bold.ttf', url: notoSans700 },
  },
  NotoSansArabic: {
    normal: { name: 'NotoSansArabic-Regular.ttf', url: notoSansArabic400 },
    bold: { name: 'NotoSansArabic-Bold.ttf', url: notoSansArabic700 },
  },
};

/** A font face a report uses: family plus weight. */
export type FontFace = `${FontFamily}:${'normal' | 'bold'}`;

const loaded = new Map<string, Promise<void>>();

/**
 * Noto Sans Arabic's line is 2.1 em high (room for stacked marks), which would push an Arabic report
 * onto a second page: its Arabic file is given the line of Noto Sans (1.362 em: 1 em up, 0.362 down).
 * Glyphs are not cut; only the space between lines shrinks.
 */
export function withLatinLineHeight(bytes: Uint8Array): Uint8Array {
  const font = new Uint8Array(bytes);
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const offsets = new Map<string, number>();
  for (let i = 0; i < view.getUint16(4); i++) {
    const record = 12 + 16 * i;
    offsets.set(String.fromCharCode(...font.subarray(record, record + 4)), view.getUint32(record + 8));
  }
  const head = offsets.get('head');
  if (head === undefined) return font;
  const unitsPerEm = view.getUint16(head + 18);
  const line = (at: number) => {
    view.setInt16(at, Math.round(1.0 * unitsPerEm));
    view.setInt16(at + 2, Math.round(-0.362 * unitsPerEm));
    view.setInt16(at + 4, 0);
  };
  // Ascender, descender and line gap: in "hhea", and in "OS/2" where the font says to use those.
  const hhea = offsets.get('hhea');
  if (hhea !== undefined) line(hhea + 4);
  const os2 = offsets.get('OS/2');
  if (os2 !== undefined) line(os2 + 68);
  return font;
}

/** Makes every face in `faces` available to pdfmake, fetching each file once per run of the app. */
export async function provideFonts(
  pdfMake: PdfMakeStatic,
  faces: Iterable<FontFace>,
  source: FontSource,
): Promise<void> {
  const descriptors: Record<string, PdfFontFiles> = {};
  for (const [family, f] of Object.entries(files))
    descriptors[family] = { normal: f.normal.name, bold: f.bold.name };
  pdfMake.setFonts(descriptors);
  // Nothing in a report is fetched from outside the app.
  pdfMake.setUrlAccessPolicy(() => false);
  const wanted = new Map<string, FontFile>();
  let anyFace: { family: FontFamily; bold: boolean } | undefined;
  for (const face of faces) {
    const [family, weight] = face.split(':') as [FontFamily, 'normal' | 'bold'];
    const file = files[family][weight];
    wanted.set(file.name, file);
    anyFace ??= { family, bold: weight === 'bold' };
  }
  await Promise.all(
    [...wanted.values()].map((file) => {
      let pending = loaded.get(file.name);
      if (!pending) {
        pending = source(file.url).then((bytes) => {
          const data = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
          pdfMake.sharedVirtualfs.writeFileSync(
            file.name,
            file.name.startsWith('NotoSansArabic') ? withLatinLineHeight(data) : data,
          );
        });
        // A failed fetch is tried again by the next report.
        pending.catch(() => loaded.delete(file.name));
        loaded.set(file.name, pending);
      }
      return pending;
    }),
  );
  if (anyFace) await fixTextExtraction(pdfMake, anyFace.family, anyFace.bold);
}
