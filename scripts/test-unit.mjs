// `npm run test:unit`: the unit and server tests (core, server, app), without the browser tests and
// without building the app or the server. Prints one closing line with the totals.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensurePackages, mustRun, vitestSuite } from './lib.mjs';

ensurePackages();
// The server and the app import the shared package from its compiled output.
mustRun('npm', ['run', 'build', '--silent', '-w', 'packages/core']);

const reports = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelo-unit-'));
const totals = { passed: 0, failed: 0, skipped: 0 };
let ok = true;
for (const [name, dir] of [
  ['core', 'packages/core'],
  ['server', 'server'],
  ['app', 'app'],
]) {
  if (!vitestSuite(name, dir, reports, totals)) ok = false;
}
console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(ok && totals.failed === 0 ? 0 : 1);
