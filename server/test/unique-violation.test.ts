/*
 * Feeds isUniqueViolation first with plain values and then with errors that real writes provoke on
 * each dialect. The second part inserts one user and one settings row up front; the failing writes
 * collide with these or break another constraint.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isUniqueViolation } from '../src/lib/unique-violation.js';
import { dialects, makeTestDb, type TestDb } from './helpers.js';

describe('isUniqueViolation on values that are not database errors', () => {
  // The near misses matter: a bare string holding the SQLite code, and 23505 as a number where
  // PostgreSQL reports a string.
  it.each([undefined, null, 'SQLITE_CONSTRAINT_UNIQUE', new Error('unique'), { code: 23505 }])(
    '%j is not',
    (value) => {
      expect(isUniqueViolation(value)).toBe(false);
    },
  );
});

describe.each(dialects)('isUniqueViolation on %s errors', (dialect) => {
  let testDb: TestDb;
  let userId: number;
  const now = new Date().toISOString();
  const user = (email: string) => ({
    name: 'Ada Obi',
    email,
    email_key: email,
    password_hash: 'unused',
    created_at: now,
    updated_at: now,
  });

  beforeAll(async () => {
    testDb = await makeTestDb(dialect);
    const row = await testDb.db
      .insertInto('users')
      .values(user('ada@example.com'))
      .returning('id')
      .executeTakeFirstOrThrow();
    userId = row.id;
    // Takes the user's primary key in this table, so a second row for the same user must fail.
    await testDb.db
      .insertInto('user_settings')
      .values({ user_id: userId, locale: 'en', updated_at: now })
      .execute();
  });
  afterAll(async () => testDb.drop());

  async function errorOf(write: () => Promise<unknown>): Promise<unknown> {
    try {
      await write();
    } catch (e) {
      return e;
    }
    // Stands outside the try, so a write that unexpectedly succeeds fails the test instead of
    // being returned as the error under test.
    throw new Error('the write succeeded');
  }

  // The writes are functions because this table is built before beforeAll has set testDb and
  // userId.
  it.each([
    [
      'a taken unique column',
      true,
      () => testDb.db.insertInto('users').values(user('ada@example.com')).execute(),
    ],
    [
      'a taken primary key',
      true,
      () =>
        testDb.db
          .insertInto('user_settings')
          .values({ user_id: userId, locale: 'ha', updated_at: now })
          .execute(),
    ],
    [
      'a missing foreign row',
      false,
      () =>
        testDb.db
          .insertInto('user_settings')
          .values({ user_id: userId + 1000, locale: 'en', updated_at: now })
          .execute(),
    ],
    [
      'a null in a not-null column',
      false,
      () =>
        testDb.db
          .insertInto('users')
          .values({ ...user('bola@example.com'), name: null as unknown as string })
          .execute(),
    ],
  ])('%s → %s', async (_case, expected, write) => {
    expect(isUniqueViolation(await errorOf(write))).toBe(expected);
  });
});
