// Brotli and gzip copies of every text file of a build, written beside it (`x.js.br`, `x.js.gz`),
// so that the server sends them as they are (`@fastify/static` with `preCompressed`).
// As a script: `node scripts/compress.mjs <dir>`; in the build: the Vite plugin `precompress()`.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const TEXT = /\.(js|mjs|css|html|json|webmanifest|svg|txt|xml|map)$/i;
// Below this a compressed copy saves less than its headers cost.
const MIN_BYTES = 1024;

/** Writes the copies for every text file under `dir` (in parallel); resolves to what was written. */
export async function compressDir(dir) {
  const files = fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && TEXT.test(entry.name))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
  const written = await Promise.all(files.map(compressFile));
  return written.filter((w) => w !== null);
}

async function compressFile(file) {
  const raw = fs.readFileSync(file);
  if (raw.length < MIN_BYTES) return null;
  const [br, gz] = await Promise.all([
    brotli(raw, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      },
    }),
    gzip(raw, { level: 9 }),
  ]);
  // A copy that is not smaller would only cost the client a decompression.
  if (br.length < raw.length) fs.writeFileSync(`${file}.br`, br);
  if (gz.length < raw.length) fs.writeFileSync(`${file}.gz`, gz);
  return { file, raw: raw.length, br: br.length, gz: gz.length };
}

/** Vite plugin: compresses the output folder once the bundle is written. */
export function precompress() {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    writeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        await compressDir(outDir);
      },
    },
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir || !fs.existsSync(dir)) {
    console.error('Usage: node scripts/compress.mjs <build folder>');
    process.exit(1);
  }
  const written = await compressDir(path.resolve(dir));
  const sum = (k) => written.reduce((n, w) => n + w[k], 0);
  console.log(
    `${written.length} files: ${(sum('raw') / 1024).toFixed(1)} KB, brotli ${(sum('br') / 1024).toFixed(1)} KB, gzip ${(sum('gz') / 1024).toFixed(1)} KB`,
  );
}
