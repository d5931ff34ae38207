/*
 * Tests the import of daily rates from a JSON feed, from reading its body to the rows it
 * publishes. The first block calls the parser, the unit conversion and the plausibility check
 * directly; the next runs the whole import against a local feed server whose answers each test
 * lists, checking retries, held values, mail to the operator and the once-a-day rule. The last
 * blocks cover the command line, with its exit codes, and the feed settings read from the
 * environment. In the import tests setUp has to come first, because it starts both the feed and
 * the app that points to it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runRatesCli } from '../src/cli/rates.js';
import { loadConfig } from '../src/config.js';
import {
  feedPublication,
  GRAMS_PER_TROY_OUNCE,
  implausibilities,
  parseFeed,
} from '../src/domain/rates/feed.js';
import { outboxMessages } from './auth-helpers.js';
import { type FeedAnswer, startFeed, type TestFeed } from './feed-helpers.js';
import { dialects, makeTestApp, publishRates, type TestApp } from './helpers.js';

const ADMIN = 'admin-token-for-tests-0123456789';
/**
 * Short waits keep the tests that use up all tries quick; the 300 ms come back as "0.3 s" in the
 * failure message.
 */
const FAST = { timeoutMs: 300, backoffMs: 10 };

describe('reading the feed', () => {
  // Prices end up per gram: 3110.34768 an ounce divided by 31.1034768 grams is 100. In the third
  // row gold has both units and the gram price wins, as the ounce price of 1 would give about
  // 0.03.
  it.each([
    [
      { usd_ngn: 1500, gold_usd_per_gram: 100 },
      { usd_ngn: 1500, gold_usd: 100 },
    ],
    [
      { usd_ngn: 1500, gold_usd_per_ounce: 3110.34768 },
      { usd_ngn: 1500, gold_usd: 100 },
    ],
    [
      {
        date: '2025-03-04',
        usd_ngn: 1500,
        gold_usd_per_gram: 100,
        gold_usd_per_ounce: 1,
        silver_usd_per_ounce: 31.1034768,
      },
      { date: '2025-03-04', usd_ngn: 1500, gold_usd: 100, silver_usd: 1 },
    ],
  ])('%j is published as %j', (body, expected) => {
    const input = feedPublication(parseFeed(body), '2025-03-05');
    // Dividing by the grams in an ounce can leave a tiny binary remainder, so numbers are rounded
    // to nine decimals before the exact comparison; the date passes through as text.
    const rounded = Object.fromEntries(
      Object.entries(input).map(([k, v]) => [k, typeof v === 'number' ? Number(v.toFixed(9)) : v]),
    );
    // The second argument of feedPublication is the date used when the feed gives none. A date in
    // expected overrides it, as in the third row, where the feed's own 2025-03-04 is kept.
    expect(rounded).toEqual({ date: '2025-03-05', ...expected });
  });

  // Numbers sent as text are refused rather than converted, and 2025-02-30 has the right shape but
  // is no real day. The expected text need only be part of the message.
  it.each([
    [[1, 2], 'JSON object'],
    [{ gold_usd_per_gram: 100 }, 'usd_ngn is missing'],
    [{ usd_ngn: '1500', gold_usd_per_gram: 100 }, 'usd_ngn is not a number'],
    [{ usd_ngn: 1500 }, 'neither a gold nor a silver price'],
    [{ usd_ngn: 1500, silver_usd_per_gram: 1, date: '2025-02-30' }, 'date is not a date'],
  ])('refuses %j', (body, message) => {
    expect(() => parseFeed(body)).toThrow(message);
  });

  it('holds back non-positive values and moves over 20 % from the last publication', () => {
    const last = { date: '2025-03-04', usd_ngn: 1500, gold_usd: 100, silver_usd: 1 };
    // Each value stays within the limit: 1500 to 1799 is +19.9 %, 100 to 81 is -19 %, and 1 to 1.2
    // is 20 %, which is not yet over it.
    expect(
      implausibilities({ date: '2025-03-05', usd_ngn: 1799, gold_usd: 81, silver_usd: 1.2 }, last),
    ).toEqual([]);
    expect(implausibilities({ date: '2025-03-05', usd_ngn: 1500, gold_usd: 125 }, last)).toEqual([
      'the gold price moved by +25.0 % from 2025-03-04 (100 → 125)',
    ]);
    // A value of zero yields the "not positive" reason alone, not a fall of 100 % as well. Gold is
    // absent from this publication and is therefore not compared.
    expect(implausibilities({ date: '2025-03-05', usd_ngn: 0, silver_usd: 0.7 }, last)).toEqual([
      'the dollar rate is not positive (0)',
      'the silver price moved by -30.0 % from 2025-03-04 (1 → 0.7)',
    ]);
    // Nothing to compare with before the first publication.
    expect(implausibilities({ date: '2025-03-05', usd_ngn: 1500, gold_usd: 1000 }, undefined)).toEqual([]);
  });
});

