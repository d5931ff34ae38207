/*
 * Reads and saves a user's preferences and keeps one yearly Zakat reminder in step with them. A
 * save runs in one transaction: it makes sure the settings row exists, locks it where the database
 * supports that here, merges the changes, creates, updates or deletes the reminder, and writes the
 * settings last with the reminder's id. Reminder texts come from the translations, and a text the
 * user has edited is left alone when the language changes.
 */
import type { Kysely, Selectable } from 'kysely';
import { type Db, dialectOf } from '../db/index.js';
import type { FinancialRemindersTable, NisabStandard } from '../db/schema/index.js';
import { hijriOccurrenceFrom } from '../domain/reminders/hijri-yearly.js';
import { LANGUAGES, textsFor } from '../i18n/index.js';

export type UserSettings = {
  locale: string;
  hijri_offset: number;
  nisab_standard: NisabStandard;
  hawl_month: number | null;
  hawl_day: number | null;
  /**
   * Links to the reminder that saveSettings maintains; callers can't set it, as SettingsChanges
   * has no such field.
   */
  hawl_reminder_id: number | null;
};

export type SettingsChanges = {
  locale?: string;
  hijri_offset?: number;
  nisab_standard?: NisabStandard;
  /** A Hijri month and day, or null to clear the Zakat year. */
  hawl?: { month: number; day: number } | null;
};

/**
 * Stands in for a missing row. Readers get a copy, so changing a result can't alter the defaults.
 */
const DEFAULTS: UserSettings = {
  locale: 'en',
  hijri_offset: 0,
  nisab_standard: 'gold',
  hawl_month: null,
  hawl_day: null,
  hawl_reminder_id: null,
};

type Reminder = Selectable<FinancialRemindersTable>;

/** The title and description of the Zakat-year reminder in a language. */
export function hawlReminderTexts(locale: string): { title: string; description: string } {
  const t = textsFor(locale);
  return { title: t('reminder.hawlTitle'), description: t('reminder.hawlDescription') };
}

/**
 * The texts to give the Zakat-year reminder in `locale`: each of its title and description
 * that is still the one of some language follows the new language; an edited one stays.
 */
function hawlTextsIn(reminder: Reminder, locale: string): { title?: string; description?: string } {
  // A text equal to that of any language counts as unedited. With a title still in the old
  // language and a description the user rewrote, only the title is returned; an empty object means
  // nothing to change.
  const all = LANGUAGES.map(hawlReminderTexts);
  const wanted = hawlReminderTexts(locale);
  const out: { title?: string; description?: string } = {};
  if (reminder.title !== wanted.title && all.some((x) => x.title === reminder.title))
    out.title = wanted.title;
  if (
    reminder.description !== wanted.description &&
    all.some((x) => x.description === reminder.description)
  ) {
    out.description = wanted.description;
  }
  return out;
}

