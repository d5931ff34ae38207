// Builds the money report in headless Chromium 20 times with the app's own PdfService, bundled
// as the app bundles it (pdfmake and the fonts load with the first report), and prints the
// first-build time, the median of the later builds and the file size.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from '../e2e/chromium.mjs';

const RUNS = 20;
const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelo-bench-pdf-'));

const entryKey = 'src/services/pdf_service.ts';
// The strict entry signature keeps the PdfService export, which the page below imports by name; an
// app build may otherwise drop exports that nothing in the bundle uses.
await build({
  root: appDir,
  configFile: false,
  logLevel: 'warn',
  base: '/',
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    manifest: true,
    chunkSizeWarningLimit: 1500,
    rollupOptions: { input: { pdf_service: path.join(appDir, entryKey) }, preserveEntrySignatures: 'strict' },
  },
});
/**
 * The manifest maps the source path to the built file's name, so the page can import the entry
 * without knowing its hash.
 */
const manifest = JSON.parse(fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'));
const entry = `/${manifest[entryKey].file}`;

/**
 * Builds run one after another, so times[0] alone carries the lazy loading. benchResult is set
 * only after the last build and thus doubles as the done signal.
 */
const page = `<!doctype html><meta charset="utf-8"><title>bench</title><script type="module">
const { PdfService } = await import(${JSON.stringify(entry)});
const service = new PdfService();
const times = [];
let size = 0;
for (let i = 0; i < ${RUNS}; i++) {
  const t0 = performance.now();
  const bytes = await service.generateZakatReport(
    { currency: 'NGN', amount: 500000 },
    { zakat_payable: 12500, nisab_threshold: 400000, currency: 'NGN' },
    'Money Zakat Report',
    12500,
  );
  times.push(performance.now() - t0);
  size = bytes.byteLength;
}
window.benchResult = { times, size };
</script>`;

/**
 * Browsers refuse a module script without a JavaScript content type, so .js must stay listed.
 */
const types = { '.js': 'text/javascript', '.ttf': 'font/ttf', '.css': 'text/css' };
const server = http.createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  if (url.pathname === '/') {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(page);
    return;
  }
  const file = path.join(outDir, path.normalize(url.pathname).replace(/^([/\\])+/, ''));
  if (!file.startsWith(outDir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
    res.writeHead(404);
    res.end();
    return;
  }
  res.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
  fs.createReadStream(file).pipe(res);
});
// Port 0 lets the system pick a free port, which address() can report only once the server
// listens.
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const { port } = server.address();

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const tab = await browser.newPage();
  await tab.goto(`http://127.0.0.1:${port}/`);
  // A build that throws in the page leaves benchResult unset, so it shows up here as a timeout
  // after two minutes.
  await tab.waitForFunction(() => window.benchResult, undefined, { timeout: 120_000 });
  const { times, size } = await tab.evaluate(() => window.benchResult);
  // The first build is dropped before sorting; the ends of the sorted list then serve as fastest
  // and slowest.
  const later = times.slice(1).sort((a, b) => a - b);
  // With 20 runs, 19 times remain and the median is index 9; an even count would average the
  // middle two.
  const median =
    later.length % 2
      ? later[(later.length - 1) / 2]
      : (later[later.length / 2 - 1] + later[later.length / 2]) / 2;
  console.log(`Money report in Chromium, ${RUNS} builds:`);
  const line = (label, value, target) =>
    console.log(`  ${label.padEnd(44)} ${value.padStart(10)}   ${target}`);
  line('first build (loads pdfmake and the fonts)', `${times[0].toFixed(0)} ms`, 'target ≤ 1500 ms');
  line(`later builds, median of ${later.length}`, `${median.toFixed(0)} ms`, 'target ≤ 300 ms');
  line(
    'later builds, fastest / slowest',
    `${later[0].toFixed(0)} / ${later[later.length - 1].toFixed(0)} ms`,
    '',
  );
  line('file size', `${(size / 1024).toFixed(1)} KB`, 'target ≤ 200 KB');
} finally {
  // Runs after a failure too: a server left listening would keep the process alive, and the folder
  // goes last because the server reads from it.
  await browser.close();
  server.close();
  fs.rmSync(outDir, { recursive: true, force: true });
}
