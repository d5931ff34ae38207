// Latency of POST /api/inheritance/calculate on the built server (temporary SQLite database),
// loaded with autocannon on loopback for a bounded time. Prints the median and p99 latency.
//
//   npm run build -w server && node bench/inheritance-latency.mjs      (from the server folder)
//   BENCH_SECONDS=5 BENCH_CONNECTIONS=50 node bench/inheritance-latency.mjs
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { boundedInt, builtMain, HOST, startServer, stop } from './lib.mjs';

const SECONDS = boundedInt('BENCH_SECONDS', 10, 1, 60);
const CONNECTIONS = boundedInt('BENCH_CONNECTIONS', 10, 1, 1000);

// A rotating set of requests as the app sends them: ordinary families and named cases.
const bodies = [
  { husband: 1, son: 1 },
  { wife: 4, son: 2, daughter: 3 },
  { husband: 1, father: 1, mother: 1 },
  { wife: 1, father: 1, mother: 1, daughter: 2 },
  { husband: 1, mother: 1, grandfather: 1, 'full-sister': 1 },
  { husband: 1, mother: 1, grandfather: 1, 'maternal-brother': 2, 'paternal-brother': 1 },
  { husband: 1, mother: 1, 'maternal-brother': 2, 'full-brother': 1 },
  { mother: 1, grandfather: 1, 'full-sister': 1, 'paternal-brother': 2, 'paternal-sister': 1 },
  { daughter: 1, granddaughter: 2 },
  { daughter: 2, 'full-sister': 1, 'paternal-brother': 1, 'full-uncle': 3 },
].map((heirs, i) =>
  JSON.stringify({
    estate_value: 1000000.0 + i * 12345.67,
    debts: 50000.0,
    funeral_costs: 15000.0,
    will_percent: i % 2 ? '1000.0' : '0.0',
    heirs,
  }),
);

/** Runs the load; `times` collects every response time in milliseconds (autocannon's own histogram is whole ms). */
function load(url, duration, times = []) {
  return new Promise((resolve, reject) => {
    const instance = autocannon(
      {
        url,
        connections: CONNECTIONS,
        duration,
        pipelining: 1,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        requests: bodies.map((body) => ({ method: 'POST', body })),
      },
      (err, result) => (err ? reject(err) : resolve(result)),
    );
    instance.on('response', (_client, _status, _bytes, ms) => times.push(ms));
  });
}

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

async function main() {
  const mainJs = builtMain('server/dist/main.js is missing: run `npm run build -w server` first.');
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelo-inheritance-bench-'));
  let server;
  try {
    const started = await startServer(mainJs, tmp, { demoData: false });
    server = started.child;
    const base = started.base;
    const url = `${base}/api/inheritance/calculate`;

    for (const body of bodies) {
      const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
      const json = await res.json();
      if (!res.ok || json.success !== true)
        throw new Error(`sample request failed: ${res.status} ${JSON.stringify(json)}`);
    }

    console.log(
      `POST /api/inheritance/calculate: ${bodies.length} rotating bodies, ${CONNECTIONS} connections, ${SECONDS} s, on ${HOST}`,
    );
    await load(url, 2);
    const times = [];
    const r = await load(url, SECONDS, times);
    const failures = r.errors + r.timeouts + r.non2xx;
    times.sort((a, b) => a - b);
    console.log(
      `latency median ${percentile(times, 50).toFixed(2)} ms, p99 ${percentile(times, 99).toFixed(2)} ms  (max ${times.at(-1)?.toFixed(2)} ms; autocannon histogram: p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms)`,
    );
    console.log(
      `throughput ${r.requests.average.toFixed(0)} req/s, ${r.requests.total} requests, ${failures} failed`,
    );
    if (failures > 0) throw new Error(`${failures} requests failed`);
  } finally {
    await stop(server);
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

await main();
