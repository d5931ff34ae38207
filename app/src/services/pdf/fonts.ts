import notoSans400 from '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf?url';
import notoSans700 from '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf?url';
import notoSansArabic400 from '@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf?url';
import notoSansArabic700 from '@expo-google-fonts/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf?url';
import poppins400 from '@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf?url';
import poppins700 from '@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf?url';
import type { PdfFontFiles, PdfMakeStatic } from 'pdfmake/build/pdfmake';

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
  for (const face of faces) {
    const [family, weight] = face.split(':') as [FontFamily, 'normal' | 'bold'];
    const file = files[family][weight];
    wanted.set(file.name, file);
  }
  await Promise.all(
    [...wanted.values()].map((file) => {
      let pending = loaded.get(file.name);
      if (!pending) {
        pending = source(file.url).then((bytes) => {
          pdfMake.sharedVirtualfs.writeFileSync(
            file.name,
            bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes),
          );
        });
        // A failed fetch is tried again by the next report.
        pending.catch(() => loaded.delete(file.name));
        loaded.set(file.name, pending);
      }
      return pending;
    }),
  );
}
