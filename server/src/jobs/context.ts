import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import type { Mailer, SmsSender } from '../messaging/index.js';
import type { PushSender } from '../messaging/push.js';
import type { Log } from '../store/notifications.js';

/** What the scheduled work needs: the database, the senders and a log. */
export type JobContext = {
  db: Db;
  config: Pick<Config, 'outboxDir'>;
  log: Log & { info: (obj: object, msg: string) => void };
  mail: Mailer;
  sms: SmsSender;
  push: PushSender;
};

/** The context of an app: its database, its senders and its log. */
export function jobContext(
  app: Pick<FastifyInstance, 'db' | 'config' | 'log' | 'mail' | 'sms' | 'push'>,
): JobContext {
  return { db: app.db, config: app.config, log: app.log, mail: app.mail, sms: app.sms, push: app.push };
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
