/*
 * Checks that protected routes accept only a live bearer token and tie the request to that token's
 * user. The first block adds a probe route which returns the user id set by the guard, then
 * creates users and tokens directly in the database, without going through registration. The
 * second block needs no users at all: it calls the real user routes without a token and expects
 * the same 401 from each of them. Both blocks run once per dialect.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashToken, issueToken, requireUser } from '../src/lib/auth.js';
import { dialects, makeTestApp, type TestApp } from './helpers.js';

/**
 * The guard runs as a preHandler, so the handler is reached only after it has let the request
 * through and can rely on the user id.
 */
function addProbe(app: FastifyInstance): void {
  app.get('/api/_me', { preHandler: requireUser }, async (request) => ({
    success: true,
    id: request.userId,
  }));
}

/**
 * Inserts the smallest row that a token can point to. The password hash is a dummy, as these tests
 * never sign in with a password.
 */
async function addUser(app: TestApp, email: string): Promise<number> {
  const now = new Date().toISOString();
  const row = await app.db
    .insertInto('users')
    .values({ name: 'Ada', email, email_key: email, password_hash: 'x', created_at: now, updated_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

describe.each(dialects)('bearer-token guard on %s', (dialect) => {
  let app: TestApp;
  beforeAll(async () => {
    app = await makeTestApp({ dialect, setup: addProbe });
  });
  afterAll(async () => app.close());

  it('lets a valid token through as its own user and stores only the hash', async () => {
    const ada = await addUser(app, 'ada@example.com');
    const bola = await addUser(app, 'bola@example.com');
    const tokenA = await issueToken(app.db, ada);
    const tokenB = await issueToken(app.db, bola);
    // Decoded from base64url, the token must hold at least 32 bytes; the length of its text would
    // overstate that.
    expect(Buffer.from(tokenA, 'base64url').length).toBeGreaterThanOrEqual(32);
    const stored = await app.db.selectFrom('auth_tokens').select('token_hash').execute();
    expect(stored.map((r) => r.token_hash)).toContain(hashToken(tokenA));
    // The whole result is searched as text, so the plain token may not turn up in any of the
    // stored hashes.
    expect(JSON.stringify(stored)).not.toContain(tokenA);
    // Two users with a token each: a guard that accepted any token but always picked the same user
    // would fail on one of them.
    for (const [token, id] of [
      [tokenA, ada],
      [tokenB, bola],
    ] as const) {
      const res = await app.inject({
        method: 'GET',
        url: '/api/_me',
        headers: { authorization: `Bearer ${token}` },
      });
      expect(res.json()).toEqual({ success: true, id });
    }
  });

  it('refuses missing, malformed, unknown, expired and revoked tokens with 401', async () => {
    const id = await addUser(app, 'chi@example.com');
    // Issued normally and then dated one second into the past, found by its hash because the plain
    // token is not stored.
    const expired = await issueToken(app.db, id);
    await app.db
      .updateTable('auth_tokens')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('token_hash', '=', hashToken(expired))
      .execute();
    const revoked = await issueToken(app.db, id);
    await app.db
      .updateTable('auth_tokens')
      .set({ revoked_at: new Date().toISOString() })
      .where('token_hash', '=', hashToken(revoked))
      .execute();
    const valid = await issueToken(app.db, id);
    // The second and third case carry a valid token, so they fail only for the missing or wrong
    // scheme. The padded one has the right scheme and a 53-character token that was never issued.
    const cases: Array<Record<string, string>> = [
      {},
      { authorization: valid },
      { authorization: `Basic ${valid}` },
      { authorization: 'Bearer x'.padEnd(60, 'y') },
      { authorization: `Bearer ${expired}` },
      { authorization: `Bearer ${revoked}` },
    ];
    for (const headers of cases) {
      const res = await app.inject({ method: 'GET', url: '/api/_me', headers });
      expect(res.statusCode).toBe(401);
      // Each case gets the same body, so a client cannot tell an expired token from an unknown
      // one.
      expect(res.json()).toEqual({ success: false, message: 'Unauthenticated.' });
    }
  });
});

describe.each(dialects)('user routes without a token on %s', (dialect) => {
  let app: TestApp;
  beforeAll(async () => {
    // A plain app without the probe, since only the real routes are called here.
    app = await makeTestApp({ dialect });
  });
  afterAll(async () => app.close());

  // Bodies and ids that would fail validation: the missing token is reported first.
  it.each([
    ['POST', '/api/auth/logout', undefined],
    ['POST', '/api/auth/send-email-otp', { email: 'not-an-address' }],
    ['POST', '/api/auth/send-sms-otp', { user_id: 'x' }],
    ['POST', '/api/auth/verify-otp', { otp: 1, type: 'fax' }],
    ['POST', '/api/auth/check-verification', {}],
    ['GET', '/api/user/profile', undefined],
    ['PUT', '/api/user/profile', { email: 'nope', gender: 'x' }],
    ['DELETE', '/api/user/profile/avatar', undefined],
    ['PUT', '/api/user/change-password', {}],
    ['PUT', '/api/user/settings', { locale: 'fr' }],
    ['GET', '/api/user/calculations?per_page=1000', undefined],
    ['POST', '/api/user/calculations', { calculator_type: 'magic', inputs: [] }],
    ['DELETE', '/api/user/calculations/abc', undefined],
    ['GET', '/api/user/reminders?page=0', undefined],
    ['POST', '/api/user/reminders', { type: 'party' }],
    ['PUT', '/api/user/reminders/abc', {}],
    ['DELETE', '/api/user/reminders/0', undefined],
    ['POST', '/api/user/reminders/abc/complete', undefined],
    ['GET', '/api/rate-alerts?per_page=0', undefined],
    ['POST', '/api/rate-alerts', { alert_type: 'silver' }],
    ['DELETE', '/api/rate-alerts/abc', undefined],
    ['POST', '/api/rate-alerts/abc/toggle', undefined],
    ['GET', '/api/user/notifications?page=x', undefined],
    ['POST', '/api/user/notifications/mark-read', undefined],
    ['POST', '/api/user/notifications/register-token', { fcm_token: '' }],
  ] as const)('%s %s is 401', async (method, url, payload) => {
    // The payload is left out when the row has none. No header is sent, so a 401 instead of a 422
    // or 404 shows that the guard comes before validation and lookup.
    const res = await app.inject({ method, url, ...(payload ? { payload } : {}) });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ success: false, message: 'Unauthenticated.' });
  });
});
