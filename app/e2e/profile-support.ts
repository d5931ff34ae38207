import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { codeSentTo, seedStorage } from './support';

export type Account = { token: string; email: string; password: string; user: Record<string, unknown> };

/** A new account on the server, signed in on the page (with `extra` stored values, e.g. a push token). */
export async function newAccount(
  page: Page,
  request: APIRequestContext,
  extra: Record<string, string> = {},
): Promise<Account> {
  const email = `profile-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const password = 'secret-123';
  const reply = await request.post('/api/auth/register', {
    data: { name: 'Aisha Bello', email, password, password_confirmation: password },
  });
  expect(reply.status()).toBe(201);
  const body = await reply.json();
  await seedStorage(page, {
    has_seen_onboarding: 'true',
    auth_token: body.token,
    user_data: JSON.stringify(body.user),
    ...extra,
  });
  return { token: body.token, email, password, user: body.user };
}

/** An API call as the account; expects a 2xx reply and gives its JSON. */
export async function asUser(
  request: APIRequestContext,
  account: Account,
  method: 'get' | 'post' | 'put' | 'delete',
  path: string,
  data?: unknown,
): Promise<Record<string, unknown>> {
  const reply = await request.fetch(`/api${path}`, {
    method: method.toUpperCase(),
    headers: { Authorization: `Bearer ${account.token}` },
    ...(data === undefined ? {} : { data }),
  });
  expect(reply.ok(), `${method} ${path}: ${reply.status()}`).toBe(true);
  return reply.json();
}

/** Request bodies the page sends to `path` with `method`, in order. */
export function bodiesSent(page: Page, method: string, path: string): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === method && new URL(r.url()).pathname === `/api${path}`) {
      const text = r.postData();
      try {
        bodies.push(text ? JSON.parse(text) : undefined);
      } catch {
        bodies.push(text);
      }
    }
  });
  return bodies;
}

/** The local calendar date of the browser as "yyyy-MM-dd". */
export function localYmd(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

/** Proves the account's e-mail address with the code the server mailed (alerts go only to proven addresses). */
export async function verifyEmail(request: APIRequestContext, account: Account): Promise<void> {
  const headers = { Authorization: `Bearer ${account.token}` };
  await request.post('/api/auth/send-email-otp', { headers, data: { email: account.email } });
  const otp = await codeSentTo(account.email);
  const verified = await request.post('/api/auth/verify-otp', {
    headers,
    data: { user_id: account.user.id, otp, type: 'email' },
  });
  expect(verified.ok()).toBe(true);
}
