import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { expect } from 'vitest';
import { buildApp } from '../src/app.js';
import { type Config, loadConfig } from '../src/config.js';
import { type Db, type Dialect, migrate, openDatabase } from '../src/db/index.js';
import { type Account, bearer, register } from './auth-helpers.js';

/** The dialects to run server tests on: SQLite always, PostgreSQL when TEST_DATABASE_URL is set. */
export const dialects: Dialect[] = process.env.TEST_DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];

export type TestDb = { db: Db; dialect: Dialect; drop: () => Promise<void> };

/**
 * Creates an empty PostgreSQL schema with a random name under `prefix` and gives its name.
 * Every such schema is dropped after the whole run (test/global-setup.ts).
 */
export async function createTestSchema(url: string, prefix: 't' | 'cli' = 't'): Promise<string> {
  const schema = `${prefix}_${crypto.randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  await admin.end();
  return schema;
}

/** A fresh, migrated database: a temporary SQLite file or a new PostgreSQL schema. */
export async function makeTestDb(dialect: Dialect = 'sqlite'): Promise<TestDb> {
  if (dialect === 'sqlite') {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelo-db-'));
    const db = openDatabase(`sqlite:${path.join(dir, 'test.db')}`);
    await migrate(db);
    return {
      db,
      dialect,
      drop: async () => {
        await db.destroy();
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  const url = process.env.TEST_DATABASE_URL;
  if (!url) throw new Error('TEST_DATABASE_URL is not set');
  const schema = await createTestSchema(url);
  const db = openDatabase(url, { schema });
  await migrate(db);
  return {
    db,
    dialect,
    // The schema itself is dropped after the whole run (test/global-setup.ts).
    drop: async () => {
      await db.destroy();
    },
  };
}

export type TestApp = FastifyInstance & { testDb: TestDb; outboxDir: string };

/** A ready app on a fresh database with its own outbox and upload folders; close() cleans up. */
export async function makeTestApp(
  options: {
    dialect?: Dialect;
    env?: Record<string, string>;
    config?: Partial<Config>;
    /** Runs before the app is ready, e.g. to add probe routes. */
    setup?: (app: FastifyInstance) => void;
  } = {},
): Promise<TestApp> {
  const testDb = await makeTestDb(options.dialect ?? 'sqlite');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelo-app-'));
  const config: Config = {
    ...loadConfig({
      NODE_ENV: 'test',
      DEMO_DATA: 'false',
      OUTBOX_DIR: path.join(dir, 'outbox'),
      UPLOAD_DIR: path.join(dir, 'uploads'),
      PUBLIC_URL: 'http://localhost:8080',
      ...options.env,
    }),
    ...options.config,
  };
  const app = (await buildApp({ config, db: testDb.db, logger: false })) as TestApp;
  app.testDb = testDb;
  app.outboxDir = config.outboxDir;
  app.addHook('onClose', async () => {
    await testDb.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  options.setup?.(app);
  await app.ready();
  return app;
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** An API request as the account, with its bearer token; `url` is below /api. */
export function callAs(
  app: FastifyInstance,
  account: Account,
  method: Method,
  url: string,
  payload?: object,
) {
  return app.inject({ method, url: `/api${url}`, headers: bearer(account), ...(payload ? { payload } : {}) });
}

/** An app without rate limits and two users registered on it, Ada and Bola. */
export async function appWithTwoUsers(
  dialect: Dialect,
): Promise<{ app: TestApp; ada: Account; bola: Account }> {
  const app = await makeTestApp({ dialect, env: { RATE_LIMITS: 'false' } });
  const ada = await register(app);
  const bola = await register(app);
  return { app, ada, bola };
}

/** Publishes a day's rates through the admin route and expects them to be taken. */
export async function publishRates(app: FastifyInstance, adminToken: string, payload: object): Promise<void> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/admin/rates',
    headers: { 'x-admin-token': adminToken },
    payload,
  });
  expect(res.statusCode).toBeLessThan(300);
}
