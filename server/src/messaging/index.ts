import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.js';
import { OutboxMailer, SmtpMailer } from './mail.js';
import { HttpSmsSender, OutboxSmsSender } from './sms.js';
import type { Mailer, SmsSender } from './types.js';

export type { Mailer, MailMessage, SmsChannel, SmsMessage, SmsSender } from './types.js';

/** The senders of one configuration; more channels (push) join as further members. */
export type Messaging = {
  mail: Mailer;
  sms: SmsSender;
};

type MessagingConfig = Pick<Config, 'mailUrl' | 'mailFrom' | 'smsUrl' | 'outboxDir'>;

export function createMessaging(config: MessagingConfig): Messaging {
  return {
    mail: config.mailUrl
      ? new SmtpMailer(config.mailUrl, config.mailFrom)
      : new OutboxMailer(config.outboxDir, config.mailFrom),
    sms: config.smsUrl ? new HttpSmsSender(config.smsUrl) : new OutboxSmsSender(config.outboxDir),
  };
}

const cache = new WeakMap<object, Messaging>();

/** The senders for an app, created once per configuration. */
export function messagingFor(app: FastifyInstance): Messaging {
  let messaging = cache.get(app.config);
  if (!messaging) {
    messaging = createMessaging(app.config);
    cache.set(app.config, messaging);
  }
  return messaging;
}

/** Replaces the senders of an app's configuration (tests, other delivery set-ups). */
export function setMessaging(app: FastifyInstance, messaging: Messaging): void {
  cache.set(app.config, messaging);
}
