import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { Db } from '../db/index.js';
import { HttpError } from './errors.js';
import { TOO_MANY } from './limiter.js';

/** A limit kept in the database: at most `max` attempts per key in each window. */
export type AttemptLimit = { name: string; max: number; windowMs: number };

const MINUTE = 60_000;

export const SIGN_IN: AttemptLimit = { name: 'sign-in', max: 10, windowMs: 15 * MINUTE };
/** Checks of the current password (password change, e-mail or phone change). */
export const PASSWORD_CHECK: AttemptLimit = { name: 'password', max: 10, windowMs: 15 * MINUTE };
export const CODE_CHECK: AttemptLimit = { name: 'code-check', max: 15, windowMs: 15 * MINUTE };
export const CODE_SEND: AttemptLimit = { name: 'code-send', max: 6, windowMs: 60 * MINUTE };
/** SMS and WhatsApp messages to one number, whatever sends them. */
export const MESSAGES_TO_PHONE: AttemptLimit = { name: 'sms-to', max: 10, windowMs: 24 * 60 * MINUTE };

let sincePrune = 0;

/**
 * Counts one attempt for `id` and gives the count within the current window. One
 * statement, so parallel attempts each get their own number.
 */
export async function countAttempt(
  db: Db,
  limit: AttemptLimit,
  id: string,
  now = new Date(),
): Promise<number> {
  const key = `${limit.name}:${id}`;
  const at = now.toISOString();
  const resetAt = new Date(now.getTime() + limit.windowMs).toISOString();
  const row = await db
    .insertInto('attempt_counters')
    .values({ key, attempts: 1, reset_at: resetAt })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        attempts: sql<number>`case when attempt_counters.reset_at <= ${at} then 1 else attempt_counters.attempts + 1 end`,
        reset_at: sql<string>`case when attempt_counters.reset_at <= ${at} then ${resetAt} else attempt_counters.reset_at end`,
      }),
    )
    .returning('attempts')
    .executeTakeFirstOrThrow();
  sincePrune += 1;
  if (sincePrune >= 500) {
    sincePrune = 0;
    await db.deleteFrom('attempt_counters').where('reset_at', '<=', at).execute();
  }
  return Number(row.attempts);
}

export async function clearAttempts(db: Db, limit: AttemptLimit, id: string): Promise<void> {
  await db.deleteFrom('attempt_counters').where('key', '=', `${limit.name}:${id}`).execute();
}

/**
 * Spends one attempt of an account limit before the guarded check runs, and refuses with
 * 429 once the window's attempts are used up. Off with RATE_LIMITS=false.
 */
export async function spendAttempt(app: FastifyInstance, limit: AttemptLimit, id: string): Promise<void> {
  if (!app.config.rateLimits) return;
  if ((await countAttempt(app.db, limit, id)) > limit.max) throw new HttpError(429, TOO_MANY);
}

/** Starts the account's count afresh (after a successful sign-in). */
export async function resetAttempts(app: FastifyInstance, limit: AttemptLimit, id: string): Promise<void> {
  if (!app.config.rateLimits) return;
  await clearAttempts(app.db, limit, id);
}

/**
 * Counts one SMS or WhatsApp message to `phone`; false once the number has had its messages
 * for the day. Always on: it keeps anyone from turning the service against one number.
 */
export async function mayMessagePhone(db: Db, phone: string): Promise<boolean> {
  return (await countAttempt(db, MESSAGES_TO_PHONE, phone)) <= MESSAGES_TO_PHONE.max;
}
