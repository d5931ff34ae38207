import { writeOutboxFile } from './outbox.js';
import type { SmsMessage, SmsSender } from './types.js';

/**
 * Posts `{ to, message, channel }` as JSON to the gateway URL. Credentials in the URL
 * (`https://user:key@gateway/send`) go as HTTP basic authentication.
 */
export class HttpSmsSender implements SmsSender {
  private readonly endpoint: string;
  private readonly authorization: string | null;

  constructor(
    url: string,
    private readonly timeoutMs = 10_000,
  ) {
    const parsed = new URL(url);
    this.authorization =
      parsed.username || parsed.password
        ? `Basic ${Buffer.from(`${decodeURIComponent(parsed.username)}:${decodeURIComponent(parsed.password)}`).toString('base64')}`
        : null;
    parsed.username = '';
    parsed.password = '';
    this.endpoint = parsed.toString();
  }

  async send(message: SmsMessage): Promise<void> {
    const res = await fetch(this.endpoint, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        ...(this.authorization ? { authorization: this.authorization } : {}),
      },
      body: JSON.stringify({ to: message.to, message: message.text, channel: message.channel }),
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    await res.body?.cancel();
    if (!res.ok) throw new Error(`SMS gateway answered ${res.status}`);
  }
}

/** Writes each message as a `.txt` file into the outbox folder. */
export class OutboxSmsSender implements SmsSender {
  constructor(private readonly dir: string) {}

  async send(message: SmsMessage): Promise<void> {
    const content = `To: ${message.to}\nChannel: ${message.channel}\n\n${message.text}\n`;
    await writeOutboxFile(this.dir, message.channel, message.to, 'txt', content);
  }
}
