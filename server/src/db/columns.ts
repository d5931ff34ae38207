import type { CreateTableBuilder, Kysely } from 'kysely';
import { dialectOf } from './index.js';

/** Adds an auto-increment integer primary key `id` in either dialect. */
export function withId<T extends string>(db: Kysely<unknown>, table: CreateTableBuilder<T, never>) {
  return dialectOf(db) === 'postgres'
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

/** Column type for money and other reals (PostgreSQL's numeric would come back as text). */
export const REAL = 'double precision' as const;
