/*
 * Checks that scheduled reminders and rate alerts go out once when two app instances work on the
 * same database. Each test gets a fresh database with two connections, one app per connection, and
 * a single outbox directory where messages from both apps can be counted. The jobs are started on
 * both instances at the same time and with a fixed clock or date where the result depends on it.
 * Notifications are then read back through the API, often through the other instance, to show that
 * both see the same state. The suite is repeated for each database dialect.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp, startBackgroundWork } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { type Db, type Dialect, migrate, openDatabase } from '../src/db/index.js';
import { jobContext, lagosClock } from '../src/jobs/context.js';
import { evaluateAlertsForDate, runDueReminders } from '../src/jobs/index.js';
import { type Account, outboxMessages, register } from './auth-helpers.js';
import { callAs, createTestSchema, dialects, publishRates, type TestApp } from './helpers.js';
import { registerVerified } from './verified-accounts.js';

const ADMIN = 'admin-token-for-tests-0123456789';

/** Two connections to one fresh database: the same SQLite file, or the same PostgreSQL schema. */
async function sharedDatabase(dialect: Dialect): Promise<{ dbs: [Db, Db]; drop: () => Promise<void> }> {
  if (dialect === 'sqlite') {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelo-shared-'));
    const url = `sqlite:${path.join(dir, 'shared.db')}`;
    const first = openDatabase(url);
    // The tables must exist before the second connection is used, and one migration is enough
    // because both connections reach the same file.
    await migrate(first);
    const second = openDatabase(url);
    return {
      dbs: [first, second],
      // Both connections are closed before the directory is removed, so that no open handle is
      // left on the database file.
      drop: async () => {
        await first.destroy();
        await second.destroy();
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  // For PostgreSQL the address has to be in the environment. The cast only satisfies the type
  // checker and does not supply a default.
  const url = process.env.TEST_DATABASE_URL as string;
  const schema = await createTestSchema(url);
  const first = openDatabase(url, { schema });
  await migrate(first);
  // The same schema name is what makes this a second connection to the same data. A new schema
  // would give each app its own tables, and the test for double sending would prove nothing.
  const second = openDatabase(url, { schema });
  return {
    dbs: [first, second],
    drop: async () => {
      // The schema is dropped after the whole run (test/global-setup.ts).
      await first.destroy();
      await second.destroy();
    },
  };
}

/** Two app instances over one database, writing to one outbox. */
async function twoInstances(dialect: Dialect) {
  const shared = await sharedDatabase(dialect);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelo-two-'));
  const outboxDir = path.join(dir, 'outbox');
  const apps: TestApp[] = [];
  for (const db of shared.dbs) {
    // Both apps get the same outbox directory and admin token, so messages end up in one place and
    // rates can be published through either instance.
    const config = loadConfig({
      NODE_ENV: 'test',
      DEMO_DATA: 'false',
      RATE_LIMITS: 'false',
      ADMIN_TOKEN: ADMIN,
      OUTBOX_DIR: outboxDir,
      UPLOAD_DIR: path.join(dir, 'uploads'),
    });
    const app = (await buildApp({ config, db, logger: false })) as TestApp;
    // Set by hand because the app is built here directly and cast to TestApp, which does not fill
    // in the field.
    app.outboxDir = outboxDir;
    await app.ready();
    apps.push(app);
  }
  // Reading through the first app is enough, since both share one directory and the count covers
  // messages sent by either.
  const outbox = (kind: string) => outboxMessages(apps[0] as TestApp, kind);
  return {
    a: apps[0] as TestApp,
    b: apps[1] as TestApp,
    outbox,
    close: async () => {
      // The apps are closed while their database connections are still open. The connections go
      // next, and the directory with outbox and uploads last.
      for (const app of apps) await app.close();
      await shared.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

type Two = Awaited<ReturnType<typeof twoInstances>>;

const call = callAs;

/**
 * A reminder body that is due on 1 May 2025 and has no time of day. Each test overrides only the
 * fields it is about.
 */
const reminder = (over: object) => ({
  title: 'Pay Zakat',
  type: 'zakat',
  reminder_date: '2025-05-01',
  reminder_time: null,
  amount: null,
  currency: 'NGN',
  is_recurring: false,
  recurrence: 'none',
  ...over,
});

describe('the clock of the jobs', () => {
  // Nigeria is one hour ahead of UTC all year. The second row crosses midnight, so the date
  // changes as well as the time, and the last shows that seconds are dropped and not rounded up.
  it.each([
    ['2025-05-01T08:00:00Z', '2025-05-01', '09:00'],
    ['2025-04-30T23:30:00Z', '2025-05-01', '00:30'],
    ['2025-12-31T22:59:59Z', '2025-12-31', '23:59'],
  ])('%s is %s %s in Nigeria', (iso, date, time) => {
    expect(lagosClock(new Date(iso))).toEqual({ date, time });
  });
});

describe.each(dialects)('scheduled deliveries with two instances on one %s database', (dialect) => {
  let two: Two;
  beforeEach(async () => {
    // Built anew for each test, so notifications, device tokens and outbox counts start from
    // nothing and exact totals can be expected.
    two = await twoInstances(dialect);
  });
  afterEach(async () => two.close());

  // Returns the title and body of each notification, not just the titles. Callers that compare
  // only titles map the result once more.
  const titles = async (app: FastifyInstance, account: Account) =>
    (await call(app, account, 'GET', '/user/notifications'))
      .json()
      .data.map((n: { data: { title: string; body: string } }) => n.data);

  it('sends each due reminder once, even when both instances run the job twice', async () => {
    const { a, b } = two;
    const ada = await register(a);
    const bola = await register(b);
    await call(a, ada, 'POST', '/user/notifications/register-token', {
      fcm_token: 'ada-phone',
      device_type: 'android',
    });
    await call(a, ada, 'POST', '/user/notifications/register-token', {
      fcm_token: 'ada-tablet',
      device_type: 'android',
    });
    await call(b, bola, 'POST', '/user/notifications/register-token', {
      fcm_token: 'bola-phone',
      device_type: 'android',
    });
    // This reminder has no time, and it is expected to go out in the run at 09:00 together with
    // the one set for that minute.
    await call(a, ada, 'POST', '/user/reminders', reminder({ amount: 2500 }));
    await call(
      a,
      ada,
      'POST',
      '/user/reminders',
      reminder({ title: 'Orphanage', type: 'charity', reminder_time: '09:00' }),
    );
    await call(
      a,
      ada,
      'POST',
      '/user/reminders',
      reminder({ title: 'Later today', type: 'payment', reminder_time: '09:01' }),
    );
    await call(
      a,
      ada,
      'POST',
      '/user/reminders',
      reminder({ title: 'Yesterday', reminder_date: '2025-04-30' }),
    );
    const done = (await call(a, ada, 'POST', '/user/reminders', reminder({ title: 'Done already' }))).json()
      .data;
    await call(a, ada, 'POST', `/user/reminders/${done.id}/complete`);
    await call(b, bola, 'POST', '/user/reminders', reminder({ title: 'Rent', type: 'other' }));

    // 09:00 in Nigeria.
    const nine = new Date('2025-05-01T08:00:00Z');
    // Four runs overlap, two on each instance, so they compete for the same reminders both within
    // an app and between the apps.
    const runs = await Promise.all([
      runDueReminders(jobContext(a), nine),
      runDueReminders(jobContext(b), nine),
      runDueReminders(jobContext(a), nine),
      runDueReminders(jobContext(b), nine),
    ]);
    // Only the total is fixed, because any of the runs may be the one that sends. It counts Pay
    // Zakat, Orphanage and Rent; the reminders for 09:01, for the day before and already completed
    // stay out.
    expect(runs.reduce((n, r) => n + r.sent, 0)).toBe(3);

    // Ada registered through the first instance and is read through the second.
    const adaTitles = (await titles(b, ada)).map((n: { title: string }) => n.title).sort();
    expect(adaTitles).toEqual(['Charity reminder: Orphanage', 'Zakat reminder: Pay Zakat']);
    expect((await titles(a, ada)).find((n: { title: string }) => n.title.startsWith('Zakat'))).toEqual({
      title: 'Zakat reminder: Pay Zakat',
      body: 'Due today. Amount: ₦2,500.00.',
    });
    // A reminder of type other has no kind in its title, and without an amount the body is just
    // the due date.
    expect(await titles(a, bola)).toEqual([{ title: 'Reminder: Rent', body: 'Due today.' }]);
    // Two notifications to Ada's two devices, one to Bola's.
    expect(two.outbox('push')).toHaveLength(5);

    // One minute later the timed reminder's moment has come; nothing else goes again.
    await Promise.all([
      runDueReminders(jobContext(a), new Date('2025-05-01T08:01:00Z')),
      runDueReminders(jobContext(b), new Date('2025-05-01T08:01:00Z')),
    ]);
    expect((await titles(a, ada)).map((n: { title: string }) => n.title)).toContain(
      'Payment reminder: Later today',
    );
    // One more than before, so the reminders sent at 09:00 were not repeated. Her two devices
    // raise the pushes from 5 to 7.
    expect(await titles(a, ada)).toHaveLength(3);
    expect(two.outbox('push')).toHaveLength(7);
  });

  it('runs the reminder job at start-up of each instance and sends once', async () => {
    const { a, b } = two;
    const ada = await register(a);
    // Start-up uses the real clock, so the reminder must be due today by Nigerian time. The UTC
    // date would be a day behind between midnight and 01:00 there.
    await call(a, ada, 'POST', '/user/reminders', reminder({ reminder_date: lagosClock(new Date()).date }));
    const stops = await Promise.all([startBackgroundWork(a), startBackgroundWork(b)]);
    // Each start returns a function that stops the work. It is awaited before the result is read
    // and before the apps are closed.
    for (const stop of stops) await stop();
    expect((await titles(a, ada)).map((n: { title: string }) => n.title)).toEqual([
      'Zakat reminder: Pay Zakat',
    ]);
  });

  it('sends an alert once per rate date whichever instance publishes or evaluates', async () => {
    const { a, b } = two;
    const ada = await registerVerified(a, { phone: '08031234567' });
    const publish = (app: FastifyInstance, payload: object) => publishRates(app, ADMIN, payload);
    await call(a, ada, 'POST', '/rate-alerts', {
      alert_type: 'gold_ngn',
      condition: 'above',
      threshold_value: 1500000,
      notification_method: 'email',
    });
    // Gold in naira is 1500 × 960 = 1,440,000 on this day, below the threshold of 1,500,000. The
    // next day it is 1500 × 1015.6 = 1,523,400, which sets off the alert.
    await publish(a, { date: '2025-03-04', usd_ngn: 1500, gold_usd: 960 });
    await publish(a, { date: '2025-03-05', usd_ngn: 1500, gold_usd: 1015.6 });
    // The same date and values are published again through the other instance, which must not send
    // the gold alert a second time.
    await publish(b, { date: '2025-03-05', usd_ngn: 1500, gold_usd: 1015.6 });
    // An alert made after the publication, evaluated by both instances at once.
    await call(b, ada, 'POST', '/rate-alerts', {
      alert_type: 'usd_ngn',
      condition: 'change',
      percentage_change: 0,
      notification_method: 'sms',
      phone: '08031234567',
    });
    const results = await Promise.all([
      evaluateAlertsForDate(jobContext(a), '2025-03-05'),
      evaluateAlertsForDate(jobContext(b), '2025-03-05'),
      evaluateAlertsForDate(jobContext(a), '2025-03-05'),
    ]);
    // Only the new dollar alert may fire. The gold alert was sent for this date when the rates
    // were published, so it does not count again.
    expect(results.reduce((n, r) => n + r.fired, 0)).toBe(1);

    const notes = (await titles(b, ada)).map((n: { title: string }) => n.title);
    expect(notes.sort()).toEqual([
      'Gold (NGN) is above ₦1,500,000.00: now ₦1,523,400.00',
      'USD/NGN is up 0.00%: now ₦1,500.00',
    ]);
    // The alerts use different channels, so one message in each shows that neither was sent twice.
    expect(two.outbox('email')).toHaveLength(1);
    expect(two.outbox('sms')).toHaveLength(1);
    // The number was given in local form and must go out in international form, with +234 in place
    // of the leading 0.
    expect(two.outbox('sms')[0]).toContain('To: +2348031234567');
  });
});