describe.each(dialects)('importing the rates from the feed on %s', (dialect) => {
  let app: TestApp;
  let feed: TestFeed;
  // The optional calls cover a test that fails inside setUp before both have been assigned, so the
  // clean-up does not hide the first error.
  afterEach(async () => {
    await feed?.close();
    await app?.close();
  });

  // The feed starts first because its address goes into the app's environment. The key in the
  // query and the header let tests check what is sent and what is kept out of messages; env is
  // spread last, so a test can override any of these settings.
  async function setUp(answers: FeedAnswer[], env: Record<string, string> = {}) {
    feed = await startFeed(answers);
    app = await makeTestApp({
      dialect,
      env: {
        ADMIN_TOKEN: ADMIN,
        RATES_FEED_URL: `${feed.url}?key=secret-key`,
        RATES_FEED_HEADERS: '{"X-Api-Key":"k-123"}',
        ADMIN_EMAIL: 'ops@example.com',
        ...env,
      },
    });
  }
  // Calls the job directly instead of waiting for the scheduled time. A run with this trigger can
  // be repeated on the same day, which the mail test below relies on.
  const importNow = () => app.jobs.importRates({ trigger: 'cli', ...FAST });
  const publications = () =>
    app.db.selectFrom('rate_publications').select(['rate_date', 'source']).orderBy('id').execute();
  // Returns one row per metal published for the date, in subcategory order, and an empty list when
  // nothing was stored.
  const goldOf = async (date: string) =>
    app.db
      .selectFrom('daily_rates as r')
      .innerJoin('rate_subcategories as s', 's.id', 'r.subcategory_id')
      .select(['s.name', 'r.in_usd', 'r.usd_in_naira'])
      .where('r.rate_date', '=', date)
      .orderBy('s.id')
      .execute();

  // Both rows describe the same prices, so the import must store the same figures whichever unit
  // the feed uses.
  it.each([
    ['a gram', { gold_usd_per_gram: 100, silver_usd_per_gram: 1.2 }],
    [
      'an ounce',
      { gold_usd_per_ounce: 100 * GRAMS_PER_TROY_OUNCE, silver_usd_per_ounce: 1.2 * GRAMS_PER_TROY_OUNCE },
    ],
  ])('publishes prices of %s as the feed, with its headers', async (_, prices) => {
    await setUp([{ body: { date: '2025-03-05', usd_ngn: 1500, ...prices } }]);
    const result = await importNow();
    expect(result).toMatchObject({ status: 'published', date: '2025-03-05' });
    const rows = await goldOf('2025-03-05');
    // Number() makes the check independent of whether a database driver returns numbers or text,
    // and six decimals hide the remainder of the ounce conversion.
    expect(rows.map((r) => [r.name, Number(r.in_usd).toFixed(6), Number(r.usd_in_naira)])).toEqual([
      ['Gold', '100.000000', 1500],
      ['Silver', '1.200000', 1500],
    ]);
    expect(await publications()).toEqual([{ rate_date: '2025-03-05', source: 'feed' }]);
    // Node lower-cases the names of incoming headers, hence x-api-key for the configured
    // X-Api-Key.
    expect(feed.requests[0]?.headers['x-api-key']).toBe('k-123');
    expect(outboxMessages(app, 'email')).toEqual([]);
  });

  it('tries again after a 500 and publishes the good answer', async () => {
    await setUp([{ status: 500 }, { body: { date: '2025-03-05', usd_ngn: 1500, gold_usd_per_gram: 100 } }]);
    expect(await importNow()).toMatchObject({ status: 'published' });
    // The failed try and the good one make two requests, yet there is one publication.
    expect(feed.requests).toHaveLength(2);
    expect(await publications()).toHaveLength(1);
  });

  it('gives up after three timed-out tries and mails the operator once a day', async () => {
    // This single entry serves every try: all three requests go unanswered.
    await setUp(['hang']);
    const first = await importNow();
    expect(first.status).toBe('failed');
    expect(first.message).toContain('no answer within 0.3 s (3 tries');
    // The feed's key stays out of the messages.
    expect(first.message).not.toContain('secret-key');
    expect(feed.requests).toHaveLength(3);
    // A second failure on the same day is still returned to the caller, but the mail count below
    // stays at one.
    expect(await importNow()).toMatchObject({ status: 'failed' });
    const mails = outboxMessages(app, 'email');
    expect(mails).toHaveLength(1);
    expect(mails[0]).toContain('To: ops@example.com');
    expect(mails[0]).toContain('no answer within 0.3 s');
    expect(mails[0]).not.toContain('secret-key');
    expect(await publications()).toEqual([]);
  });

  // A 4xx answer will not improve by asking again, so it ends the import at once; a 503 may pass,
  // so all three tries are used.
  it.each([
    [404, 1],
    [401, 1],
    [503, 3],
  ])('an HTTP %i is tried %i time(s)', async (status, tries) => {
    await setUp([{ status }]);
    expect(await importNow()).toMatchObject({
      status: 'failed',
      message: expect.stringContaining(`HTTP ${status}`),
    });
    expect(feed.requests).toHaveLength(tries);
  });

  it('holds back a 25 % jump, reports it and keeps the last publication', async () => {
    await setUp([{ body: { date: '2025-03-05', usd_ngn: 1500, gold_usd_per_gram: 125 } }]);
    // Gives the plausibility check its earlier value: from 100 to 125 is +25 %, over the limit of
    // 20 %. It must come after setUp, which creates the app, and before the import.
    await publishRates(app, ADMIN, { date: '2025-03-04', usd_ngn: 1500, gold_usd: 100 });
    const result = await importNow();
    expect(result).toMatchObject({ status: 'held', date: '2025-03-05' });
    expect(result.message).toContain('the gold price moved by +25.0 % from 2025-03-04');
    // Holding back covers the whole publication, so no row exists for the new date.
    expect(await goldOf('2025-03-05')).toEqual([]);
    const mails = outboxMessages(app, 'email');
    expect(mails).toHaveLength(1);
    expect(mails[0]).toContain('held back');
    // The held import is also recorded in the database, not just mailed.
    const problem = await app.db
      .selectFrom('rate_imports')
      .selectAll()
      .where('status', '=', 'held')
      .execute();
    expect(problem).toHaveLength(1);
  });

  it('reports without mail when ADMIN_EMAIL is not set', async () => {
    // A negative rate is held even though nothing has been published yet; unlike the percentage
    // check it needs no earlier value.
    await setUp([{ body: { usd_ngn: -1, gold_usd_per_gram: 100 } }], { ADMIN_EMAIL: '' });
    expect(await importNow()).toMatchObject({
      status: 'held',
      message: expect.stringContaining('not positive'),
    });
    expect(outboxMessages(app, 'email')).toEqual([]);
  });

  it('runs the day’s scheduled import once, however many times it is asked', async () => {
    await setUp([{ body: { date: '2025-03-05', usd_ngn: 1500, gold_usd_per_gram: 100 } }]);
    // The same runDay for every call is what makes them one scheduled run; the job is called with
    // its own dependencies so the day can be fixed.
    const deps = { trigger: 'schedule' as const, runDay: '2025-03-05', ...FAST };
    const { importFromFeed } = await import('../src/jobs/rates-feed.js');
    const importDeps = {
      db: app.db,
      publish: (p: Parameters<typeof app.rates.publish>[0]) => app.rates.publish(p, 'feed'),
      mail: app.mail,
      adminEmail: null,
      log: app.log,
    };
    // All three calls start before any has finished. Which one wins is not fixed, so the statuses
    // are sorted before comparing.
    const results = await Promise.all([1, 2, 3].map(() => importFromFeed(importDeps, feed.url, deps)));
    expect(results.map((r) => r.status).sort()).toEqual(['published', 'skipped', 'skipped']);
    // A single request shows that the losing runs stop before they contact the feed, not merely
    // before they publish.
    expect(feed.requests).toHaveLength(1);
  });
});

