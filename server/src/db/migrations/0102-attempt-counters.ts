import type { Kysely } from 'kysely';

// Counters of the limits that guard accounts (sign-in, password and code checks, code and
// message sends): in the database, so they hold across instances and restarts.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('attempt_counters')
    .addColumn('key', 'varchar(400)', (c) => c.primaryKey())
    .addColumn('attempts', 'integer', (c) => c.notNull())
    .addColumn('reset_at', 'varchar(40)', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('attempt_counters_reset_at')
    .on('attempt_counters')
    .column('reset_at')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('attempt_counters').execute();
}