export async function readSettings(db: Db, userId: number): Promise<UserSettings> {
  const row = await db
    .selectFrom('user_settings')
    .select(['locale', 'hijri_offset', 'nisab_standard', 'hawl_month', 'hawl_day', 'hawl_reminder_id'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row ?? { ...DEFAULTS };
}

export async function readHijriOffset(db: Db, userId: number): Promise<number> {
  return (await readSettings(db, userId)).hijri_offset;
}

/**
 * Stores the given settings. A Hawl date (or a new offset while one is set) creates or
 * moves the user's one Zakat-year reminder to the next occurrence on or after `today`.
 */
export async function saveSettings(
  db: Db,
  userId: number,
  changes: SettingsChanges,
  today: string,
): Promise<{ settings: UserSettings; reminder: Reminder | null }> {
  return db.transaction().execute(async (trx) => {
    const now = new Date().toISOString();
    // Lock the user's row, so two saves at once cannot both create a reminder.
    await trx
      .insertInto('user_settings')
      .values({ user_id: userId, locale: DEFAULTS.locale, updated_at: now })
      .onConflict((oc) => oc.column('user_id').doNothing())
      .execute();
    // The insert above ensures there is a row to lock. On Postgres a second save waits here until
    // the first commits, then reads the reminder id that one stored.
    let lockedRead = trx
      .selectFrom('user_settings')
      .select(['locale', 'hijri_offset', 'nisab_standard', 'hawl_month', 'hawl_day', 'hawl_reminder_id'])
      .where('user_id', '=', userId);
    if (dialectOf(trx as unknown as Kysely<unknown>) === 'postgres') lockedRead = lockedRead.forUpdate();
    const current = (await lockedRead.executeTakeFirst()) ?? { ...DEFAULTS };
    // An undefined change keeps the current value, while a null hawl clears month and day
    // together.
    const next: UserSettings = {
      ...current,
      ...(changes.locale !== undefined ? { locale: changes.locale } : {}),
      ...(changes.hijri_offset !== undefined ? { hijri_offset: changes.hijri_offset } : {}),
      ...(changes.nisab_standard !== undefined ? { nisab_standard: changes.nisab_standard } : {}),
      ...(changes.hawl !== undefined
        ? { hawl_month: changes.hawl?.month ?? null, hawl_day: changes.hawl?.day ?? null }
        : {}),
    };
    let reminder: Reminder | null = null;
    // Stays undefined when no reminder is linked or the linked one is gone. The updates and the
    // delete below go by id alone, relying on the user check made here.
    const existing =
      current.hawl_reminder_id === null
        ? undefined
        : await trx
            .selectFrom('financial_reminders')
            .selectAll()
            .where('id', '=', current.hawl_reminder_id)
            .where('user_id', '=', userId)
            .executeTakeFirst();
    if (next.hawl_month !== null && next.hawl_day !== null) {
      const series = { month: next.hawl_month, day: next.hawl_day, offset: next.hijri_offset };
      // A change of only the locale or the Nisab standard leaves an existing reminder's date and
      // completion as they are. A missing reminder counts as moved, so it gets created again.
      const moved = changes.hawl !== undefined || changes.hijri_offset !== undefined || !existing;
      const retitled = existing ? hawlTextsIn(existing, next.locale) : {};
      if (existing && !moved) {
        reminder =
          Object.keys(retitled).length === 0
            ? existing
            : await trx
                .updateTable('financial_reminders')
                .set({ ...retitled, updated_at: now })
                .where('id', '=', existing.id)
                .returningAll()
                .executeTakeFirstOrThrow();
      } else {
        // Moving also reopens a completed reminder. The anchors keep the Hijri day and month, as
        // reminder_date holds only the one computed occurrence.
        const values = {
          reminder_date: hijriOccurrenceFrom(today, series),
          anchor_day: series.day,
          anchor_month: series.month,
          is_recurring: 1,
          recurrence: 'hijri_yearly' as const,
          is_completed: 0,
          completed_at: null,
          updated_at: now,
        };
        // An existing reminder keeps its id, time, amount and edited texts; a new one takes both
        // texts from next.locale, which already includes a locale changed in this same save.
        reminder = existing
          ? await trx
              .updateTable('financial_reminders')
              .set({ ...values, ...retitled })
              .where('id', '=', existing.id)
              .returningAll()
              .executeTakeFirstOrThrow()
          : await trx
              .insertInto('financial_reminders')
              .values({
                ...values,
                user_id: userId,
                ...hawlReminderTexts(next.locale),
                type: 'zakat',
                reminder_time: null,
                amount: null,
                currency: 'NGN',
                created_at: now,
              })
              .returningAll()
              .executeTakeFirstOrThrow();
      }
      next.hawl_reminder_id = reminder.id;
    } else {
      // Clearing the date removes the reminder too, and the link is reset so the settings don't
      // point to a deleted row.
      if (existing) await trx.deleteFrom('financial_reminders').where('id', '=', existing.id).execute();
      next.hawl_reminder_id = null;
    }
    // Written last because a new reminder's id is known only now; next holds all the settings,
    // changed or not.
    await trx
      .updateTable('user_settings')
      .set({ ...next, updated_at: now })
      .where('user_id', '=', userId)
      .execute();
    return { settings: next, reminder };
  });
}
