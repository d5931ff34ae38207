// Android check after `npm run build`: the sync runs, the synced web assets are the current build and the
// committed plugin lists are what the sync writes. (Gradle needs Google's Maven repository, so no APK here.)
import fs from 'node:fs';
import path from 'node:path';
import { androidDir, appDir, entryScript } from '../app/scripts/android-project.mjs';
import { run } from './lib.mjs';

const dist = path.join(appDir, 'dist');
const synced = path.join(androidDir, 'app', 'src', 'main', 'assets', 'public');
/**
 * Paths relative to the Android project, of the files compared before and after the sync.
 */
const generated = ['capacitor.settings.gradle', path.join('app', 'capacitor.build.gradle')];

const problems = [];
const distIndex = path.join(dist, 'index.html');
if (!fs.existsSync(distIndex)) {
  console.error('app/dist/index.html is missing: run `npm run build` first.');
  process.exit(1);
}

/**
 * Must be read before the sync, which writes to these files; read afterwards, they would be
 * compared with themselves. A missing file throws here.
 */
const before = Object.fromEntries(
  generated.map((f) => [f, fs.readFileSync(path.join(androidDir, f), 'utf8')]),
);
if (run('npm', ['run', 'android:sync', '--silent']) !== 0) {
  console.error('npm run android:sync failed');
  process.exit(1);
}

for (const file of generated) {
  if (fs.readFileSync(path.join(androidDir, file), 'utf8') !== before[file])
    problems.push(`app/android/${file} was out of date (the sync has rewritten it): commit the synced file`);
}

const builtEntry = entryScript(fs.readFileSync(distIndex, 'utf8'));
const syncedIndex = path.join(synced, 'index.html');
/**
 * A missing synced index gives null, reported below as starting nothing instead of throwing.
 */
const syncedEntry = fs.existsSync(syncedIndex) ? entryScript(fs.readFileSync(syncedIndex, 'utf8')) : null;
if (!builtEntry) problems.push('app/dist/index.html names no module entry script');
else if (syncedEntry !== builtEntry)
  problems.push(`the synced index.html starts ${syncedEntry ?? 'nothing'}, the build starts ${builtEntry}`);
else {
  // Drops a leading ./ or /, so ./assets/a.js becomes assets/a.js and can be joined to both the
  // build and the synced folder. The files are then compared byte by byte, since equal names do
  // not prove equal content.
  const relative = builtEntry.replace(/^\.?\//, '');
  const syncedScript = path.join(synced, relative);
  if (!fs.existsSync(syncedScript)) problems.push(`the synced assets lack ${relative}`);
  else if (!fs.readFileSync(syncedScript).equals(fs.readFileSync(path.join(dist, relative))))
    problems.push(`the synced ${relative} differs from the build's`);
}

// Problems found after the sync are collected, so one run prints them all before the failing exit
// code.
if (problems.length > 0) {
  for (const problem of problems) console.error(`Android: ${problem}`);
  process.exit(1);
}
console.log(`Android: synced; the app starts ${builtEntry} as the build does`);
