// Size of the JavaScript each possible first screen needs: the entry, its static imports and the
// chunks start-up loads for that screen (the app's root, the screen) with their static imports.
// Gzip is the budget's measure; Brotli is what the server sends (the build's .br copies). Fails
// when a first screen is over the budget.
//   node scripts/size.mjs            build app/dist, then measure it
//   node scripts/size.mjs <dir>      measure a build folder as it is (SIZE_DIST=<dir> likewise)
//   --no-build                       measure app/dist (or SIZE_DIST) without building
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const BUDGET_KB = 180;
const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dirArg = process.argv.slice(2).find((a) => !a.startsWith('--'));
const given = dirArg ?? process.env.SIZE_DIST;
const dist = given ? path.resolve(given) : path.join(appDir, 'dist');
const manifestFile = path.join(dist, '.vite', 'manifest.json');

if (dirArg) {
  if (!fs.existsSync(manifestFile)) {
    console.error(`${dist} holds no build (no .vite/manifest.json)`);
    process.exit(1);
  }
} else if (!process.argv.includes('--no-build') || !fs.existsSync(manifestFile)) {
  const outDir = process.env.SIZE_DIST ? ['--outDir', dist, '--emptyOutDir'] : [];
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', ...outDir], { cwd: appDir, stdio: 'inherit' });
}
const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8'));

function staticClosure(key, seen = new Set()) {
  const chunk = manifest[key];
  if (!chunk || seen.has(key)) return seen;
  seen.add(key);
  for (const dep of chunk.imports ?? []) staticClosure(dep, seen);
  return seen;
}

const brotli = (buf) =>
  zlib.brotliCompressSync(buf, {
    params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY },
  }).length;

/** Bytes of one file: as it is, gzip -9, and Brotli as sent (the .br copy when the build has one). */
const measured = new Map();
function sizes(file) {
  if (!measured.has(file)) {
    const full = path.join(dist, file);
    const raw = fs.readFileSync(full);
    const br = fs.existsSync(`${full}.br`)
      ? fs.statSync(`${full}.br`).size
      : Math.min(raw.length, brotli(raw));
    measured.set(file, { raw: raw.length, gz: zlib.gzipSync(raw, { level: 9 }).length, br });
  }
  return measured.get(file);
}

function total(files) {
  const sum = { raw: 0, gz: 0, br: 0 };
  for (const file of files) {
    const s = sizes(file);
    sum.raw += s.raw;
    sum.gz += s.gz;
    sum.br += s.br;
  }
  return sum;
}

const jsOf = (keys) => [...keys].map((k) => manifest[k]?.file).filter((f) => f?.endsWith('.js'));
const cssOf = (keys) => [...new Set([...keys].flatMap((k) => manifest[k]?.css ?? []))];
const kb = (n) => `${(n / 1024).toFixed(1)} KB`.padStart(9);

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
// A first start draws the onboarding alone, a start on the home tab draws it alone too; sign-in
// comes inside the app's root.
const firstScreens = {
  'onboarding (first run)': ['src/screens/onboarding/first-onboarding.tsx'],
  'sign-in': ['src/app-root.tsx', 'src/screens/auth/login-screen.tsx'],
  'home tab (signed in)': ['src/screens/home/first-home.tsx'],
};
// Not a first screen: the app's home tab, which the first tap on the home tab drawn alone loads.
const afterFirstTap = { 'home tab, in the app': ['src/app-root.tsx', 'src/screens/home/home-screen.tsx'] };

let worst = 0;
console.log(`First-screen JavaScript of ${dist}, budget ${BUDGET_KB} KB gzip:`);
console.log(
  `  ${''.padEnd(24)} ${'files'.padStart(5)} ${'raw'.padStart(9)} ${'gzip'.padStart(9)} ${'brotli'.padStart(9)}   + CSS brotli`,
);
for (const [label, chunks] of [...Object.entries(firstScreens), ...Object.entries(afterFirstTap)]) {
  const missing = chunks.find((c) => !manifest[c]);
  if (missing) {
    console.error(`  ${label}: ${missing} is not a chunk of this build`);
    process.exitCode = 1;
    continue;
  }
  const keys = staticClosure(entry);
  for (const c of chunks) staticClosure(c, keys);
  const js = jsOf(keys);
  const sum = total(js);
  if (label in firstScreens) worst = Math.max(worst, sum.gz / 1024);
  console.log(
    `  ${label.padEnd(24)} ${String(js.length).padStart(5)} ${kb(sum.raw)} ${kb(sum.gz)} ${kb(sum.br)}   ${kb(total(cssOf(keys)).br)}${label in firstScreens ? '' : '   (after the first tap; no budget)'}`,
  );
}
const all = Object.keys(manifest).filter((k) => manifest[k].file.endsWith('.js'));
const everything = total(jsOf(all));
console.log(
  `  ${'all JavaScript'.padEnd(24)} ${String(all.length).padStart(5)} ${kb(everything.raw)} ${kb(everything.gz)} ${kb(everything.br)}   (beyond the first screen: loaded on demand)`,
);
if (worst > BUDGET_KB) {
  console.error(`Over budget: ${worst.toFixed(1)} KB > ${BUDGET_KB} KB gzip`);
  process.exitCode = 1;
}
