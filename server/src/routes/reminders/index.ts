/*
 * Serves a user's financial reminders: listing, creating, replacing, deleting and completing them.
 * A body passes the schema, then reminderValues, which trims, defaults and cross-checks it, then
 * withHijriAnchor, which fills the Hijri anchor where one applies; the result is written as
 * columns. The anchor columns carry the day (and Hijri month) a series aims at, apart from the
 * date of the current row, and completing a recurring reminder uses them to insert the following
 * one. Rows leave through reminderJson, which the account export and the settings route share.
 */
import { parseIsoDate } from '@ambrelo/core';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Selectable } from 'kysely';
import { type Static, Type } from 'typebox';
import type { FinancialRemindersTable } from '../../db/schema/index.js';
import { hijriAnchor, nextHijriOccurrence } from '../../domain/reminders/hijri-yearly.js';
import type { ReminderType } from '../../domain/reminders/notification.js';
import { nextOccurrence } from '../../domain/reminders/recurrence.js';
import { requireUser } from '../../lib/auth.js';
import { HttpError, validationFailed } from '../../lib/errors.js';
import {
  deleteOwnRoute,
  ensureRoom,
  IdParams,
  Loose,
  optionalNumber,
  optionalText,
  ownPage,
  PageQuery,
  recordWriteLimit,
} from '../../lib/records.js';
import { readHijriOffset } from '../../store/user-settings.js';

export const MAX_REMINDERS = 200;
const TOO_MANY_REMINDERS = `You can keep at most ${MAX_REMINDERS} reminders. Delete one first.`;

const TYPES = ['zakat', 'charity', 'payment', 'other'] as const;
const RECURRENCES = ['none', 'monthly', 'yearly', 'hijri_yearly'] as const;
/**
 * Below 2^53 (about 9.007e15), so whole amounts up to this cap stay exact in a JavaScript number.
 */
export const MAX_AMOUNT = 1e15;

/**
 * Used for both create and update, so an update replaces the whole reminder: a field left out
 * falls back to its default (null, NGN, none) instead of keeping the stored value. The Loose
 * fields get their real checks in reminderValues.
 */
const ReminderBody = Type.Object({
  // Sent by the app; the path and the token decide them.
  id: Type.Optional(Type.Unknown()),
  user_id: Type.Optional(Type.Unknown()),
  title: Type.String({ minLength: 1, maxLength: 255 }),
  description: Loose,
  type: Type.Enum([...TYPES]),
  reminder_date: Type.String({ maxLength: 10 }),
  reminder_time: Loose,
  amount: Loose,
  currency: Loose,
  is_recurring: Type.Optional(Type.Boolean()),
  recurrence: Type.Optional(Type.Enum([...RECURRENCES])),
});

type Row = Selectable<FinancialRemindersTable>;

/**
 * The stored 0/1 flags become booleans, and the anchor columns are left out of the answer. A null
 * amount is tested first because Number(null) would turn it into 0.
 */
