import type { Kysely } from 'kysely';
import { dialectOf } from '../index.js';

// The Hijri date adjustment, the Nisab standard and the Zakat year (Hawl) of each user, and
// reminders that recur every Hijri year (their Hijri month beside the day in anchor_day).
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('user_settings')
    .addColumn('hijri_offset', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('user_settings')
    .addColumn('nisab_standard', 'varchar(10)', (c) => c.notNull().defaultTo('gold'))
    .execute();
  await db.schema.alterTable('user_settings').addColumn('hawl_month', 'integer').execute();
  await db.schema.alterTable('user_settings').addColumn('hawl_day', 'integer').execute();
  // The reminder the Hawl date keeps; setting another date moves it.
  await db.schema
    .alterTable('user_settings')
    .addColumn('hawl_reminder_id', 'integer', (c) =>
      c.references('financial_reminders.id').onDelete('set null'),
    )
    .execute();
  await db.schema.alterTable('financial_reminders').addColumn('anchor_month', 'integer').execute();
  if (dialectOf(db) === 'postgres') {
    // "hijri_yearly" is longer than the first column allowed.
    await db.schema
      .alterTable('financial_reminders')
      .alterColumn('recurrence', (c) => c.setDataType('varchar(20)'))
      .execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('financial_reminders').dropColumn('anchor_month').execute();
  for (const column of ['hawl_reminder_id', 'hawl_day', 'hawl_month', 'nisab_standard', 'hijri_offset']) {
    await db.schema.alterTable('user_settings').dropColumn(column).execute();
  }
}