describe('npm run rates -- import', () => {
  let feed: TestFeed;
  afterEach(async () => feed?.close());

  // Columns are the feed's answers, the exit code and a text to find in the output. The feed has a
  // gold price only, so the success message counts one rate.
  it.each([
    [
      [{ body: { date: '2025-03-05', usd_ngn: 1500, gold_usd_per_gram: 100 } }],
      0,
      'Published 1 rates for 2025-03-05',
    ],
    [[{ status: 500 }], 1, 'The import failed: http://127.0.0.1'],
  ] as const)('imports from the URL given (%#)', async (answers, code, text) => {
    // The spread copies the read-only tuple made by "as const" into an ordinary array, as
    // startFeed expects.
    feed = await startFeed([...answers]);
    const fs = await import('node:fs');
    const os = await import('node:os');
    const path = await import('node:path');
    // Each case gets its own directory for database and outbox, so the rows cannot see each
    // other's data.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelo-import-'));
    const lines: string[] = [];
    // Both streams go into one list, so the check does not depend on which of them carries the
    // text.
    const io = { out: (l: string) => lines.push(l), err: (l: string) => lines.push(l) };
    // RATES_FEED_URL is not set here, so the feed can come only from the argument.
    const env = { DATABASE_URL: `sqlite:${path.join(dir, 'cli.db')}`, OUTBOX_DIR: path.join(dir, 'outbox') };
    const runImport = (argv: string[]) => runRatesCli(argv, env, io);
    expect(await runImport(['import', feed.url])).toBe(code);
    expect(lines.join('\n')).toContain(text);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    [['import'], 'No feed: give a URL or set RATES_FEED_URL'],
    [['import', 'ftp://example.com/x'], 'RATES_FEED_URL must start with http:// or https://'],
    [['import', 'http://a', 'http://b'], 'at most one URL'],
  ])('refuses %j', async (argv, text) => {
    const lines: string[] = [];
    const io = { out: (l: string) => lines.push(l), err: (l: string) => lines.push(l) };
    // Exit code 2 marks a wrong call, as opposed to 1 for an import that was tried and failed.
    expect(await runRatesCli(argv, { DATABASE_URL: 'sqlite::memory:' }, io)).toBe(2);
    expect(lines.join('\n')).toContain(text);
  });
});

