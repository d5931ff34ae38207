// Load test of GET /api/ambrelo: the built server (temporary SQLite database with sample
// rates) against a bare Node http server answering the same bytes, both on loopback,
// with the same connections and duration. Prints both request rates and their ratio.
//
//   npm run bench            (from the repository root; builds first if needed)
//   BENCH_SECONDS=5 BENCH_CONNECTIONS=20 npm run bench -w server   (defaults: 10 s, 50 connections)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { boundedInt, builtMain, freePort, HOST, startServer, stop } from './lib.mjs';

const SECONDS = boundedInt('BENCH_SECONDS', 10, 1, 60);
const CONNECTIONS = boundedInt('BENCH_CONNECTIONS', 50, 1, 1000);
// One load generator thread: more threads made both servers look slower on this machine.
const WORKERS = boundedInt('BENCH_WORKERS', 1, 1, 16);
const TARGET = 0.5;

// Child mode: the bare server, in its own process like the real one.
if (process.argv[2] === '--bare') {
  const [port, bodyFile, headersFile] = process.argv.slice(3);
  const body = fs.readFileSync(bodyFile);
  const headers = JSON.parse(fs.readFileSync(headersFile, 'utf8'));
  http
    .createServer((_req, res) => {
      res.writeHead(200, headers);
      res.end(body);
    })
    .listen(Number(port), HOST, () => process.send?.('ready'));
} else {
  await main();
}

function load(url, duration) {
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url,
        connections: CONNECTIONS,
        duration,
        pipelining: 1,
        ...(WORKERS > 1 ? { workers: WORKERS } : {}),
      },
      (err, result) => (err ? reject(err) : resolve(result)),
    );
  });
}

async function main() {
  const mainJs = builtMain(
    'server/dist/main.js is missing: run `npm run build` first (or `npm run bench` from the root).',
  );
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelo-bench-'));
  let server;
  let bare;
  try {
    const started = await startServer(mainJs, tmp, { demoData: true });
    server = started.child;
    const base = started.base;
    const serverUrl = `${base}/api/ambrelo`;

    const reply = await fetch(serverUrl);
    const body = Buffer.from(await reply.arrayBuffer());
    const reference = JSON.parse(body.toString('utf8'));
    if (!reference.success || !Array.isArray(reference.query) || reference.query.length === 0) {
      throw new Error('GET /api/ambrelo did not return the sample rates');
    }
    // The same bytes and the same content headers as the real reply.
    const headers = {};
    for (const name of ['content-type', 'etag', 'cache-control']) {
      const v = reply.headers.get(name);
      if (v) headers[name] = v;
    }
    fs.writeFileSync(path.join(tmp, 'body.json'), body);
    fs.writeFileSync(path.join(tmp, 'headers.json'), JSON.stringify(headers));

    const barePort = await freePort();
    bare = spawn(
      process.execPath,
      [
        fileURLToPath(import.meta.url),
        '--bare',
        String(barePort),
        path.join(tmp, 'body.json'),
        path.join(tmp, 'headers.json'),
      ],
      { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] },
    );
    await new Promise((resolve, reject) => {
      bare.once('message', resolve);
      bare.once('exit', (code) => reject(new Error(`bare server exited with code ${code}`)));
    });
    const bareUrl = `http://${HOST}:${barePort}/api/ambrelo`;
    const check = Buffer.from(await (await fetch(bareUrl)).arrayBuffer());
    if (!check.equals(body)) throw new Error('the bare server does not return the same bytes');

    console.log(
      `GET /api/ambrelo: ${body.length} bytes; ${CONNECTIONS} connections, ${WORKERS} load worker(s), ${SECONDS} s each, on ${HOST}`,
    );
    // A short warm-up of each, then the measured runs.
    await load(serverUrl, 2);
    await load(bareUrl, 2);
    const ambrelo = await load(serverUrl, SECONDS);
    const plain = await load(bareUrl, SECONDS);
    for (const [name, r] of [
      ['ambrelo server', ambrelo],
      ['bare node http', plain],
    ]) {
      const failures = r.errors + r.timeouts + r.non2xx;
      console.log(
        `${name.padEnd(15)} ${r.requests.average.toFixed(0).padStart(8)} req/s  (latency p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms, ${r.requests.total} requests, ${failures} failed)`,
      );
      if (failures > 0) throw new Error(`${name}: ${failures} requests failed`);
    }
    const ratio = ambrelo.requests.average / plain.requests.average;
    console.log(
      `ratio           ${ratio.toFixed(2)}  (target ≥ ${TARGET}: ${ratio >= TARGET ? 'met' : 'NOT met'})`,
    );
  } finally {
    await stop(bare);
    await stop(server);
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}
