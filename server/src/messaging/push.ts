import crypto from 'node:crypto';
import type { Config } from '../config.js';
import { writeOutboxFile } from './outbox.js';

export type PushMessage = {
  /** Device tokens of one user. */
  tokens: string[];
  title: string;
  body: string;
  /** String values only, as the push service carries them. */
  data?: Record<string, string>;
};

export type PushOutcome = {
  /** Tokens the push service no longer knows; the caller forgets them. */
  unregistered: string[];
};

export interface PushSender {
  send(message: PushMessage): Promise<PushOutcome>;
}

/** A short, stable name of a device token for files and logs (never the token itself). */
export function tokenFingerprint(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex').slice(0, 12);
}

/** Writes one `.json` file per device into the outbox folder. */
export class OutboxPushSender implements PushSender {
  constructor(private readonly dir: string) {}

  async send(message: PushMessage): Promise<PushOutcome> {
    for (const token of message.tokens) {
      const device = tokenFingerprint(token);
      const content = `${JSON.stringify(
        { device, notification: { title: message.title, body: message.body }, data: message.data ?? {} },
        null,
        2,
      )}\n`;
      await writeOutboxFile(this.dir, 'push', device, 'json', content);
    }
    return { unregistered: [] };
  }
}

/** The part of firebase-admin's Messaging this sender uses. */
export type MulticastClient = {
  sendEachForMulticast(message: {
    tokens: string[];
    notification: { title: string; body: string };
    data?: Record<string, string>;
    android?: { priority: 'high' | 'normal' };
  }): Promise<{ responses: Array<{ success: boolean; error?: { code?: string } }> }>;
};

// Error codes that mean the token will never work again.
const GONE = new Set(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token']);

// The push service takes at most this many tokens per call.
const BATCH = 500;

/** Sends through Firebase Cloud Messaging. */
export class FcmPushSender implements PushSender {
  private client: Promise<MulticastClient> | null = null;

  /** `client` lets a caller supply the messaging client; otherwise it is built from the credentials file. */
  constructor(
    private readonly credentialsFile: string,
    client?: MulticastClient,
  ) {
    if (client) this.client = Promise.resolve(client);
  }

  private messaging(): Promise<MulticastClient> {
    this.client ??= (async () => {
      const { cert, initializeApp } = await import('firebase-admin/app');
      const { getMessaging } = await import('firebase-admin/messaging');
      // A named app per sender: several configurations can live in one process.
      const app = initializeApp({ credential: cert(this.credentialsFile) }, `ambrelo-${crypto.randomUUID()}`);
      return getMessaging(app) as unknown as MulticastClient;
    })().catch((e) => {
      this.client = null;
      throw e;
    });
    return this.client;
  }

  async send(message: PushMessage): Promise<PushOutcome> {
    const unregistered: string[] = [];
    if (message.tokens.length === 0) return { unregistered };
    const client = await this.messaging();
    let failed = 0;
    for (let i = 0; i < message.tokens.length; i += BATCH) {
      const tokens = message.tokens.slice(i, i + BATCH);
      const result = await client.sendEachForMulticast({
        tokens,
        notification: { title: message.title, body: message.body },
        ...(message.data ? { data: message.data } : {}),
        android: { priority: 'high' },
      });
      result.responses.forEach((r, j) => {
        if (r.success) return;
        const token = tokens[j];
        if (token !== undefined && r.error?.code && GONE.has(r.error.code)) unregistered.push(token);
        else failed += 1;
      });
    }
    if (failed > 0 && failed + unregistered.length === message.tokens.length) {
      throw new Error(`push service refused the message for all ${failed} device(s)`);
    }
    return { unregistered };
  }
}

export function createPushSender(config: Pick<Config, 'fcmCredentials' | 'outboxDir'>): PushSender {
  return config.fcmCredentials
    ? new FcmPushSender(config.fcmCredentials)
    : new OutboxPushSender(config.outboxDir);
}
