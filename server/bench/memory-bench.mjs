// Resident memory of the built server under load: GET /api/ambrelo with many connections
// (temporary SQLite database with sample rates). Prints the server's resident set before,
// at its peak (the kernel's high-water mark) and after the load, with V8's heap figures.
//
//   npm run bench:memory -w server    (defaults: 1,000 connections for 60 s, budget 256 MB)
//   BENCH_SECONDS=20 BENCH_CONNECTIONS=500 npm run bench:memory -w server
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { boundedInt, builtMain, startServer, stop } from './lib.mjs';

const SECONDS = boundedInt('BENCH_SECONDS', 60, 1, 600);
const CONNECTIONS = boundedInt('BENCH_CONNECTIONS', 1000, 1, 5000);
const BUDGET_MB = boundedInt('BENCH_BUDGET_MB', 256, 16, 65536);

/** VmRSS and VmHWM (peak) of a process, in MB (Linux). */
function residentMb(pid) {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (field) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0);
  return { rss: Math.round(kb('VmRSS') / 1024), peak: Math.round(kb('VmHWM') / 1024) };
}

const mainJs = builtMain('Build the server first: npm run build -w server');
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelo-memory-'));
const heapLog = path.join(tmp, 'heap.txt');
// A preload that writes V8's figures every second, so that the heap can be told from the rest.
const preload = path.join(tmp, 'heap-log.mjs');
fs.writeFileSync(
  preload,
  `import fs from 'node:fs';\nsetInterval(() => { const m = process.memoryUsage(); fs.appendFileSync(${JSON.stringify(heapLog)}, JSON.stringify(m) + '\\n'); }, 1000).unref();\n`,
);
const { child, base } = await startServer(mainJs, tmp, {
  demoData: true,
  env: { NODE_OPTIONS: `--import ${preload}` },
});
try {
  const before = residentMb(child.pid);
  const result = await new Promise((resolve, reject) =>
    autocannon({ url: `${base}/api/ambrelo`, connections: CONNECTIONS, duration: SECONDS }, (err, r) =>
      err ? reject(err) : resolve(r),
    ),
  );
  const after = residentMb(child.pid);
  const heaps = fs
    .readFileSync(heapLog, 'utf8')
    .trim()
    .split('\n')
    .map((l) => JSON.parse(l));
  const mb = (n) => Math.round(n / 1048576);
  const top = (key) => mb(Math.max(...heaps.map((h) => h[key])));
  console.log(`${CONNECTIONS} connections × ${SECONDS} s on /api/ambrelo: ${result.requests.total} requests`);
  console.log(
    `resident before ${before.rss} MB, peak ${after.peak} MB, after ${after.rss} MB (budget ${BUDGET_MB} MB)`,
  );
  console.log(
    `V8 at most: heap total ${top('heapTotal')} MB, heap used ${top('heapUsed')} MB, external ${top('external')} MB, array buffers ${top('arrayBuffers')} MB`,
  );
  if (after.peak > BUDGET_MB) process.exitCode = 1;
} finally {
  await stop(child);
  fs.rmSync(tmp, { recursive: true, force: true });
}
