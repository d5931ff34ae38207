/*
 * Calls the rates command line as a function on a database it opens from a URL, then checks exit
 * codes, printed lines and stored rows. The first suite shares one database per dialect and
 * depends on test order: the first publication creates the tables and the day, the second replaces
 * that day, and the refusals compare the rows before and after. A separate suite passes an
 * unusable database URL. The last one publishes two days and follows the resulting alert to a
 * local SMTP server and into the notifications table.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runRatesCli } from '../src/cli/rates.js';
import { type Db, type Dialect, migrate, openDatabase } from '../src/db/index.js';
import type { RatesPublishedListener } from '../src/rates/publish.js';
import { createTestSchema, dialects } from './helpers.js';
import { startSmtp, type TestSmtp } from './smtp-helpers.js';

/** A database URL the CLI opens itself, not yet migrated. */
async function freshUrl(dialect: Dialect): Promise<{ url: string; drop: () => Promise<void> }> {
  if (dialect === 'sqlite') {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelo-cli-'));
    return {
      url: `sqlite:${path.join(dir, 'cli.db')}`,
      drop: async () => fs.rmSync(dir, { recursive: true, force: true }),
    };
  }
  const base = process.env.TEST_DATABASE_URL as string;
  const schema = await createTestSchema(base, 'cli');
  const url = new URL(base);
  // The schema has to travel inside the URL, because that string is all the CLI gets. PostgreSQL
  // applies `-c search_path=...` at connection start, so unqualified table names resolve to this
  // test's own schema.
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    url: url.toString(),
    // The schema is dropped after the whole run (test/global-setup.ts).
    drop: async () => undefined,
  };
}

describe.each(dialects)('rates CLI on %s', (dialect) => {
  let url: string;
  let drop: () => Promise<void>;
  let db: Db;
  beforeAll(async () => {
    ({ url, drop } = await freshUrl(dialect));
  });
  afterAll(async () => {
    // `db` stays undefined when no test got as far as `stored`, hence the optional call. The
    // connection is closed before `drop` removes the directory that holds the SQLite file.
    await db?.destroy();
    await drop();
  });

  // Collects the printed lines in two arrays instead of writing to the console, so normal output
  // and errors can be checked apart. The environment passed in holds DATABASE_URL alone.
  async function runWith(onPublished: RatesPublishedListener[], argv: string[]) {
    const out: string[] = [];
    const err: string[] = [];
    const code = await runRatesCli(
      argv,
      { DATABASE_URL: url },
      { out: (l) => out.push(l), err: (l) => err.push(l) },
      { onPublished },
    );
    return { code, out: out.join('\n'), err: err.join('\n') };
  }
  const run = (...argv: string[]) => runWith([], argv);

  async function stored() {
    // Opened on first use and then kept. The first test runs the CLI before it reads anything, so
    // the migration it checks is the CLI's own work.
    db ??= openDatabase(url);
    // The fixed order by date and then sub-category id lets the tests compare whole lists without
    // sorting them.
    return db
      .selectFrom('daily_rates as r')
      .innerJoin('rate_subcategories as s', 's.id', 'r.subcategory_id')
      .select(['r.rate_date', 's.name', 'r.in_usd', 'r.usd_in_naira', 'r.price', 'r.zakkat'])
      .orderBy('r.rate_date')
      .orderBy('s.id')
      .execute();
  }

  it('migrates a new database, publishes a day and tells the listeners', async () => {
    const heard: string[] = [];
    const listener: RatesPublishedListener = async (info) => {
      heard.push(`${info.source} ${info.date}`);
    };
    const r = await runWith(
      [listener],
      ['publish', '--date', '2025-03-05', '--usd-ngn', '1500', '--gold-usd', '100', '--silver-usd', '1.2'],
    );
    expect(r.err).toBe('');
    expect(r.code).toBe(0);
    expect(r.out).toContain('Published 2 rates for 2025-03-05');
    // 100 USD at 1500 naira gives 150,000 a gram, and the Nisab is 85 times that: 12,750,000.
    // Silver follows the same path below: 1.2 × 1500 = 1800, and 595 × 1800 = 1,071,000.
    expect(r.out).toContain('Gold: ₦150,000.00 a gram, Nisab ₦12,750,000.00');
    expect(heard).toEqual(['cli 2025-03-05']);
    // Number() makes the comparison independent of whether a database driver returns these columns
    // as strings or as numbers.
    expect((await stored()).map((row) => [row.name, Number(row.price), Number(row.zakkat)])).toEqual([
      ['Gold', 150000, 12750000],
      ['Silver', 1800, 1071000],
    ]);
  });

  it('replaces a republished day, with further sub-categories', async () => {
    const r = await run(
      'publish',
      '--date=2025-03-05',
      '--usd-ngn=1600',
      '--gold-usd=101',
      '--gold',
      'Gold 18k=80',
    );
    expect(r.code).toBe(0);
    expect(r.out).toContain('Replaced 2 rates for 2025-03-05');
    // Silver was published for this day before and is missing from the new arguments, so it must
    // be gone: a day is replaced as a whole, not merged row by row. The count of 2 is Gold and
    // Gold 18k.
    expect((await stored()).map((row) => [row.name, Number(row.in_usd), Number(row.usd_in_naira)])).toEqual([
      ['Gold', 101, 1600],
      ['Gold 18k', 80, 1600],
    ]);
  });

  // The values are close to valid ones: February 30 has the right shape but is no calendar day,
  // 1,500 fails on its thousands separator, and 0 is a number outside the range. `Gold=1` under
  // --silver is refused because that name already belongs to gold.
  it.each([
    [['publish', '--date', '2025-03-06', '--gold-usd', '100'], '--usd-ngn is required'],
    [['publish', '--date', '2025-03-06', '--usd-ngn', '1500'], 'At least one rate is required'],
    [
      ['publish', '--date', '2025-02-30', '--usd-ngn', '1500', '--gold-usd', '100'],
      '--date: The date is not a valid date',
    ],
    [
      ['publish', '--date', '2025-03-06', '--usd-ngn', '1,500', '--gold-usd', '100'],
      '--usd-ngn must be a number',
    ],
    [
      ['publish', '--date', '2025-03-06', '--usd-ngn', '0', '--gold-usd', '100'],
      '--usd-ngn: The usd ngn must be greater than 0.',
    ],
    [
      ['publish', '--date', '2025-03-06', '--usd-ngn', '1500', '--gold', 'Gold 18k'],
      'must look like "NAME=USD"',
    ],
    [
      ['publish', '--date', '2025-03-06', '--usd-ngn', '1500', '--silver', 'Gold=1'],
      'The sub-category "Gold" is a gold sub-category.',
    ],
    [['publish', '--date', '2025-03-06', '--usd-ngn', '1500', '--price', '3'], "Unknown option '--price'"],
    [['remove'], 'Unknown command "remove"'],
  ])('refuses %j with exit code 2 and writes nothing', async (argv, message) => {
    // A snapshot, rather than a fixed list, keeps these cases independent of what the earlier
    // tests stored. The query needs existing tables, so a test that lets the CLI migrate has to
    // run first.
    const before = await stored();
    const r = await run(...argv);
    expect(r.code).toBe(2);
    expect(r.err).toContain(message);
    expect(await stored()).toEqual(before);
  });
});

