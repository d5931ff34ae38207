import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresAdapter, PostgresDialect, SqliteDialect, sql } from 'kysely';
import { type Migration, type MigrationProvider, Migrator } from 'kysely/migration';
import pg from 'pg';
import type { Database } from './schema/index.js';

export type Db = Kysely<Database>;
export type Dialect = 'sqlite' | 'postgres';

// PostgreSQL returns int8 (count(*)) as text; our ids and counts fit in a JS number.
pg.types.setTypeParser(20, (v) => Number.parseInt(v, 10));

export type OpenOptions = {
  /** PostgreSQL schema to work in (tests use one schema per database). */
  schema?: string;
};

export function openDatabase(url: string, options: OpenOptions = {}): Db {
  if (url.startsWith('sqlite:')) {
    const file = url.slice('sqlite:'.length);
    if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    const database = new SqliteDatabase(file);
    database.pragma('journal_mode = WAL');
    database.pragma('foreign_keys = ON');
    database.pragma('busy_timeout = 5000');
    return new Kysely<Database>({ dialect: new SqliteDialect({ database }) });
  }
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    ...(options.schema ? { options: `-c search_path=${options.schema}` } : {}),
  });
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

export function dialectOf(db: Kysely<unknown>): Dialect {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

const migrationFolder = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');

/**
 * The name a migration file is recorded under: its file name with "_" for "-"
 * ("0001-meta.ts" → "0001_meta"). Databases made before the files were renamed keep
 * these names, so nothing runs twice.
 */
export function migrationName(file: string): string {
  return file.replace(/\.(js|ts)$/, '').replace(/-/g, '_');
}

// Every file in migrations/ is one migration, applied in file-name order.
const folderMigrations: MigrationProvider = {
  async getMigrations() {
    const migrations: Record<string, Migration> = {};
    for (const file of fs.readdirSync(migrationFolder).sort()) {
      if (!/^\d{4}-[a-z0-9-]+\.(js|ts)$/.test(file)) continue;
      const module = (await import(pathToFileURL(path.join(migrationFolder, file)).href)) as Migration;
      migrations[migrationName(file)] = module;
    }
    return migrations;
  },
};

/** Runs every pending migration; throws on the first failure. */
export async function migrate(db: Db): Promise<void> {
  // Kysely looks for its own tables in every schema; on PostgreSQL pin it to ours,
  // or another schema's migration tables (a parallel test run) are taken for ours.
  const schema =
    dialectOf(db as unknown as Kysely<unknown>) === 'postgres'
      ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]?.schema
      : undefined;
  const migrator = new Migrator({
    db,
    provider: folderMigrations,
    allowUnorderedMigrations: true,
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const cause = error instanceof Error ? error.message : String(error ?? '');
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${cause}`);
  }
}

export async function ping(db: Db): Promise<void> {
  await sql`select 1`.execute(db);
}

/** The database URL with its password hidden, for messages. */
export function maskedUrl(url: string): string {
  return url.replace(/^([a-z][a-z0-9+.-]*:\/\/[^:/@]*:)[^@]*@/i, '$1***@');
}

/**
 * Opens the database and checks that it answers; an unreachable one is reported as
 * "Database unreachable at <URL, password masked>: <cause>".
 */
export async function connectDatabase(url: string, options: OpenOptions = {}): Promise<Db> {
  let db: Db | null = null;
  try {
    db = openDatabase(url, options);
    await ping(db);
    return db;
  } catch (e) {
    await db?.destroy().catch(() => {});
    // A host with several addresses fails with an AggregateError that has no message of its own.
    const errors = e instanceof AggregateError ? e.errors : [e];
    const cause = errors
      .map((err) =>
        err instanceof Error ? err.message || (err as { code?: string }).code || err.name : String(err),
      )
      .join('; ');
    throw new Error(`Database unreachable at ${maskedUrl(url)}: ${cause}`);
  }
}
