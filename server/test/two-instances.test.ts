/*
 * Runs two complete app instances against one PostgreSQL schema, with nginx in front, and checks
 * that work which must happen once is not doubled. Setup migrates from both database handles at
 * once, starts both servers, then the proxy, then the background work of both. The tests share
 * this state and run in order: the publication test expects today's imported rates to be the
 * latest, which the first test has waited for. Requests go to one instance directly or through the
 * proxy, depending on what is to be shown.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { addDays, formatIsoDate, parseIsoDate } from '@ambrelo/core';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, startBackgroundWork } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { type Db, migrate, migrationName, openDatabase } from '../src/db/index.js';
import { lagosToday } from '../src/domain/rates/sample.js';
import { jobContext } from '../src/jobs/context.js';
import { evaluateAlertsForDate, runDueReminders } from '../src/jobs/index.js';
import { startFeed, type TestFeed } from './feed-helpers.js';
import { createTestSchema } from './helpers.js';
import { NGINX, type RunningProxy, startNginx } from './proxy-helpers.js';

const ADMIN = 'admin-token-for-tests-0123456789';
const url = process.env.TEST_DATABASE_URL;
/**
 * Counts from today in Lagos, not from the machine's own date, so day(1) follows the day that the
 * import is expected to publish.
 */
const day = (offset: number) => formatIsoDate(addDays(parseIsoDate(lagosToday()) as never, offset));

/** A GET from a given local address; resolves to the status. */
function getFrom(localAddress: string, target: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    // Binding the local address makes the client distinguishable from nginx on the same machine;
    // the fetch used by via has no such option.
    const req = http.get(target, { localAddress, headers }, (res) => {
      // The body must be consumed even though it is not wanted: without this 'end' does not fire
      // and the promise stays pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
  });
}

type Instance = { app: FastifyInstance; db: Db; base: string; seen: { ip: string; forwarded?: string }[] };

