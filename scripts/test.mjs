// `npm test`: every unit, server and browser test. Prints one closing line with the totals.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build, ensurePackages, root, run, vitestSuite, which } from './lib.mjs';

/** Debian packages the tests use: Chromium for the browser tests, poppler-utils to read PDFs. */
function ensureSystemPackages() {
  const missing = [];
  // CHROMIUM_PATH counts only when the file it names exists; otherwise the PATH is searched under
  // both names.
  const haveChromium =
    (process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) ||
    which('chromium') ||
    which('chromium-browser');
  if (!haveChromium) missing.push('chromium');
  if (!which('pdftotext')) missing.push('poppler-utils');
  if (missing.length === 0) return;
  const command = `apt-get update && apt-get install -y ${missing.join(' ')}`;
  // getuid does not exist on Windows, where the optional call gives undefined and so takes the
  // branch for users who are not root. Only root installs directly; a failed install falls through
  // to the printed command and exit code 1.
  if (process.getuid?.() === 0) {
    console.log(`Installing ${missing.join(', ')} from Debian packages…`);
    if (run('sh', ['-c', `${command} >/dev/null`]) === 0) return;
  }
  console.error(`The tests need ${missing.join(' and ')}. Install with:\n\n  sudo sh -c '${command}'\n`);
  process.exit(1);
}

ensurePackages();
ensureSystemPackages();
build();

const reports = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelo-test-'));
const totals = { passed: 0, failed: 0, skipped: 0 };
/**
 * Collects failures instead of stopping at the first, so that every later step still runs and the
 * closing line covers them all.
 */
let exitCode = 0;

function vitest(name, dir) {
  if (!vitestSuite(name, dir, reports, totals)) exitCode = 1;
}

function playwright() {
  const out = path.join(reports, 'e2e.json');
  console.log('\n=== browser ===');
  const status = run('npx', ['playwright', 'test', '--reporter=list,json'], {
    cwd: path.join(root, 'app'),
    env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: out },
  });
  if (status !== 0) exitCode = 1;
  // Without a report there are no counts to read, so the whole browser run goes in as one failure.
  if (!fs.existsSync(out)) {
    totals.failed += 1;
    return;
  }
  const s = JSON.parse(fs.readFileSync(out, 'utf8')).stats;
  // Flaky tests failed at first and passed on a retry, so they count as passed: 40 expected, 2
  // flaky and 1 unexpected give 42 passed and 1 failed.
  totals.passed += s.expected + s.flaky;
  totals.failed += s.unexpected;
  totals.skipped += s.skipped;
}

console.log('\n=== lint and types ===');
for (const [label, cmd, args] of [
  ['biome', 'npx', ['biome', 'check', '.']],
  ['typescript', 'npm', ['run', 'typecheck', '--silent']],
]) {
  // Uses run, not mustRun, which would end the process before the tests. Each failed check adds
  // one to the failed total.
  if (run(cmd, args) !== 0) {
    console.error(`${label} check failed`);
    totals.failed += 1;
    exitCode = 1;
  }
}

// The Android project: sync after the build, synced assets current, plugin lists committed.
console.log('\n=== android ===');
if (run('node', ['scripts/android-check.mjs']) !== 0) {
  console.error('android check failed');
  totals.failed += 1;
  exitCode = 1;
}

vitest('core', 'packages/core');
vitest('server', 'server');
vitest('app', 'app');
playwright();

console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
// A step can fail with no failed test in its report, so exitCode is looked at first and the failed
// total second.
process.exit(exitCode || (totals.failed > 0 ? 1 : 0));
