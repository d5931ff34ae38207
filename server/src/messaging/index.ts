import type { Config } from '../config.js';
import { OutboxMailer, SmtpMailer } from './mail.js';
import { HttpSmsSender, OutboxSmsSender } from './sms.js';
import type { Mailer, SmsSender } from './types.js';

export type { Mailer, MailMessage, SmsChannel, SmsMessage, SmsSender } from './types.js';

/** The mail and SMS senders of one configuration. */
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
