// What the benchmarks share: bounded settings from the environment, and the built server
// started on a free loopback port with a temporary SQLite database.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const HOST = '127.0.0.1';

/** The server folder (this file's parent). */
export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A whole number from the environment variable `name`, within [min, max]; `fallback` when unset. */
export function boundedInt(name, fallback, min, max) {
  const v = process.env[name];
  if (v === undefined || v === '') return fallback;
  const n = Number(v);
  if (!Number.isInteger(n) || n < min || n > max)
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  return n;
}

/** A port on HOST that nothing listens on right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, HOST, () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** Waits until `url` answers with a 2xx, failing when `child` exits or after `seconds`. */
export async function waitFor(url, child, seconds = 30) {
  const until = Date.now() + seconds * 1000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`server exited with code ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not answer within ${seconds} s`);
}

/** Stops a child process: SIGTERM, then SIGKILL after 5 s. */
export function stop(child) {
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** server/dist/main.js; exits with `missing` when it has not been built. */
export function builtMain(missing) {
  const mainJs = path.join(serverDir, 'dist', 'main.js');
  if (!fs.existsSync(mainJs)) {
    console.error(missing);
    process.exit(1);
  }
  return mainJs;
}

/**
 * Starts the built server on a free port with its database and folders inside `tmp`, and
 * waits for its health route. Returns the child process and its base URL.
 */
export async function startServer(mainJs, tmp, { demoData, env = {} }) {
  const port = await freePort();
  const child = spawn(process.execPath, [mainJs], {
    cwd: tmp,
    env: {
      PATH: process.env.PATH,
      NODE_ENV: 'development',
      HOST,
      PORT: String(port),
      DATABASE_URL: `sqlite:${path.join(tmp, 'bench.db')}`,
      DEMO_DATA: demoData ? 'true' : 'false',
      RATE_LIMITS: 'false',
      LOG_LEVEL: 'error',
      OUTBOX_DIR: path.join(tmp, 'outbox'),
      UPLOAD_DIR: path.join(tmp, 'uploads'),
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://${HOST}:${port}`;
  try {
    await waitFor(`${base}/api/health`, child);
  } catch (err) {
    await stop(child);
    throw err;
  }
  return { child, base };
}
