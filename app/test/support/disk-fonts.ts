import fs from 'node:fs';
import path from 'node:path';

const fontsDir = path.resolve(__dirname, '../../../node_modules/@expo-google-fonts');

/** Serves the shipped TTF files from node_modules by file name, as the app's asset URLs name them. */
export async function diskFonts(url: string): Promise<Uint8Array> {
  const name = path.basename(url.split('?')[0]!);
  const style = name.replace(/^[^_]+_/, '').replace(/\.ttf$/, '');
  const family = fs.readdirSync(fontsDir).find((f) => fs.existsSync(path.join(fontsDir, f, style, name)));
  if (!family) throw new Error(`No font file ${name}`);
  return new Uint8Array(fs.readFileSync(path.join(fontsDir, family, style, name)));
}
