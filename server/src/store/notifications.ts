import type { Db } from '../db/index.js';
import type { PushSender } from '../messaging/push.js';

export type Log = {
  warn: (obj: object, msg: string) => void;
  error: (obj: object, msg: string) => void;
};

export type NotifyContext = { db: Db; push: PushSender; log: Log };

export type NewNotification = {
  kind: string;
  title: string;
  body: string;
  /** Extra push data (string values). */
  data?: Record<string, string>;
};

/** Longest texts the table keeps. */
export const TITLE_MAX = 255;
export const BODY_MAX = 1000;

function clip(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max - 1)}…`;
}

export async function createNotification(db: Db, userId: number, n: NewNotification): Promise<number> {
  const row = await db
    .insertInto('notifications')
    .values({
      user_id: userId,
      kind: n.kind,
      title: clip(n.title, TITLE_MAX),
      body: clip(n.body, BODY_MAX),
      read_at: null,
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Sends a push message to every device of the user and forgets the tokens the push
 * service reports as unregistered. Returns the number of devices addressed; throws when sending fails.
 */
export async function pushToUser(
  ctx: NotifyContext,
  userId: number,
  n: NewNotification & { id?: number },
): Promise<number> {
  const rows = await ctx.db.selectFrom('push_tokens').select('token').where('user_id', '=', userId).execute();
  const tokens = rows.map((r) => r.token);
  if (tokens.length === 0) return 0;
  const data: Record<string, string> = {
    kind: n.kind,
    ...(n.id !== undefined ? { notification_id: String(n.id) } : {}),
    ...n.data,
  };
  const outcome = await ctx.push.send({ tokens, title: n.title, body: n.body, data });
  if (outcome.unregistered.length > 0) {
    await ctx.db.deleteFrom('push_tokens').where('token', 'in', outcome.unregistered).execute();
  }
  return tokens.length - outcome.unregistered.length;
}

/**
 * Stores a notification for the user and sends it to their devices. A failed push is
 * logged and reported in `pushError`; the stored notification stays.
 */
export async function notifyUser(
  ctx: NotifyContext,
  userId: number,
  n: NewNotification,
): Promise<{ id: number; devices: number; pushError?: string }> {
  const id = await createNotification(ctx.db, userId, n);
  try {
    const devices = await pushToUser(ctx, userId, { ...n, id });
    return { id, devices };
  } catch (err) {
    ctx.log.error({ err, userId, notificationId: id }, 'push message failed');
    return { id, devices: 0, pushError: err instanceof Error ? err.message : String(err) };
  }
}
