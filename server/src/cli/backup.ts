import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import SqliteDatabase from 'better-sqlite3';
import { ConfigError, loadConfig } from '../config.js';

const USAGE = `Usage: npm run backup -- <file> [--force]

Copies the SQLite database of DATABASE_URL to <file> while the server keeps running
(SQLite's online backup: the copy is one consistent moment). --force replaces an existing
file. On PostgreSQL use pg_dump instead (see README, "Backups").`;

type Io = { out: (line: string) => void; err: (line: string) => void };

/** Copies the database; returns the exit code (0 done, 1 failed, 2 bad usage). */
export async function runBackupCli(
  argv: string[],
  env: Record<string, string | undefined> = process.env,
  io: Io = { out: (l) => console.log(l), err: (l) => console.error(l) },
  cwd = process.cwd(),
): Promise<number> {
  let target: string;
  let force: boolean;
  try {
    const { values, positionals } = parseArgs({
      args: argv,
      strict: true,
      allowPositionals: true,
      options: { force: { type: 'boolean' }, help: { type: 'boolean', short: 'h' } },
    });
    if (values.help) {
      io.out(USAGE);
      return 0;
    }
    if (positionals.length !== 1) throw new Error('Give the file to write the copy to.');
    target = path.resolve(cwd, positionals[0] as string);
    force = values.force === true;
  } catch (e) {
    io.err(`${e instanceof Error ? e.message : String(e)}\n\n${USAGE}`);
    return 2;
  }
  let databaseUrl: string;
  try {
    databaseUrl = loadConfig(env, cwd).databaseUrl;
  } catch (e) {
    if (e instanceof ConfigError) {
      io.err(`Configuration error: ${e.message}`);
      return 2;
    }
    throw e;
  }
  if (!databaseUrl.startsWith('sqlite:')) {
    io.err('DATABASE_URL is a PostgreSQL database: back it up with pg_dump (see README, "Backups").');
    return 2;
  }
  const source = path.resolve(cwd, databaseUrl.slice('sqlite:'.length));
  if (source === target) {
    io.err('The copy cannot replace the database itself.');
    return 2;
  }
  if (!fs.existsSync(source)) {
    io.err(`There is no database at ${source}.`);
    return 1;
  }
  if (fs.existsSync(target) && !force) {
    io.err(`${target} exists; give --force to replace it.`);
    return 2;
  }
  // Written beside the target and renamed at the end: a failed copy never looks like a backup.
  const partial = `${target}.partial`;
  let db: SqliteDatabase.Database | null = null;
  try {
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.rmSync(partial, { force: true });
    db = new SqliteDatabase(source, { readonly: true, fileMustExist: true });
    db.pragma('busy_timeout = 5000');
    const { totalPages } = await db.backup(partial, {
      // Everything left in one step: a write by the server between two steps starts the copy
      // over, so steps of some pages might never finish on a busy database. In WAL mode one
      // step is one consistent read that does not hold up the server's writes.
      progress: () => 0x7fffffff,
    });
    const copy = new SqliteDatabase(partial, { fileMustExist: true });
    try {
      const check = copy.pragma('integrity_check', { simple: true });
      if (check !== 'ok') throw new Error(`the copy failed its integrity check: ${String(check)}`);
      // A copy on its own: no write-ahead log beside it.
      copy.pragma('journal_mode = DELETE');
    } finally {
      copy.close();
    }
    fs.renameSync(partial, target);
    io.out(`Backed up ${source} to ${target} (${totalPages} pages).`);
    return 0;
  } catch (e) {
    fs.rmSync(partial, { force: true });
    io.err(`The backup failed: ${e instanceof Error ? e.message : String(e)}`);
    return 1;
  } finally {
    db?.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runBackupCli(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (e) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
