import nodemailer, { type Transporter } from 'nodemailer';
import { writeOutboxFile } from './outbox.js';
import type { Mailer, MailMessage } from './types.js';

function mailOptions(from: string, message: MailMessage) {
  return {
    from,
    to: message.to,
    subject: message.subject,
    text: message.text,
    ...(message.replyTo ? { replyTo: message.replyTo } : {}),
  };
}

/** Sends through an SMTP server given as `smtp://user:pass@host:port` (or `smtps://`). */
export class SmtpMailer implements Mailer {
  private readonly transport: Transporter;

  constructor(
    url: string,
    private readonly from: string,
  ) {
    this.transport = nodemailer.createTransport(url);
  }

  async send(message: MailMessage): Promise<void> {
    await this.transport.sendMail(mailOptions(this.from, message));
  }

  close(): void {
    this.transport.close();
  }
}

/** Writes each message as an `.eml` file into the outbox folder. */
export class OutboxMailer implements Mailer {
  private readonly composer = nodemailer.createTransport({
    streamTransport: true,
    buffer: true,
    newline: 'unix',
  });

  constructor(
    private readonly dir: string,
    private readonly from: string,
  ) {}

  async send(message: MailMessage): Promise<void> {
    const info = await this.composer.sendMail(mailOptions(this.from, message));
    await writeOutboxFile(this.dir, 'email', message.to, 'eml', info.message as Buffer);
  }
}