describe('the feed settings', () => {
  // Without settings there is no feed address, but the time still defaults to 09:00. A
  // single-digit hour is padded, 7:05 becoming 07:05.
  it.each([
    [{}, { url: null, at: '09:00', headers: {} }],
    [
      {
        RATES_FEED_URL: 'https://feed.example/today',
        RATES_FEED_AT: '7:05',
        RATES_FEED_HEADERS: '{"X-Api-Key":"k"}',
      },
      { url: 'https://feed.example/today', at: '07:05', headers: { 'X-Api-Key': 'k' } },
    ],
  ])('%j', (env, ratesFeed) => {
    expect(loadConfig(env).ratesFeed).toEqual(ratesFeed);
  });

  // An hour of 24 is out of range, and a JSON array is valid JSON but has no header names. In the
  // last row the doubled backslashes leave \r\n for the JSON parser, so the value really contains
  // a line break, which would end the header and begin another.
  it.each([
    [{ RATES_FEED_URL: 'file:///etc/passwd' }, 'RATES_FEED_URL must start with http:// or https://'],
    [{ RATES_FEED_AT: '24:00' }, 'RATES_FEED_AT must be a time of day as HH:mm'],
    [{ RATES_FEED_HEADERS: '["X-Api-Key"]' }, 'RATES_FEED_HEADERS must be a JSON object'],
    [{ RATES_FEED_HEADERS: '{"X-Api-Key":1}' }, 'the header "X-Api-Key" must have a text value'],
    [{ RATES_FEED_HEADERS: '{"X-Api-Key":"a\\r\\nX-Other: b"}' }, 'must have a text value on one line'],
  ])('refuses %j', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });
});
