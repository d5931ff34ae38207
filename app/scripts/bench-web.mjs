// `npm run bench:web`: Lighthouse (mobile, simulated slow 4G and 4x CPU) against the built server on a
// fresh database, three runs per first screen, medians of score, FCP, LCP, TBT, CLS and bytes sent.
// Lighthouse 13 needs Node 22: it runs through `npx -p node@22` from the npm registry, with Debian's
// Chromium (no browser download). A run that fails (Lighthouse's NO_NAVSTART now and then) is
// measured again once on a fresh Chromium; the table says how many runs were retried.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium.mjs';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const rootDir = path.resolve(appDir, '..');
const { boundedInt, builtMain, freePort, startServer, stop, waitFor } = await import(
  path.join(rootDir, 'server', 'bench', 'lib.mjs')
);

const RUNS = boundedInt('BENCH_RUNS', 3, 1, 15);
// BENCH_ONLY=home (or onboarding): measure that first screen alone.
const ONLY = process.env.BENCH_ONLY ?? '';
const chromePath = findChromium();
const asRoot = process.getuid?.() === 0;
const chromeFlags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(asRoot ? ['--no-sandbox'] : []),
];

// BENCH_STATIC_DIR: measure another build of the app than app/dist (for a side-by-side run).
// BENCH_KEEP: a folder that keeps Lighthouse's reports (JSON), to see what each run loaded.
const staticDir = path.resolve(process.env.BENCH_STATIC_DIR || path.join(appDir, 'dist'));
if (!fs.existsSync(path.join(staticDir, 'index.html'))) {
  console.error('Build first: npm run build');
  process.exit(1);
}
const mainJs = builtMain('Build first: npm run build');
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelo-bench-web-'));

/** Starts Chromium with a debugging port and a profile of its own; `seed` fills its local storage. */
async function startChrome(base, seed) {
  const profile = fs.mkdtempSync(path.join(tmp, 'profile-'));
  if (seed) {
    // Local storage written through a persistent context stays in the profile for the next start.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromePath,
      headless: true,
    });
    const page = await context.newPage();
    await page.goto(`${base}/api/health`);
    await page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, seed);
    await context.close();
  }
  const port = await freePort();
  const child = spawn(
    chromePath,
    [...chromeFlags, `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`],
    {
      stdio: 'ignore',
    },
  );
  await waitFor(`http://127.0.0.1:${port}/json/version`, child, 30);
  return { child, port };
}

function lighthouse(url, port, out) {
  execFileSync(
    'npx',
    [
      '-y',
      '-p',
      'node@22',
      '-p',
      'lighthouse@13',
      '--',
      'lighthouse',
      url,
      `--port=${port}`,
      '--disable-storage-reset',
      '--only-categories=performance',
      '--form-factor=mobile',
      '--throttling-method=simulate',
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const r = JSON.parse(fs.readFileSync(out, 'utf8'));
  if (r.runtimeError)
    throw new Error(`Lighthouse: ${r.runtimeError.code} ${r.runtimeError.message ?? ''}`.trim());
  const a = r.audits;
  return {
    landed: new URL(r.finalDisplayedUrl).pathname,
    score: Math.round((r.categories.performance.score ?? 0) * 100),
    fcp: a['first-contentful-paint'].numericValue,
    lcp: a['largest-contentful-paint'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    cls: a['cumulative-layout-shift'].numericValue,
    bytes: a['total-byte-weight'].numericValue,
  };
}

/** One Lighthouse run on a fresh Chromium; a failed run (e.g. NO_NAVSTART) is retried once. */
async function measure(base, seed, out) {
  for (let attempt = 1; ; attempt++) {
    fs.rmSync(out, { force: true });
    const chrome = await startChrome(base, seed);
    try {
      return { ...lighthouse(`${base}/`, chrome.port, out), retried: attempt > 1 };
    } catch (e) {
      if (attempt > 1) throw e;
      console.error(`  run failed, retrying once: ${e instanceof Error ? e.message : e}`);
    } finally {
      await stop(chrome.child);
    }
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

const { child: server, base } = await startServer(mainJs, tmp, {
  demoData: true,
  env: { STATIC_DIR: staticDir },
});
try {
  const reg = await fetch(`${base}/api/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: 'Bench User',
      email: 'bench@example.com',
      password: 'Bench-pass-2468',
      password_confirmation: 'Bench-pass-2468',
    }),
  });
  const signedUp = await reg.json();
  if (!signedUp.token) throw new Error(`registration failed: ${JSON.stringify(signedUp)}`);

  const screens = {
    'onboarding (first run)': null,
    'home tab (signed in)': {
      has_seen_onboarding: 'true',
      auth_token: signedUp.token,
      user_data: JSON.stringify(signedUp.user),
    },
  };
  console.log(`Lighthouse mobile, ${RUNS} runs each, medians (${base}):`);
  console.log(
    `  ${'screen'.padEnd(24)} ${'score'.padStart(5)} ${'FCP s'.padStart(6)} ${'LCP s'.padStart(6)} ${'TBT ms'.padStart(7)} ${'CLS'.padStart(6)} ${'KB sent'.padStart(8)}`,
  );
  for (const [label, seed] of Object.entries(screens).filter(([l]) => l.startsWith(ONLY))) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(await measure(base, seed, path.join(tmp, `lh-${label.split(' ')[0]}-${i}.json`)));
    }
    const retried = runs.filter((r) => r.retried).length;
    const m = (k) => median(runs.map((r) => r[k]));
    const landed = [...new Set(runs.map((r) => r.landed))].join(', ');
    console.log(
      `  ${label.padEnd(24)} ${String(m('score')).padStart(5)} ${(m('fcp') / 1000).toFixed(2).padStart(6)} ${(m('lcp') / 1000).toFixed(2).padStart(6)} ${m('tbt').toFixed(0).padStart(7)} ${m('cls').toFixed(3).padStart(6)} ${(m('bytes') / 1024).toFixed(1).padStart(8)}  ${landed}${retried ? `  (${retried} of ${runs.length} runs retried)` : ''}`,
    );
  }
} finally {
  await stop(server);
  if (process.env.BENCH_KEEP) {
    fs.mkdirSync(process.env.BENCH_KEEP, { recursive: true });
    for (const f of fs.readdirSync(tmp).filter((f) => f.endsWith('.json')))
      fs.copyFileSync(path.join(tmp, f), path.join(process.env.BENCH_KEEP, f));
  }
  fs.rmSync(tmp, { recursive: true, force: true });
}
