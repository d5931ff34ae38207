/*
 * Creates the four account tables, with users first because each of the other three holds a
 * user_id that references users.id. Those references cascade, so deleting one user row also
 * removes that user's tokens, codes and settings. Dates and times are stored as text in varchar
 * columns, and tokens and codes are kept as hashes. The down step undoes the tables in the reverse
 * order.
 */
import type { Kysely } from 'kysely';
import { withId } from '../columns.js';

// Users, their bearer tokens, one-time codes and settings.
export async function up(db: Kysely<unknown>): Promise<void> {
  // A phone number may be null but must otherwise be unique; nulls don't collide under the usual
  // SQL unique rule, so many users can go without one.
  await withId(db, db.schema.createTable('users'))
    .addColumn('name', 'varchar(255)', (c) => c.notNull())
    .addColumn('email', 'varchar(255)', (c) => c.notNull())
    // Lower-cased e-mail: uniqueness ignores case.
    .addColumn('email_key', 'varchar(255)', (c) => c.notNull().unique())
    .addColumn('phone', 'varchar(20)', (c) => c.unique())
    .addColumn('password_hash', 'varchar(255)', (c) => c.notNull())
    .addColumn('avatar', 'varchar(100)')
    .addColumn('bio', 'varchar(500)')
    .addColumn('date_of_birth', 'varchar(10)')
    .addColumn('gender', 'varchar(10)')
    .addColumn('address', 'varchar(255)')
    .addColumn('city', 'varchar(255)')
    .addColumn('state', 'varchar(255)')
    .addColumn('country', 'varchar(255)')
    .addColumn('postal_code', 'varchar(20)')
    .addColumn('email_verified_at', 'varchar(40)')
    .addColumn('phone_verified_at', 'varchar(40)')
    .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(40)', (c) => c.notNull())
    .execute();

  // The unique token_hash lets one hash lead to at most one row, and its index serves that lookup.
  await withId(db, db.schema.createTable('auth_tokens'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('created_at', 'varchar(40)', (c) => c.notNull())
    .addColumn('expires_at', 'varchar(40)', (c) => c.notNull())
    .addColumn('revoked_at', 'varchar(40)')
    .execute();
  // PostgreSQL doesn't index a foreign key by itself; without this, finding or cascading one
  // user's tokens scans the table.
  await db.schema.createIndex('auth_tokens_user').on('auth_tokens').column('user_id').execute();

  // One live code per user and channel; a new one replaces the row.
  await withId(db, db.schema.createTable('one_time_codes'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('channel', 'varchar(10)', (c) => c.notNull())
    .addColumn('recipient', 'varchar(255)', (c) => c.notNull())
    .addColumn('code_hash', 'varchar(64)', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sent_at', 'varchar(40)', (c) => c.notNull())
    .addColumn('expires_at', 'varchar(40)', (c) => c.notNull())
    .addColumn('used_at', 'varchar(40)')
    .addUniqueConstraint('one_time_codes_user_channel', ['user_id', 'channel'])
    .execute();

  // user_id is itself the primary key, so a user has at most one settings row and no separate id
  // is needed.
  await db.schema
    .createTable('user_settings')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('locale', 'varchar(10)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(40)', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Referencing tables go first: dropping users while another table still points at it would be
  // refused by PostgreSQL.
  for (const table of ['user_settings', 'one_time_codes', 'auth_tokens', 'users']) {
    await db.schema.dropTable(table).execute();
  }
}
