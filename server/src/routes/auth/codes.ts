import crypto from 'node:crypto';
import type { Db } from '../../db/index.js';

export type CodeChannel = 'email' | 'phone';

export const CODE_LIFETIME_MS = 10 * 60_000;
export const RESEND_INTERVAL_MS = 60_000;
export const MAX_ATTEMPTS = 5;

// An HMAC under the server's key: a reader of the database alone cannot try the million codes.
function codeHash(key: string, userId: number, channel: CodeChannel, code: string): string {
  return crypto.createHmac('sha256', key).update(`${userId}:${channel}:${code}`).digest('hex');
}

export type Issued = { code: string; hash: string } | { retryAfterSeconds: number };

/**
 * Creates a new six-digit code for the user and channel, replacing the previous one,
 * unless the previous one was sent less than a minute ago.
 */
export async function issueCode(
  db: Db,
  key: string,
  userId: number,
  channel: CodeChannel,
  recipient: string,
): Promise<Issued> {
  const now = new Date();
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  const hash = codeHash(key, userId, channel, code);
  const values = {
    recipient,
    code_hash: hash,
    attempts: 0,
    sent_at: now.toISOString(),
    expires_at: new Date(now.getTime() + CODE_LIFETIME_MS).toISOString(),
    used_at: null,
  };
  // Conditional on the last send time, so two parallel requests cannot both send.
  const replaced = await db
    .updateTable('one_time_codes')
    .set(values)
    .where('user_id', '=', userId)
    .where('channel', '=', channel)
    .where('sent_at', '<=', new Date(now.getTime() - RESEND_INTERVAL_MS).toISOString())
    .executeTakeFirst();
  if (Number(replaced.numUpdatedRows) === 1) return { code, hash };
  const previous = await db
    .selectFrom('one_time_codes')
    .select('sent_at')
    .where('user_id', '=', userId)
    .where('channel', '=', channel)
    .executeTakeFirst();
  if (previous) {
    const wait = Date.parse(previous.sent_at) + RESEND_INTERVAL_MS - now.getTime();
    return { retryAfterSeconds: Math.max(1, Math.ceil(wait / 1000)) };
  }
  try {
    await db
      .insertInto('one_time_codes')
      .values({ user_id: userId, channel, ...values })
      .execute();
  } catch {
    // Another request inserted the first code a moment ago.
    return { retryAfterSeconds: Math.ceil(RESEND_INTERVAL_MS / 1000) };
  }
  return { code, hash };
}

/** Drops a code that could not be delivered (only that code, not a newer one). */
export async function withdrawCode(
  db: Db,
  userId: number,
  channel: CodeChannel,
  hash: string,
): Promise<void> {
  await db
    .deleteFrom('one_time_codes')
    .where('user_id', '=', userId)
    .where('channel', '=', channel)
    .where('code_hash', '=', hash)
    .execute();
}

/**
 * Checks a code and uses it up when right. Returns the address it was sent to, or null
 * for a wrong, expired, used or exhausted code.
 */
export async function consumeCode(
  db: Db,
  key: string,
  userId: number,
  channel: CodeChannel,
  code: string,
): Promise<string | null> {
  if (!/^\d{6}$/.test(code)) return null;
  const now = new Date().toISOString();
  // Each check spends one try before comparing, so parallel guesses cannot pass the limit.
  const row = await db
    .updateTable('one_time_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('user_id', '=', userId)
    .where('channel', '=', channel)
    .where('used_at', 'is', null)
    .where('attempts', '<', MAX_ATTEMPTS)
    .where('expires_at', '>', now)
    .returning(['id', 'code_hash', 'recipient'])
    .executeTakeFirst();
  if (!row) return null;
  const expected = Buffer.from(row.code_hash, 'hex');
  const given = Buffer.from(codeHash(key, userId, channel, code), 'hex');
  if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) return null;
  const used = await db
    .updateTable('one_time_codes')
    .set({ used_at: now })
    .where('id', '=', row.id)
    .where('code_hash', '=', row.code_hash)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(used.numUpdatedRows) === 1 ? row.recipient : null;
}
