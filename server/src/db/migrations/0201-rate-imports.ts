import type { Kysely } from 'kysely';
import { withId } from '../columns.js';

// Every import of the day's rates from the price feed; a scheduled run is claimed by its day.
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('rate_imports'))
    // The Lagos day of a scheduled run (unique: one instance runs it); null for a manual import.
    .addColumn('run_day', 'varchar(10)', (c) => c.unique())
    .addColumn('trigger', 'varchar(20)', (c) => c.notNull())
    .addColumn('status', 'varchar(20)', (c) => c.notNull())
    .addColumn('rate_date', 'varchar(10)')
    .addColumn('message', 'text')
    .addColumn('started_at', 'varchar(40)', (c) => c.notNull())
    .addColumn('finished_at', 'varchar(40)')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('rate_imports').execute();
}
