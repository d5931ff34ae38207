/*
 * Erases a user's stored data or gathers it for handing out, both by user id. Erasing runs in one
 * transaction that clears dependent rows first and the user row last, so a failure at any step
 * leaves the account whole. Gathering only reads: it runs its queries side by side, then shapes
 * the rows and turns stored calculation text back into JSON values.
 */
import type { Db } from '../db/index.js';
import type { UserRow } from '../lib/auth.js';

/**
 * Falls back to the raw text, so one stored value that isn't valid JSON doesn't make the whole
 * export fail.
 */
function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Removes the user and every row that is theirs, in one transaction; contact messages stay
 * for the support team without the link to the user. Gives the avatar file name to remove
 * once the transaction has committed, or undefined when there was no such user.
 */
export async function deleteAccountData(
  db: Db,
  userId: number,
): Promise<{ avatar: string | null } | undefined> {
  return db.transaction().execute(async (trx) => {
    const user = await trx.selectFrom('users').select('avatar').where('id', '=', userId).executeTakeFirst();
    if (!user) return undefined;
    // Not awaited: this and the next query are only built here and run as subqueries inside the
    // two delivery deletes below.
    const alerts = trx.selectFrom('rate_alerts').select('id').where('user_id', '=', userId);
    const reminders = trx.selectFrom('financial_reminders').select('id').where('user_id', '=', userId);
    // Deliveries are found through the user's alerts and reminders, so they must go while those
    // rows still exist.
    await trx.deleteFrom('alert_deliveries').where('alert_id', 'in', alerts).execute();
    await trx.deleteFrom('reminder_deliveries').where('reminder_id', 'in', reminders).execute();
    for (const table of [
      'notifications',
      'push_tokens',
      'rate_alerts',
      'financial_reminders',
      'saved_calculations',
      'one_time_codes',
      'auth_tokens',
      'user_settings',
    ] as const) {
      await trx.deleteFrom(table).where('user_id', '=', userId).execute();
    }
    // The messages are detached before the user row goes, so none is left pointing at a deleted
    // id.
    await trx.updateTable('contact_messages').set({ user_id: null }).where('user_id', '=', userId).execute();
    await trx.deleteFrom('users').where('id', '=', userId).execute();
    return { avatar: user.avatar };
  });
}

/** Every record kept for the user, without secrets (password hash, tokens, codes, push tokens). */
export async function accountRecords(db: Db, user: UserRow) {
  const userId = user.id;
  // Results are matched to names by position, so a query added or moved here needs the same change
  // in the list of names.
  const [settings, calculations, reminders, alerts, notifications, devices, messages] = await Promise.all([
    db
      .selectFrom('user_settings')
      .select(['locale', 'hijri_offset', 'nisab_standard', 'hawl_month', 'hawl_day', 'updated_at'])
      .where('user_id', '=', userId)
      .executeTakeFirst(),
    db.selectFrom('saved_calculations').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
    db.selectFrom('financial_reminders').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
    db.selectFrom('rate_alerts').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
    db.selectFrom('notifications').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
    db
      .selectFrom('push_tokens')
      .select(['device_type', 'created_at', 'updated_at'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('contact_messages')
      .select(['id', 'name', 'email', 'subject', 'message', 'created_at'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute(),
  ]);
  // A user without a settings row gets null here, while lists without rows stay empty arrays.
  return {
    settings: settings ?? null,
    saved_calculations: calculations.map((c) => ({
      id: c.id,
      calculator_type: c.calculator_type,
      title: c.title,
      inputs: parsedJson(c.inputs),
      results: parsedJson(c.results),
      created_at: c.created_at,
      updated_at: c.updated_at,
    })),
    financial_reminders: reminders,
    rate_alerts: alerts,
    notifications: notifications.map((n) => ({
      id: n.id,
      kind: n.kind,
      title: n.title,
      body: n.body,
      read_at: n.read_at,
      created_at: n.created_at,
    })),
    push_devices: devices,
    contact_messages: messages,
  };
}
