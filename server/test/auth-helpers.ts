import fs from 'node:fs';
import path from 'node:path';
import type { TestApp } from './helpers.js';

export type Account = { token: string; id: number; email: string; password: string };

let counter = 0;

/** Registers a fresh user through the API. */
export async function register(app: TestApp, extra: Record<string, string> = {}): Promise<Account> {
  counter += 1;
  const email = extra.email ?? `user${counter}-${Date.now()}@example.com`;
  const password = extra.password ?? 'secret-pass';
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth/register',
    payload: { name: 'Ada Obi', email, password, password_confirmation: password, ...extra },
  });
  if (res.statusCode !== 201) throw new Error(`register failed: ${res.statusCode} ${res.body}`);
  const body = res.json();
  return { token: body.token, id: body.user.id, email, password };
}

export function bearer(account: Account | string) {
  return { authorization: `Bearer ${typeof account === 'string' ? account : account.token}` };
}

/** Outbox files, oldest first. */
export function outboxFiles(app: TestApp): string[] {
  if (!fs.existsSync(app.outboxDir)) return [];
  return fs.readdirSync(app.outboxDir).sort();
}

/** The text of one outbox file. */
export function readOutbox(app: TestApp, file: string): string {
  return fs.readFileSync(path.join(app.outboxDir, file), 'utf8');
}

/** The texts of the outbox messages of one kind (`email`, `sms`, `whatsapp`, `push`), oldest first. */
export function outboxMessages(app: TestApp, kind: string): string[] {
  return outboxFiles(app)
    .filter((f) => f.includes(`_${kind}_`))
    .map((f) => readOutbox(app, f));
}

/** The six-digit code of the newest outbox message whose file name holds the recipient. */
export function codeFromOutbox(app: TestApp, recipient: string): string {
  const file = outboxFiles(app)
    .filter((f) => f.includes(recipient))
    .at(-1);
  if (!file) throw new Error(`no outbox message for ${recipient}`);
  return onlyCode(readOutbox(app, file));
}

/** The message body's one six-digit number. */
export function onlyCode(message: string): string {
  const body = message.includes('\n\n') ? message.slice(message.indexOf('\n\n')) : message;
  const codes = body.match(/\b\d{6}\b/g) ?? [];
  if (codes.length !== 1) throw new Error(`expected exactly one code, found ${codes.length}`);
  return codes[0] as string;
}
