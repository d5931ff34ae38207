import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import type { Log } from '../domain/notifications.js';
import type { Mailer, SmsSender } from '../messaging/index.js';
import { messagingFor } from '../messaging/index.js';
import { type PushSender, pushFor } from '../messaging/push.js';

/** What the scheduled work needs: the database, the senders and a log. */
export type JobContext = {
  db: Db;
  config: Pick<Config, 'outboxDir'>;
  log: Log;
  mail: Mailer;
  sms: SmsSender;
  push: PushSender;
};

/** The context of an app, with the senders configured for it right now. */
export function jobContext(app: FastifyInstance): JobContext {
  const messaging = messagingFor(app);
  return {
    db: app.db,
    config: app.config,
    log: app.log,
    mail: messaging.mail,
    sms: messaging.sms,
    push: pushFor(app),
  };
}

/** "2025-03-05T09:30:00Z" → { date: "2025-03-05", time: "10:30" }: the day and time in Nigeria (UTC+1). */
export function lagosClock(now: Date): { date: string; time: string } {
  const text = new Date(now.getTime() + 3_600_000).toISOString();
  return { date: text.slice(0, 10), time: text.slice(11, 16) };
}

export function errorText(err: unknown): string {
  const text = err instanceof Error ? err.message : String(err);
  return text.length > 500 ? `${text.slice(0, 499)}…` : text;
}

export function isUniqueViolation(error: unknown): boolean {
  const e = error as { code?: unknown } | null;
  return e?.code === '23505' || (typeof e?.code === 'string' && e.code.startsWith('SQLITE_CONSTRAINT'));
}
