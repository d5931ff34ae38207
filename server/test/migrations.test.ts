import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate, migrationName } from '../src/db/index.js';
import { dialects, makeTestDb, type TestDb } from './helpers.js';

// The names the first migrations were recorded under; a database keeps them for good.
const RECORDED = [
  '0001_meta',
  '0100_accounts',
  '0101_contact_messages',
  '0200_daily_rates',
  '0300_personal_records',
];

describe('migration names', () => {
  it.each([
    ['0001-meta.ts', '0001_meta'],
    ['0101-contact-messages.js', '0101_contact_messages'],
    ['0300-personal-records.ts', '0300_personal_records'],
  ])('records %s as %s', (file, name) => {
    expect(migrationName(file)).toBe(name);
  });
});

describe.each(dialects)('migrations on %s', (dialect) => {
  let testDb: TestDb | undefined;
  afterEach(async () => {
    await testDb?.drop();
    testDb = undefined;
  });

  it('keep the names a database already holds, and run nothing again', async () => {
    testDb = await makeTestDb(dialect);
    const { db } = testDb;
    const names = async () =>
      (await sql<{ name: string }>`select name from kysely_migration order by name`.execute(db)).rows.map(
        (r) => r.name,
      );
    const before = await names();
    expect(before).toEqual(expect.arrayContaining(RECORDED));
    await db.insertInto('app_meta').values({ key: 'probe', value: 'kept' }).execute();
    await migrate(db);
    expect(await names()).toEqual(before);
    expect(await db.selectFrom('app_meta').select('value').where('key', '=', 'probe').execute()).toEqual([
      { value: 'kept' },
    ]);
  });
});