// Two servers as deploy/ runs them: one PostgreSQL schema, nginx with deploy/nginx in front.
describe.skipIf(!url || !NGINX)('two instances on one PostgreSQL schema behind nginx', () => {
  let instances: Instance[] = [];
  let proxy: RunningProxy;
  let feed: TestFeed;
  let dir: string;
  let stops: (() => Promise<void>)[] = [];

  const via = (
    base: string,
    method: string,
    route: string,
    body?: object,
    headers: Record<string, string> = {},
  ) =>
    fetch(`${base}/api${route}`, {
      method,
      headers: { ...(body ? { 'content-type': 'application/json' } : {}), ...headers },
      ...(body ? { body: JSON.stringify(body) } : {}),
    });
  // Looked up on each call, because the array is still empty when the tests are declared and is
  // filled in beforeAll.
  const a = () => instances[0] as Instance;
  const b = () => instances[1] as Instance;
  // PostgreSQL counts are bigints, which a driver may return as text, hence the conversion before
  // comparing with a number.
  const count = async (table: 'rate_imports' | 'alert_deliveries' | 'reminder_deliveries') =>
    Number(
      (
        await a()
          .db.selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  beforeAll(async () => {
    const schema = await createTestSchema(url as string);
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelo-deploy-'));
    feed = await startFeed([{ body: { usd_ngn: 1500, gold_usd_per_gram: 100, silver_usd_per_gram: 1.2 } }]);
    // Two handles on the same schema, so the instances do not share a connection and have to
    // coordinate through the database as separate processes would.
    const dbs = [openDatabase(url as string, { schema }), openDatabase(url as string, { schema })];
    // Both start at once on an empty schema, as the compose file starts them.
    await Promise.all(dbs.map((db) => migrate(db)));
    for (const db of dbs) {
      const config = loadConfig({
        NODE_ENV: 'test',
        DEMO_DATA: 'false',
        ADMIN_TOKEN: ADMIN,
        CODE_SECRET: 'shared-code-secret-of-both-instances-0123',
        OUTBOX_DIR: path.join(dir, 'outbox'),
        UPLOAD_DIR: path.join(dir, 'uploads'),
        TRUST_PROXY: '127.0.0.1',
        RATES_FEED_URL: feed.url,
        // Passed already: each instance runs the day's import as it starts.
        RATES_FEED_AT: '00:00',
      });
      const app = await buildApp({ config, db, logger: false });
      const seen: Instance['seen'] = [];
      // Has to be registered before listen, since Fastify refuses new hooks once it has started.
      // It records both the raw header and the address Fastify derived from it, so a test can
      // compare the two.
      app.addHook('onRequest', async (request) => {
        const forwarded = request.headers['x-forwarded-for'];
        seen.push({ ip: request.ip, ...(typeof forwarded === 'string' ? { forwarded } : {}) });
      });
      const base = await app.listen({ port: 0, host: '127.0.0.1' });
      instances.push({ app, db, base, seen });
    }
    // nginx needs the ports the system chose, so both servers must be listening by now.
    proxy = await startNginx(instances.map((i) => Number(new URL(i.base).port)));
    // Started together, so that both instances reach for the day's import at about the same time.
    stops = await Promise.all(instances.map((i) => startBackgroundWork(i.app)));
  });

  afterAll(async () => {
    // Background work stops first, while the database it uses is still open; each app is then
    // closed before its own handle is destroyed. The optional calls cover a setup that failed
    // before the proxy or feed existed.
    for (const stop of stops) await stop();
    await proxy?.stop();
    for (const i of instances) {
      await i.app.close();
      await i.db.destroy();
    }
    instances = [];
    await feed?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('migrated the empty schema once and imported the day’s rates once', async () => {
    const names = await a()
      .db.selectFrom('kysely_migration' as never)
      .select('name' as never)
      .execute();
    // Keeps names that begin with four digits and a hyphen, so other files in the folder do not
    // count as migrations. Both lists are sorted because neither order matters here.
    const files = fs
      .readdirSync(path.join(import.meta.dirname, '../src/db/migrations'))
      .filter((f) => /^\d{4}-/.test(f));
    expect(names.map((n) => (n as { name: string }).name).sort()).toEqual(files.map(migrationName).sort());
    // The import runs in the background, so its row may not be there or not be finished yet. The
    // one-element array also demands a single row: two published rows would never match.
    await expect
      .poll(
        async () => (await a().db.selectFrom('rate_imports').select('status').execute()).map((r) => r.status),
        { timeout: 30_000 },
      )
      .toEqual(['published']);
    // A single row could still hide a second fetch; this shows that just one instance asked the
    // feed.
    expect(feed.requests).toHaveLength(1);
    expect(await count('rate_imports')).toBe(1);
  });

  it('spreads requests over both instances and takes the client address from the proxy only', async () => {
    // Drops what earlier requests recorded, so the loops below judge these six alone.
    for (const i of instances) i.seen.length = 0;
    // The client comes from 127.0.0.2, nginx (the trusted proxy) from 127.0.0.1.
    for (let n = 0; n < 6; n++) {
      expect(
        await getFrom('127.0.0.2', `${proxy.url}/api/health`, { 'x-forwarded-for': '203.0.113.7' }),
      ).toBe(200);
    }
    expect(a().seen.length).toBeGreaterThan(0);
    expect(b().seen.length).toBeGreaterThan(0);
    // nginx replaces the forged header with the address it saw.
    for (const s of [...a().seen, ...b().seen]) {
      expect(s.forwarded).toBe('127.0.0.2');
      expect(s.ip).toBe('127.0.0.2');
    }
  });

  it('serves a publication through one instance from the other within the cache window', async () => {
    const tomorrow = day(1);
    const latest = async (base: string) =>
      ((await (await via(base, 'GET', '/ambrelo')).json()).query[0]?.drtDate ?? '') as string;
    // Besides fixing the starting point, this read gives B the chance to cache the old answer,
    // which the write through A must then outlive.
    expect(await latest(b().base)).toBe(`${lagosToday()}T00:00:00`);
    const res = await via(
      a().base,
      'POST',
      '/admin/rates',
      { date: tomorrow, usd_ngn: 1500, gold_usd: 101 },
      { 'x-admin-token': ADMIN },
    );
    expect(res.status).toBe(201);
    // B may go on serving the old date for a while, so the new one is awaited for up to 20 seconds
    // instead of being expected at once.
    await expect.poll(() => latest(b().base), { timeout: 20_000 }).toBe(`${tomorrow}T00:00:00`);
    await expect.poll(() => latest(proxy.url), { timeout: 20_000 }).toBe(`${tomorrow}T00:00:00`);
  });

  it('delivers each alert and reminder once and holds an account limit across instances', async () => {
    const email = `two-${Date.now()}@example.com`;
    const registered = await via(proxy.url, 'POST', '/auth/register', {
      name: 'Ada Obi',
      email,
      password: 'secret-pass',
      password_confirmation: 'secret-pass',
    });
    expect(registered.status).toBe(201);
    const auth = { authorization: `Bearer ${(await registered.json()).token}` };
    // Alerts go to proven addresses only; the code round trip is tested elsewhere.
    await a()
      .db.updateTable('users')
      .set({ email_verified_at: new Date().toISOString() })
      .where('email', '=', email)
      .execute();
    expect(
      (
        await via(
          proxy.url,
          'POST',
          '/rate-alerts',
          {
            alert_type: 'gold_ngn',
            condition: 'above',
            threshold_value: 160000,
            notification_method: 'email',
          },
          auth,
        )
      ).status,
    ).toBeLessThan(300);
    // Dated today and without a time, so it is already due when the jobs run below.
    const reminder = {
      title: 'Pay Zakat',
      type: 'zakat',
      reminder_date: lagosToday(),
      reminder_time: null,
      amount: null,
      currency: 'NGN',
      is_recurring: false,
      recurrence: 'none',
    };
    expect((await via(proxy.url, 'POST', '/user/reminders', reminder, auth)).status).toBeLessThan(300);

    // A later date than the previous test published. Gold in naira becomes 101 × 1600 = 161600,
    // above the threshold of 160000; at the earlier 101 × 1500 = 151500 the alert would not have
    // matched.
    const date = day(2);
    await via(
      a().base,
      'POST',
      '/admin/rates',
      { date, usd_ngn: 1600, gold_usd: 101 },
      { 'x-admin-token': ADMIN },
    );
    // Each job runs on both instances at the same moment, so both can find the same alert and
    // reminder before either has recorded a delivery.
    await Promise.all([
      evaluateAlertsForDate(jobContext(b().app), date),
      evaluateAlertsForDate(jobContext(a().app), date),
      runDueReminders(jobContext(a().app)),
      runDueReminders(jobContext(b().app)),
    ]);
    expect(await count('alert_deliveries')).toBe(1);
    expect(await count('reminder_deliveries')).toBe(1);
    const notes = (await (
      await via(proxy.url, 'GET', '/user/notifications', undefined, auth)
    ).json()) as unknown;
    const kinds = JSON.stringify(notes);
    // The g flag matters: with it match returns every hit, so the length is a count. Without it
    // the length would be 1 however often the text occurred.
    expect(kinds.match(/Gold \(NGN\) is above/g)).toHaveLength(1);
    expect(kinds.match(/Pay Zakat/g)).toHaveLength(1);

    // Ten wrong passwords spread over both instances, then the eleventh is refused by either.
    const login = (base: string, password: string) => via(base, 'POST', '/auth/login', { email, password });
    // Alternating by n % 2 gives each instance five failures. Separate counters would stand at
    // five, so the refusals below need a count that both share.
    for (let n = 0; n < 10; n++) {
      expect((await login(instances[n % 2]?.base as string, 'wrong-pass')).status).toBe(401);
    }
    // The password is right this time, so 429 comes from the limit and not from the credentials.
    expect((await login(a().base, 'secret-pass')).status).toBe(429);
    expect((await login(b().base, 'secret-pass')).status).toBe(429);
  });
});
