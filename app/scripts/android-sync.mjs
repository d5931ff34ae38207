// `npm run android:sync`: copies the built web app (dist) and the plugin list into the Android project.
// The Capacitor CLI needs Node 22 or later; on an older Node it runs under Node 22 from the npm registry.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(appDir, 'package.json'));

// In the npm workspace the CLI is usually hoisted to the root node_modules; resolve it wherever it is.
const cliDir = path.dirname(require.resolve('@capacitor/cli/package.json'));
const cli = path.join(cliDir, 'bin', 'capacitor');
const args = ['sync', 'android', ...process.argv.slice(2)];

const major = Number(process.versions.node.split('.')[0]);
const [cmd, cmdArgs] =
  major >= 22
    ? [process.execPath, [cli, ...args]]
    : ['npx', ['-y', '-p', 'node@22', '--', 'node', cli, ...args]];

const result = spawnSync(cmd, cmdArgs, { cwd: appDir, stdio: 'inherit' });
if (result.error) {
  console.error(`Could not start ${cmd}: ${result.error.message}`);
  process.exit(1);
}
process.exit(result.status ?? 1);
