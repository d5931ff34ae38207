import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium.mjs';

// One server on a fresh database and outbox for the whole run (the workers inherit these).
if (!process.env.E2E_DIR) {
  process.env.E2E_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelo-e2e-'));
  process.env.E2E_PORT = String(18000 + Math.floor(Math.random() * 2000));
  process.env.E2E_ADMIN_TOKEN = 'e2e-admin-token-0123456789';
}
const dir = process.env.E2E_DIR;
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'en-NG',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  webServer: {
    // E2E_SERVER: a server built elsewhere (its dist/main.js), for runs beside work on server/.
    command: `node ${process.env.E2E_SERVER ?? '../server/dist/main.js'}`,
    url: `http://127.0.0.1:${port}/api/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      NODE_ENV: 'test',
      DATABASE_URL: `sqlite:${path.join(dir, 'e2e.db')}`,
      OUTBOX_DIR: path.join(dir, 'outbox'),
      UPLOAD_DIR: path.join(dir, 'uploads'),
      PUBLIC_URL: `http://127.0.0.1:${port}`,
      ADMIN_TOKEN: process.env.E2E_ADMIN_TOKEN ?? '',
      DEMO_DATA: 'false',
      RATE_LIMITS: 'false',
      LOG_LEVEL: 'warn',
      // A private build of the app (E2E_STATIC_DIR) keeps parallel work from sharing app/dist.
      ...(process.env.E2E_STATIC_DIR ? { STATIC_DIR: process.env.E2E_STATIC_DIR } : {}),
    },
  },
});
