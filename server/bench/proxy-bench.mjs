// GET /api/ambrelo straight from one built server and through nginx with deploy/nginx in front
// of two (one SQLite file with sample rates, or BENCH_DATABASE_URL's PostgreSQL), with the
// same connections and duration. Needs Debian's nginx (apt-get install nginx-light).
//
//   npm run build && npm run bench:proxy -w server   (BENCH_SECONDS, BENCH_CONNECTIONS as npm run bench)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { boundedInt, builtMain, startServer, stop } from './lib.mjs';
import { NGINX, startNginx } from './nginx.mjs';

const SECONDS = boundedInt('BENCH_SECONDS', 10, 1, 60);
const CONNECTIONS = boundedInt('BENCH_CONNECTIONS', 50, 1, 1000);

function load(url, duration) {
  return new Promise((resolve, reject) => {
    autocannon({ url, connections: CONNECTIONS, duration, pipelining: 1 }, (err, result) =>
      err ? reject(err) : resolve(result),
    );
  });
}

if (!NGINX) {
  console.error('nginx is not installed: apt-get install nginx-light');
  process.exit(1);
}
const mainJs = builtMain('server/dist/main.js is missing: run `npm run build` first.');
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelo-proxy-bench-'));
const env = {
  TRUST_PROXY: '127.0.0.1',
  ...(process.env.BENCH_DATABASE_URL ? { DATABASE_URL: process.env.BENCH_DATABASE_URL } : {}),
};
const servers = [];
let proxy;
try {
  // The first seeds the sample rates; the second starts on the same database.
  servers.push(await startServer(mainJs, tmp, { demoData: true, env }));
  servers.push(await startServer(mainJs, tmp, { demoData: false, env }));
  proxy = await startNginx(servers.map((s) => Number(new URL(s.base).port)));
  const direct = `${servers[0].base}/api/ambrelo`;
  const proxied = `${proxy.url}/api/ambrelo`;
  console.log(`GET /api/ambrelo; ${CONNECTIONS} connections, ${SECONDS} s each`);
  await load(direct, 2);
  await load(proxied, 2);
  for (const [name, url] of [
    ['one instance, direct', direct],
    ['nginx, two instances', proxied],
  ]) {
    const r = await load(url, SECONDS);
    const failures = r.errors + r.timeouts + r.non2xx;
    console.log(
      `${name.padEnd(21)} ${r.requests.average.toFixed(0).padStart(8)} req/s  (latency p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms, ${r.requests.total} requests, ${failures} failed)`,
    );
  }
} finally {
  await proxy?.stop();
  for (const s of servers) await stop(s.child);
  fs.rmSync(tmp, { recursive: true, force: true });
}
