/*
 * Runs child commands one after another from the repository root and lets the calling script
 * decide how much a failure matters. The plain runner hands back an exit status, and the strict
 * one ends the whole process on anything but 0, so the lines after it run only on success.
 * Installing and building use the strict form, while a test suite uses the plain one so that later
 * suites still run and add to the same totals object.
 */
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  // The status is null when a signal killed the command, which counts as exit code 1 here.
  return result.status ?? 1;
}

export function mustRun(cmd, args, options = {}) {
  const status = run(cmd, args, options);
  if (status !== 0) {
    console.error(`\n${cmd} ${args.join(' ')} failed (exit ${status})`);
    process.exit(status);
  }
}

/** Installs npm packages when they are missing or the lockfile changed since the last install. */
export function ensurePackages() {
  const lock = path.join(root, 'package-lock.json');
  const marker = path.join(root, 'node_modules', '.ambrelo-installed');
  const hash = crypto.createHash('sha256').update(fs.readFileSync(lock)).digest('hex');
  if (fs.existsSync(marker) && fs.readFileSync(marker, 'utf8') === hash) return;
  console.log('Installing npm packages…');
  // Read before npm runs, because the install itself creates node_modules.
  const fresh = !fs.existsSync(path.join(root, 'node_modules'));
  mustRun('npm', [fresh ? 'ci' : 'install', '--no-audit', '--no-fund']);
  // Reached only after a successful install, so a failed one leaves the old marker or none and the
  // next run installs again.
  fs.writeFileSync(marker, hash);
}

export function build() {
  mustRun('npm', ['run', 'build', '--silent']);
}

export function which(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : null;
}

/**
 * Runs one workspace's vitest suite with a JSON report in `reports` and adds its counts to `totals`
 * ({passed, failed, skipped}). Returns false when the suite failed.
 */
export function vitestSuite(name, dir, reports, totals) {
  const out = path.join(reports, `${name}.json`);
  console.log(`\n=== ${name} ===`);
  const status = run(
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`],
    { cwd: path.join(root, dir) },
  );
  if (!fs.existsSync(out)) {
    totals.failed += 1;
    return false;
  }
  const r = JSON.parse(fs.readFileSync(out, 'utf8'));
  totals.passed += r.numPassedTests;
  // A test file that breaks before its tests run gives failed suites but no failed tests. Two such
  // suites with 0 failed tests add 1, while 3 failed tests add just 3.
  totals.failed += r.numFailedTests + (r.numFailedTestSuites > 0 && r.numFailedTests === 0 ? 1 : 0);
  totals.skipped += r.numPendingTests + r.numTodoTests;
  return status === 0;
}
