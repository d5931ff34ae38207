// Gzip size of the JavaScript each possible first screen needs: the entry, its static imports
// and the screen's own chunk with its static imports. Fails when one is over the budget.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const BUDGET_KB = 250;
const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// SIZE_DIST measures a build elsewhere (for example a private one) instead of building app/dist.
const dist = process.env.SIZE_DIST ? path.resolve(process.env.SIZE_DIST) : path.join(appDir, 'dist');
const manifestFile = path.join(dist, '.vite', 'manifest.json');

if (!process.argv.includes('--no-build') || !fs.existsSync(manifestFile)) {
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

function gzipKb(keys) {
  let bytes = 0;
  for (const key of keys) {
    const file = manifest[key]?.file;
    if (file?.endsWith('.js'))
      bytes += zlib.gzipSync(fs.readFileSync(path.join(dist, file)), { level: 9 }).length;
  }
  return bytes / 1024;
}

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
const firstScreens = {
  'onboarding (first run)': 'src/screens/onboarding/landing-screen.tsx',
  'sign-in': 'src/screens/auth/login-screen.tsx',
  'home tab (signed in)': 'src/screens/home/home-screen.tsx',
};

let worst = 0;
console.log(`First-screen JavaScript (gzip), budget ${BUDGET_KB} KB:`);
for (const [label, screen] of Object.entries(firstScreens)) {
  const keys = staticClosure(entry);
  staticClosure(screen, keys);
  const kb = gzipKb(keys);
  worst = Math.max(worst, kb);
  console.log(`  ${label.padEnd(24)} ${kb.toFixed(1)} KB`);
}
const all = Object.keys(manifest).filter((k) => manifest[k].file.endsWith('.js'));
console.log(
  `  ${'all JavaScript'.padEnd(24)} ${gzipKb(all).toFixed(1)} KB (loaded on demand beyond the first screen)`,
);
if (worst > BUDGET_KB) {
  console.error(`Over budget: ${worst.toFixed(1)} KB > ${BUDGET_KB} KB`);
  process.exit(1);
}
