import { type Account, register } from './auth-helpers.js';
import type { TestApp } from './helpers.js';

/** Marks the account's e-mail address and phone as verified, as a code check would. */
export async function verifyAccount(app: TestApp, account: Account): Promise<void> {
  const now = new Date().toISOString();
  await app.db
    .updateTable('users')
    .set({ email_verified_at: now, phone_verified_at: now })
    .where('id', '=', account.id)
    .execute();
}

/** A fresh user whose e-mail address (and phone, when given) are verified: alerts may go there. */
export async function registerVerified(app: TestApp, extra: Record<string, string> = {}): Promise<Account> {
  const account = await register(app, extra);
  await verifyAccount(app, account);
  return account;
}
