// `npm run dev`: the server on PORT (8080), rebuilt and restarted when server/src changes, and the
// Vite dev server for the app with hot reload, which passes /api on to the server.
import { spawn } from 'node:child_process';
import { ensurePackages, mustRun, root } from './lib.mjs';

ensurePackages();
mustRun('npm', ['run', 'build', '--silent', '-w', 'packages/core']);
mustRun('npm', ['run', 'build', '--silent', '-w', 'server']);

const port = process.env.PORT ?? '8080';
if (port !== '8080') console.warn('The Vite dev server passes /api to port 8080 (app/vite.config.ts).');
const children = [];

function start(label, cmd, args, options = {}) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...options });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`\n${label} stopped (${signal ?? `exit ${code}`}); stopping the others.`);
    stop(code ?? 1);
  });
  children.push(child);
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

start('TypeScript (server)', 'npx', [
  'tsc',
  '-p',
  'server/tsconfig.build.json',
  '--watch',
  '--preserveWatchOutput',
]);
start('server', process.execPath, ['--watch-path=server/dist', 'server/dist/main.js'], {
  env: { ...process.env, PORT: port },
});
start('Vite', 'npx', ['vite'], { cwd: `${root}/app` });
console.log('\nAmbrelo dev: open the address Vite prints (the app); the API answers on port 8080.\n');
