/*
 * Creates each user's own records and the two claim tables that depend on them. Five tables
 * reference users directly and cascade, while the delivery tables cascade from their reminder or
 * alert, so deleting a user clears the whole chain. A unique pair in each delivery table lets just
 * one insert succeed per reminder and due day, or per alert and rate date. Flags are integers
 * holding 0 or 1, and days are text.
 */
import type { Kysely } from 'kysely';
import { REAL, withId } from '../columns.js';

// Saved calculations, reminders, rate alerts, notifications, push tokens, and the
// delivery claims that keep the scheduled work from sending anything twice.
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('saved_calculations'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('calculator_type', 'varchar(20)', (c) => c.notNull())
    .addColumn('title', 'varchar(255)')
    // JSON text exactly as stored: number texts such as 12750000.0 survive.
    .addColumn('inputs', 'text', (c) => c.notNull())
    .addColumn('results', 'text', (c) => c.notNull())
    .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(40)', (c) => c.notNull())
    .execute();
  // Leading with user_id narrows to one user, and id then gives that user's rows in insertion
  // order without a sort.
  await db.schema
    .createIndex('saved_calculations_user')
    .on('saved_calculations')
    .columns(['user_id', 'id'])
    .execute();

  // recurrence is required even when is_recurring is 0, so a one-off reminder must carry a value
  // there too. A null reminder_time means the whole day.
  await withId(db, db.schema.createTable('financial_reminders'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('title', 'varchar(255)', (c) => c.notNull())
    .addColumn('description', 'varchar(1000)')
    .addColumn('type', 'varchar(10)', (c) => c.notNull())
    .addColumn('reminder_date', 'varchar(10)', (c) => c.notNull())
    .addColumn('reminder_time', 'varchar(5)')
    .addColumn('amount', REAL)
    .addColumn('currency', 'varchar(3)', (c) => c.notNull())
    .addColumn('is_completed', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('completed_at', 'varchar(40)')
    .addColumn('is_recurring', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('recurrence', 'varchar(10)', (c) => c.notNull())
    // Day of the month the series started on, so 31 Jan → 29 Feb → 31 Mar.
    .addColumn('anchor_day', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(40)', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('financial_reminders_user')
    .on('financial_reminders')
    .columns(['user_id', 'id'])
    .execute();
  // Serves the search for due reminders across all users. Days are written yyyy-MM-dd, so text
  // order is date order: "2024-02-09" sorts before "2024-02-10".
  await db.schema
    .createIndex('financial_reminders_due')
    .on('financial_reminders')
    .columns(['reminder_date', 'is_completed'])
    .execute();

  // Which number matters depends on condition: evaluateAlert reads threshold_value for "above" and
  // "below", and percentage_change for "change". Both are nullable, and a rule whose needed number
  // is null doesn't fire. With "above" and a threshold of 1,500,000, a move from 1,490,000 to
  // 1,523,400 fires, but a further rise to 1,530,000 on the next date doesn't.
  await withId(db, db.schema.createTable('rate_alerts'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('alert_type', 'varchar(20)', (c) => c.notNull())
    .addColumn('condition', 'varchar(10)', (c) => c.notNull())
    .addColumn('threshold_value', REAL)
    .addColumn('percentage_change', REAL)
    .addColumn('notification_method', 'varchar(10)', (c) => c.notNull())
    .addColumn('phone', 'varchar(20)')
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(40)', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('rate_alerts_user').on('rate_alerts').columns(['user_id', 'id']).execute();
  // Lets a pass over the active alerts of all users skip the inactive ones; the index above helps
  // only when the user is known.
  await db.schema.createIndex('rate_alerts_active').on('rate_alerts').column('is_active').execute();

  // The delivery tables keep a notification_id without a foreign key, so removing a notification
  // leaves its number behind in the claim.
  await withId(db, db.schema.createTable('notifications'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'varchar(20)', (c) => c.notNull())
    .addColumn('title', 'varchar(255)', (c) => c.notNull())
    .addColumn('body', 'varchar(1000)', (c) => c.notNull())
    .addColumn('read_at', 'varchar(40)')
    .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
    .execute();
  // Read backwards, this index yields one user's notifications newest first.
  await db.schema.createIndex('notifications_user').on('notifications').columns(['user_id', 'id']).execute();

  // One row per device token: a token that signs in as someone else moves to them.
  await withId(db, db.schema.createTable('push_tokens'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token', 'varchar(1024)', (c) => c.notNull().unique())
    .addColumn('device_type', 'varchar(20)', (c) => c.notNull())
    .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(40)', (c) => c.notNull())
    .execute();
  // The unique index on token finds a device, not its owner, so looking up all devices of one user
  // needs this one.
  await db.schema.createIndex('push_tokens_user').on('push_tokens').column('user_id').execute();

  // The claim on one reminder's due day: whoever inserts the row sends the notification.
  await withId(db, db.schema.createTable('reminder_deliveries'))
    .addColumn('reminder_id', 'integer', (c) =>
      c.notNull().references('financial_reminders.id').onDelete('cascade'),
    )
    .addColumn('due_date', 'varchar(10)', (c) => c.notNull())
    .addColumn('notification_id', 'integer')
    .addColumn('claimed_at', 'varchar(40)', (c) => c.notNull())
    .addColumn('delivered_at', 'varchar(40)')
    .addColumn('error', 'varchar(500)')
    .addUniqueConstraint('reminder_deliveries_once', ['reminder_id', 'due_date'])
    .execute();

  // The claim on one alert's firing for one rate date.
  await withId(db, db.schema.createTable('alert_deliveries'))
    .addColumn('alert_id', 'integer', (c) => c.notNull().references('rate_alerts.id').onDelete('cascade'))
    .addColumn('rate_date', 'varchar(10)', (c) => c.notNull())
    .addColumn('value', REAL, (c) => c.notNull())
    .addColumn('notification_id', 'integer')
    .addColumn('claimed_at', 'varchar(40)', (c) => c.notNull())
    .addColumn('delivered_at', 'varchar(40)')
    .addColumn('error', 'varchar(500)')
    .addUniqueConstraint('alert_deliveries_once', ['alert_id', 'rate_date'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // The delivery tables come first because they reference rate_alerts and financial_reminders. The
  // hawl_reminder_id column that 0350-zakat-year adds to user_settings also references
  // financial_reminders, so that migration has to be undone before this one.
  for (const table of [
    'alert_deliveries',
    'reminder_deliveries',
    'push_tokens',
    'notifications',
    'rate_alerts',
    'financial_reminders',
    'saved_calculations',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
