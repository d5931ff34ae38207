import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runRatesCli } from '../src/cli/rates.js';
import { type Db, type Dialect, openDatabase } from '../src/db/index.js';
import { onRatesPublished } from '../src/domain/rates/events.js';
import { createTestSchema, dialects } from './helpers.js';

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
    await db?.destroy();
    await drop();
  });

  async function run(...argv: string[]) {
    const out: string[] = [];
    const err: string[] = [];
    const code = await runRatesCli(
      argv,
      { DATABASE_URL: url },
      { out: (l) => out.push(l), err: (l) => err.push(l) },
    );
    return { code, out: out.join('\n'), err: err.join('\n') };
  }

  async function stored() {
    db ??= openDatabase(url);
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
    const off = onRatesPublished(async (info) => {
      heard.push(`${info.source} ${info.date}`);
    });
    try {
      const r = await run(
        'publish',
        '--date',
        '2025-03-05',
        '--usd-ngn',
        '1500',
        '--gold-usd',
        '100',
        '--silver-usd',
        '1.2',
      );
      expect(r.err).toBe('');
      expect(r.code).toBe(0);
      expect(r.out).toContain('Published 2 rates for 2025-03-05');
      expect(r.out).toContain('Gold: ₦150,000.00 a gram, Nisab ₦12,750,000.00');
      expect(heard).toEqual(['cli 2025-03-05']);
    } finally {
      off();
    }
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
    expect((await stored()).map((row) => [row.name, Number(row.in_usd), Number(row.usd_in_naira)])).toEqual([
      ['Gold', 101, 1600],
      ['Gold 18k', 80, 1600],
    ]);
  });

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
    expect(code).toBe(2);
    expect(err.join('\n')).toContain('DATABASE_URL');
  });
});
