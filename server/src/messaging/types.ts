export type MailMessage = {
  to: string;
  subject: string;
  text: string;
  replyTo?: string;
};

export interface Mailer {
  send(message: MailMessage): Promise<void>;
  /** Lets go of open connections, if any. */
  close?(): void;
}

export type SmsChannel = 'sms' | 'whatsapp';

export type SmsMessage = {
  /** Phone number in international form (+234…). */
  to: string;
  text: string;
  channel: SmsChannel;
};

export interface SmsSender {
  send(message: SmsMessage): Promise<void>;
}