export function reminderJson(row: Row) {
  return {
    id: row.id,
    user_id: row.user_id,
    title: row.title,
    description: row.description,
    type: row.type,
    reminder_date: row.reminder_date,
    reminder_time: row.reminder_time,
    amount: row.amount === null ? null : Number(row.amount),
    currency: row.currency,
    is_completed: row.is_completed === 1,
    completed_at: row.completed_at,
    is_recurring: row.is_recurring === 1,
    recurrence: row.recurrence,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/** Checks what the schema cannot and gives the columns to store. */
function reminderValues(body: Static<typeof ReminderBody>) {
  // Problems are gathered per field and thrown together, so one answer names every field to
  // correct.
  const errors: Record<string, string[]> = {};
  // A title of spaces passes the schema's minLength of 1 and is only caught after trimming.
  const title = body.title.trim();
  if (title === '') errors.title = ['The title field is required.'];
  const date = parseIsoDate(body.reminder_date);
  if (!date) errors.reminder_date = ['The reminder date is not a valid date (yyyy-MM-dd).'];
  const description = optionalText(body.description, 'description', 1000, errors);
  const time = optionalText(body.reminder_time, 'reminder_time', 5, errors);
  // Two digits are needed on both sides: 09:05 and 23:59 pass, 9:05 and 24:00 do not.
  if (time !== null && !/^([01]\d|2[0-3]):[0-5]\d$/.test(time)) {
    errors.reminder_time = ['The reminder time must be a time in the form HH:mm.'];
  }
  const amount = optionalNumber(body.amount, 'amount', errors, { min: 0, max: MAX_AMOUNT });
  // The default is set before the pattern check; lower case such as ngn is rejected, not
  // converted.
  const currency = optionalText(body.currency, 'currency', 3, errors) ?? 'NGN';
  if (!/^[A-Z]{3}$/.test(currency))
    errors.currency = ['The currency must be a three-letter code such as NGN.'];
  const recurring = body.is_recurring ?? false;
  const recurrence = body.recurrence ?? 'none';
  // The flag and the recurrence must agree, since the completion route tests both before it
  // creates a following reminder. Leaving both out gives false and none, which passes.
  if (recurring && recurrence === 'none') {
    errors.recurrence = ['Choose monthly or yearly for a recurring reminder.'];
  } else if (!recurring && recurrence !== 'none') {
    errors.recurrence = ['The recurrence must be none when the reminder is not recurring.'];
  }
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  // Reached only with a valid date, so the fallback day 1 is never stored. The anchor starts as
  // the day of the given date: 2025-01-31 gives anchor_day 31 and no anchor_month. A description
  // of spaces becomes null.
  return {
    title,
    description: description?.trim() ? description.trim() : null,
    type: body.type as ReminderType,
    reminder_date: body.reminder_date,
    reminder_time: time,
    amount,
    currency,
    is_recurring: recurring ? 1 : 0,
    recurrence,
    anchor_day: date?.day ?? 1,
    anchor_month: null as number | null,
  };
}

type Values = ReturnType<typeof reminderValues>;

/** A series every Hijri year keeps the local Hijri day and month of its date. */
async function withHijriAnchor(db: FastifyInstance['db'], userId: number, values: Values): Promise<Values> {
  // Other recurrences keep the anchor_day from reminderValues and a null anchor_month.
  if (values.recurrence !== 'hijri_yearly') return values;
  // The user's Hijri offset is part of the conversion, so the same date can give different anchors
  // for two users. The date must already be checked, which is why this runs on the result of
  // reminderValues.
  const anchor = hijriAnchor(values.reminder_date, await readHijriOffset(db, userId));
  return { ...values, anchor_day: anchor.day, anchor_month: anchor.month };
}

const NOT_FOUND = 'Reminder not found.';

export default async function routes(instance: FastifyInstance): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const limitWrites = recordWriteLimit(instance, 'reminders');

  // Matches the id and the owner in one query, so another user's reminder gives the same 404 as
  // one that does not exist.
  const own = async (id: number, userId: number): Promise<Row> => {
    const row = await app.db
      .selectFrom('financial_reminders')
      .selectAll()
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!row) throw new HttpError(404, NOT_FOUND);
    return row;
  };

  app.get(
    '/user/reminders',
    { schema: { querystring: PageQuery }, onRequest: requireUser },
    async (request) => {
      const rows = await ownPage(app.db, 'financial_reminders', request.userId, request.query);
      return { success: true, data: rows.map(reminderJson) };
    },
  );

  app.post(
    '/user/reminders',
    { schema: { body: ReminderBody }, onRequest: requireUser, preHandler: limitWrites },
    async (request, reply) => {
      const values = await withHijriAnchor(app.db, request.userId, reminderValues(request.body));
      // Runs after the body is checked and just before the insert, so an invalid body is reported
      // as such even when the list is full.
      await ensureRoom(app.db, 'financial_reminders', request.userId, MAX_REMINDERS, TOO_MANY_REMINDERS);
      const now = new Date().toISOString();
      const row = await app.db
        .insertInto('financial_reminders')
        .values({
          ...values,
          user_id: request.userId,
          is_completed: 0,
          completed_at: null,
          created_at: now,
          updated_at: now,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      return reply.code(201).send({ success: true, message: 'Reminder created.', data: reminderJson(row) });
    },
  );

  app.put(
    '/user/reminders/:id',
    { schema: { params: IdParams, body: ReminderBody }, onRequest: requireUser, preHandler: limitWrites },
    async (request) => {
      // The stored row is needed below to decide about the anchor; reading it first also means an
      // unknown id gives 404 before any field error.
      const current = await own(request.params.id, request.userId);
      const values = await withHijriAnchor(app.db, request.userId, reminderValues(request.body));
      // The series keeps its day unless the date moves to another day of the month
      // (a Hijri series: unless the date moves at all).
      const keep =
        values.recurrence === 'hijri_yearly'
          ? current.recurrence === 'hijri_yearly' && values.reminder_date === current.reminder_date
          : values.reminder_date.slice(8) === current.reminder_date.slice(8);
      // Example: a monthly row dated 2025-02-28 with anchor_day 31 gets a new title. The day parts
      // are both 28, so 31 is kept; taking the anchor from the body would cut the series down to
      // 28. Moving the date to 2025-02-15 compares 15 with 28 and sets the anchor to 15.
      const anchor = keep
        ? { anchor_day: current.anchor_day, anchor_month: current.anchor_month }
        : { anchor_day: values.anchor_day, anchor_month: values.anchor_month };
      // The anchor is spread after the values so that it overrides theirs. Completion is not among
      // the columns set, so editing a completed reminder leaves it completed.
      const row = await app.db
        .updateTable('financial_reminders')
        .set({ ...values, ...anchor, updated_at: new Date().toISOString() })
        .where('id', '=', current.id)
        .where('user_id', '=', request.userId)
        .returningAll()
        .executeTakeFirst();
      // The row can be deleted between the first read and this update.
      if (!row) throw new HttpError(404, NOT_FOUND);
      return { success: true, message: 'Reminder updated.', data: reminderJson(row) };
    },
  );

  deleteOwnRoute(instance, '/user/reminders/:id', 'financial_reminders', {
    notFound: NOT_FOUND,
    deleted: 'Reminder deleted.',
  });

  app.post(
    '/user/reminders/:id/complete',
    { schema: { params: IdParams }, onRequest: requireUser },
    async (request) => {
      const now = new Date().toISOString();
      // Completing the row, inserting its successor and moving the settings link commit together;
      // a failure in any of them leaves the reminder open, so the request can be repeated.
      const outcome = await app.db.transaction().execute(async (trx) => {
        // Only the request that flips the flag creates the next occurrence.
        const done = await trx
          .updateTable('financial_reminders')
          .set({ is_completed: 1, completed_at: now, updated_at: now })
          .where('id', '=', request.params.id)
          .where('user_id', '=', request.userId)
          .where('is_completed', '=', 0)
          .returningAll()
          .executeTakeFirst();
        // No row matched: it is already completed, belongs to someone else or does not exist. The
        // code after the transaction tells these apart.
        if (!done) return null;
        let next: Row | null = null;
        let nextDate: string | null = null;
        // The anchor goes in beside the date because the two can differ: a row dated 2025-02-28
        // may belong to a series anchored on day 31, and only the anchor still knows that.
        if (done.is_recurring === 1 && (done.recurrence === 'monthly' || done.recurrence === 'yearly')) {
          nextDate = nextOccurrence(done.reminder_date, done.recurrence, done.anchor_day);
        } else if (
          done.is_recurring === 1 &&
          done.recurrence === 'hijri_yearly' &&
          done.anchor_month !== null
        ) {
          // The offset is read now, inside the transaction, so the next date follows the user's
          // present setting and not the one in force when the series was made.
          nextDate = nextHijriOccurrence(done.reminder_date, {
            month: done.anchor_month,
            day: done.anchor_day,
            offset: await readHijriOffset(trx, done.user_id),
          });
        }
        // Stays null for a one-time reminder, which is then completed without a successor.
        // Otherwise the new row copies the anchors unchanged, so the series aims at the same day
        // however many times it is completed.
        if (nextDate !== null) {
          next = await trx
            .insertInto('financial_reminders')
            .values({
              user_id: done.user_id,
              title: done.title,
              description: done.description,
              type: done.type,
              reminder_date: nextDate,
              reminder_time: done.reminder_time,
              amount: done.amount,
              currency: done.currency,
              is_completed: 0,
              completed_at: null,
              is_recurring: 1,
              recurrence: done.recurrence,
              anchor_day: done.anchor_day,
              anchor_month: done.anchor_month,
              created_at: now,
              updated_at: now,
            })
            .returningAll()
            .executeTakeFirstOrThrow();
          // The Zakat year moves on with its reminder.
          await trx
            .updateTable('user_settings')
            .set({ hawl_reminder_id: next.id })
            .where('user_id', '=', done.user_id)
            .where('hawl_reminder_id', '=', done.id)
            .execute();
        }
        return { row: done, next };
      });
      // Already completed (or not the user's): no second occurrence.
      const row = outcome?.row ?? (await own(request.params.id, request.userId));
      // A repeated call returns the completed row with next as null, even if the first call did
      // create a successor.
      const next = outcome?.next ?? null;
      return {
        success: true,
        message: 'Reminder marked as complete.',
        data: reminderJson(row),
        next: next ? reminderJson(next) : null,
      };
    },
  );
}