describe('rates CLI configuration', () => {
  it('names a bad DATABASE_URL', async () => {
    const err: string[] = [];
    const code = await runRatesCli(
      ['publish', '--date', '2025-03-05', '--usd-ngn', '1500', '--gold-usd', '100'],
      { DATABASE_URL: 'mysql://x' },
      { out: () => {}, err: (l) => err.push(l) },
    );
    // A configuration error ends with the same exit code as refused arguments, and the message has
    // to name the variable at fault.
    expect(code).toBe(2);
    expect(err.join('\n')).toContain('DATABASE_URL');
  });
});

describe.each(dialects)('rate alerts after a CLI publication on %s', (dialect) => {
  let smtp: TestSmtp;
  let url: string;
  let drop: () => Promise<void>;
  let db: Db;
  let outboxDir: string;
  beforeAll(async () => {
    smtp = await startSmtp();
    ({ url, drop } = await freshUrl(dialect));
    outboxDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelo-cli-outbox-'));
    db = openDatabase(url);
    // Migrated here and not by the CLI, because the user and the alert must be in place before the
    // first publication.
    await migrate(db);
    const now = new Date().toISOString();
    const user = await db
      .insertInto('users')
      .values({
        name: 'Ada Obi',
        email: 'ada@example.com',
        email_key: 'ada@example.com',
        password_hash: 'unused',
        email_verified_at: now,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('rate_alerts')
      .values({
        user_id: user.id,
        alert_type: 'gold_ngn',
        condition: 'above',
        threshold_value: 1_500_000,
        percentage_change: null,
        notification_method: 'email',
        phone: null,
        is_active: 1,
        created_at: now,
        updated_at: now,
      })
      .execute();
  });
  afterAll(async () => {
    await db?.destroy();
    await drop();
    await smtp.close();
    fs.rmSync(outboxDir, { recursive: true, force: true });
  });

  it('delivers the alert mail through the SMTP server of the environment it was given', async () => {
    // Not in process.env: only the environment handed to the CLI names the SMTP server.
    const env = { DATABASE_URL: url, MAIL_URL: `smtp://127.0.0.1:${smtp.port}`, OUTBOX_DIR: outboxDir };
    const errors: string[] = [];
    const io = { out: () => {}, err: (l: string) => errors.push(l) };
    // The two prices lie on either side of the threshold of 1,500,000: 960 × 1500 = 1,440,000
    // stays below it, and 1015.6 × 1500 = 1,523,400 is above. They are published in turn, lower
    // day first.
    for (const [date, gold] of [
      ['2025-03-04', '960'],
      ['2025-03-05', '1015.6'],
    ] as const) {
      expect(
        await runRatesCli(['publish', '--date', date, '--usd-ngn', '1500', '--gold-usd', gold], env, io),
      ).toBe(0);
    }
    expect(errors).toEqual([]);
    // Two publications, one mail: the first day does not meet the condition. The mail has to have
    // arrived by the time `runRatesCli` resolves, since nothing here waits for it.
    expect(smtp.received).toHaveLength(1);
    expect(smtp.received[0]?.to).toEqual(['ada@example.com']);
    expect(smtp.received[0]?.data).toContain('Gold (NGN) is above');
    expect(smtp.received[0]?.data).toContain('1,523,400.00');
    // An empty outbox folder shows that the mail went to the SMTP server and was not written to a
    // file as well.
    expect(fs.readdirSync(outboxDir)).toEqual([]);
    const notes = await db.selectFrom('notifications').select('title').execute();
    expect(notes.map((n) => n.title)).toEqual(['Gold (NGN) is above ₦1,500,000.00: now ₦1,523,400.00']);
  });
});
