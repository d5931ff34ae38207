/*
 * Runs the backup command in-process against a real SQLite file and checks exit codes, messages
 * and the resulting copy. Each test gets its own temporary directory with a freshly migrated
 * database, and the command's output is collected in one array. The main test keeps writing pairs
 * of rows while the copy is made, then opens the copy separately to see that no pair was split.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runBackupCli } from '../src/cli/backup.js';
import { type Db, migrate, openDatabase } from '../src/db/index.js';

describe('npm run backup', () => {
  let dir: string;
  let db: Db;
  let lines: string[];
  // Normal and error output go into the same array. It is looked up at each call, so the new array
  // from beforeEach is the one that gets filled.
  const io = { out: (l: string) => lines.push(l), err: (l: string) => lines.push(l) };
  // A function, because dir has no value until beforeEach has run.
  const url = () => `sqlite:${path.join(dir, 'live.db')}`;
  const backup = (...argv: string[]) => runBackupCli(argv, { DATABASE_URL: url() }, io, dir);

  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelo-backup-'));
    lines = [];
    db = openDatabase(url());
    await migrate(db);
  });
  afterEach(async () => {
    // Close the database before removing its directory; an open file can make the removal fail on
    // some systems.
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Each write is a transaction of two rows; a consistent copy holds both or neither.
  async function writePair(i: number) {
    await db.transaction().execute(async (trx) => {
      await trx
        .insertInto('app_meta')
        .values({ key: `a:${i}`, value: 'x'.repeat(2000) })
        .execute();
      await trx
        .insertInto('app_meta')
        .values({ key: `b:${i}`, value: 'y'.repeat(2000) })
        .execute();
    });
  }

  it('copies a consistent moment while the database is being written', async () => {
    for (let i = 0; i < 400; i++) await writePair(i);
    let stop = false;
    let written = 400;
    const writer = (async () => {
      // The first write has begun before the copy starts.
      while (!stop) {
        await writePair(written);
        written += 1;
        // Gives the event loop a turn between writes so that the copy can make progress alongside
        // them.
        await new Promise((resolve) => setImmediate(resolve));
      }
    })();
    const code = await backup('backups/copy.db');
    stop = true;
    // Wait for the last write to finish, so that the written count is final when it serves as the
    // upper bound.
    await writer;
    expect(lines.join('\n')).toContain('Backed up');
    expect(code).toBe(0);

    const copy = new SqliteDatabase(path.join(dir, 'backups/copy.db'), { readonly: true });
    try {
      expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
      const count = (prefix: string) =>
        (
          copy.prepare('select count(*) as n from app_meta where key like ?').get(`${prefix}:%`) as {
            n: number;
          }
        ).n;
      // Equal counts mean that no transaction was copied by half. The copy must hold at least the
      // 400 pairs committed beforehand and at most those written by the end.
      expect(count('a')).toBe(count('b'));
      expect(count('a')).toBeGreaterThanOrEqual(400);
      expect(count('a')).toBeLessThanOrEqual(written);
      // The migrated tables came along.
      expect(copy.prepare('select count(*) as n from rate_categories').get()).toEqual({ n: 2 });
    } finally {
      copy.close();
    }
    expect(fs.existsSync(path.join(dir, 'backups/copy.db.partial'))).toBe(false);
  });

  it.each([
    [[], 2, 'Give the file'],
    [['live.db'], 2, 'cannot replace the database itself'],
    [['existing.db'], 2, 'exists; give --force'],
  ])('refuses %j', async (argv, code, text) => {
    // The file is there for all three rows, and its text must survive each refusal.
    fs.writeFileSync(path.join(dir, 'existing.db'), 'keep me');
    expect(await backup(...argv)).toBe(code);
    expect(lines.join('\n')).toContain(text);
    expect(fs.readFileSync(path.join(dir, 'existing.db'), 'utf8')).toBe('keep me');
  });

  it('replaces an existing file with --force', async () => {
    fs.writeFileSync(path.join(dir, 'existing.db'), 'old');
    expect(await backup('existing.db', '--force')).toBe(0);
    const copy = new SqliteDatabase(path.join(dir, 'existing.db'), { readonly: true });
    // The two rows come from the migrations, so finding them shows that the old text gave way to a
    // real copy.
    expect(copy.prepare('select count(*) as n from rate_categories').get()).toEqual({ n: 2 });
    copy.close();
  });

  it('points PostgreSQL users to pg_dump', async () => {
    const code = await runBackupCli(['copy.db'], { DATABASE_URL: 'postgres://u@127.0.0.1/db' }, io, dir);
    expect(code).toBe(2);
    expect(lines.join('\n')).toContain('pg_dump');
  });
});
