/*
 * Sends injected HTTP requests to the app and checks its account rules: which profile changes need
 * the current password, which passwords are refused, what sign-out removes, how one-time codes are
 * stored and which birth dates pass. Apart from the local key suite, which works on files alone,
 * the suites run once per entry in `dialects`. A case registers its own account, acts with that
 * account's bearer token, then checks the reply and, where the reply is not enough, database rows
 * or the outbox. Several suites share one app among their cases, so cases stay apart through fresh
 * accounts, not a clean database.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadOrCreateSecret } from '../src/lib/secrets.js';
import { type Account, bearer, codeFromOutbox, outboxMessages, register } from './auth-helpers.js';
import { dialects, makeTestApp, type TestApp } from './helpers.js';

/**
 * Compared as the exact text of the reply, so rewording the server's message fails these tests.
 */
const WRONG_PASSWORD = 'The current password is incorrect.';
const TOO_COMMON = 'This password is too common. Please choose another one.';

/**
 * Builds the form body by hand, because `inject` is given a raw payload here. Each part opens with
 * `--` plus the boundary, and the last marker also ends in `--`; the header must name the same
 * boundary or the body cannot be split. Values go in unescaped, so they must not contain the
 * boundary line.
 */
function multipart(fields: Record<string, string>) {
  const boundary = '----ambrelo-security';
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return {
    payload: `${parts.join('')}--${boundary}--\r\n`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

describe.each(dialects)('changing the e-mail address or phone on %s', (dialect) => {
  let app: TestApp;
  beforeAll(async () => {
    app = await makeTestApp({ dialect, env: { RATE_LIMITS: 'false' } });
  });
  afterAll(async () => app.close());

  const put = (account: Account, payload: object) =>
    app.inject({ method: 'PUT', url: '/api/user/profile', headers: bearer(account), payload });
  // Writes both stamps straight to the table, without codes. Starting from two verified channels
  // lets a later null be traced to the change under test.
  const verifyAll = (account: Account) => {
    const now = new Date().toISOString();
    return app.db
      .updateTable('users')
      .set({ email_verified_at: now, phone_verified_at: now })
      .where('id', '=', account.id)
      .execute();
  };
  // Opens a second session for the same account. The token from `register` stays in `account`, so
  // a test can compare the two.
  const signIn = async (account: Account) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: account.email, password: account.password },
    });
    return res.json().token as string;
  };

  // The body is a function because the address is known only after registration. Each row has its
  // own phone number, as the rows share one database. An empty phone counts as a change too, so
  // removal also needs the password.
  it.each([
    ['no current password', '08031112011', (a: Account) => ({ email: `new-${a.email}` })],
    [
      'a wrong current password',
      '08031112012',
      (a: Account) => ({ email: `new-${a.email}`, current_password: 'not-it' }),
    ],
    ['a new phone and no password', '08031112013', () => ({ phone: '08039990001' })],
    ['the phone removed and no password', '08031112014', () => ({ phone: '' })],
  ])('refuses a change with %s and changes nothing', async (_label, phone, body) => {
    const ada = await register(app, { phone });
    const res = await put(ada, body(ada));
    expect(res.statusCode).toBe(422);
    // `toEqual` permits no further keys, so this refusal carries just the message and no `errors`
    // object.
    expect(res.json()).toEqual({ success: false, message: WRONG_PASSWORD });
    // Reads the profile back, since a refusal alone would not show that nothing was saved. The
    // phone is stored in international form: `08031112011` loses its leading 0 and becomes
    // `+2348031112011`.
    const read = await app.inject({ method: 'GET', url: '/api/user/profile', headers: bearer(ada) });
    expect(read.json().user).toMatchObject({ email: ada.email, phone: `+234${phone.slice(1)}` });
  });

  it('needs no password for other fields, the same address in other letters, or the same phone in another form', async () => {
    const ada = await register(app, { phone: '08031112002' });
    // No `current_password` is sent. The request passes only if address and phone are compared
    // after normalising: `+234 803 111 2002` and `08031112002` both come to `+2348031112002`.
    const res = await put(ada, {
      name: 'Ada Bello',
      email: ada.email.toUpperCase(),
      phone: '+234 803 111 2002',
      city: 'Kano',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().user).toMatchObject({ name: 'Ada Bello', city: 'Kano', phone: '+2348031112002' });
  });

  it('a new e-mail address with the password: unverified, the old address told, other sessions ended', async () => {
    const ada = await register(app, { phone: '08031112003' });
    await verifyAll(ada);
    // Must happen before the change, because `signIn` uses the address held in `ada`, which the
    // request does not update.
    const otherDevice = await signIn(ada);
    const newEmail = `moved-${ada.email}`;
    const res = await put(ada, { email: newEmail, current_password: ada.password });
    expect(res.statusCode).toBe(200);
    expect(res.json().user).toMatchObject({ email: newEmail, email_verified_at: null });
    // Only the changed channel loses its verification; the phone stamp set by `verifyAll`
    // survives.
    expect(res.json().user.phone_verified_at).not.toBeNull();
    const notice = outboxMessages(app, 'email').filter((m) =>
      m.includes('Your Ambrelo email address was changed'),
    );
    expect(notice).toHaveLength(1);
    // `ada.email` still holds the old address, so this proves the notice went there and not to
    // `newEmail`.
    expect(notice[0]).toContain(`To: ${ada.email}`);
    const other = await app.inject({ method: 'GET', url: '/api/user/profile', headers: bearer(otherDevice) });
    expect(other.statusCode).toBe(401);
    // The session that made the change stays valid, while the other one above gets 401.
    const same = await app.inject({ method: 'GET', url: '/api/user/profile', headers: bearer(ada) });
    expect(same.statusCode).toBe(200);
  });

  it('a new phone by the multipart form with the password: unverified, an SMS to the old number', async () => {
    const ada = await register(app, { phone: '08031112004' });
    await verifyAll(ada);
    const otherDevice = await signIn(ada);
    // The address is sent unchanged, so the phone is the only contact detail that differs and the
    // address must stay verified.
    const form = multipart({
      name: 'Ada Obi',
      email: ada.email,
      phone: '08031112005',
      current_password: ada.password,
    });
    const res = await app.inject({
      method: 'PUT',
      url: '/api/user/profile',
      headers: { ...bearer(ada), ...form.headers },
      payload: form.payload,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().user).toMatchObject({ phone: '+2348031112005', phone_verified_at: null });
    expect(res.json().user.email_verified_at).not.toBeNull();
    const sms = outboxMessages(app, 'sms').filter((m) => m.includes('To: +2348031112004'));
    expect(sms).toHaveLength(1);
    expect(sms[0]).toMatch(/phone number .*changed/i);
    const other = await app.inject({ method: 'GET', url: '/api/user/profile', headers: bearer(otherDevice) });
    expect(other.statusCode).toBe(401);
  });
});

describe.each(dialects)('wrong current passwords on the profile on %s', (dialect) => {
  it('count together with the password change', async () => {
    // `RATE_LIMITS` is not switched off here, unlike in the other suites, because the limit itself
    // is under test. The app belongs to this case alone, so its counters start fresh.
    const app = await makeTestApp({ dialect });
    try {
      const ada = await register(app);
      // Each round asks for a different new address, so the password is needed each time. All ten
      // still answer 422, not 429.
      for (let i = 0; i < 10; i++) {
        const res = await app.inject({
          method: 'PUT',
          url: '/api/user/profile',
          headers: bearer(ada),
          payload: { email: `x${i}-${ada.email}`, current_password: `wrong-${i}` },
        });
        expect(res.statusCode).toBe(422);
      }
      // Sends the correct password, so the 429 can only come from the ten failures on the profile
      // route: both routes draw on one count.
      const locked = await app.inject({
        method: 'PUT',
        url: '/api/user/change-password',
        headers: bearer(ada),
        payload: {
          current_password: ada.password,
          password: 'brand-new-pass',
          password_confirmation: 'brand-new-pass',
        },
      });
      expect(locked.statusCode).toBe(429);
    } finally {
      await app.close();
    }
  });
});

describe.each(dialects)('common passwords on %s', (dialect) => {
  let app: TestApp;
  beforeAll(async () => {
    app = await makeTestApp({ dialect, env: { RATE_LIMITS: 'false' } });
  });
  afterAll(async () => app.close());

  let n = 0;
  const registerWith = (password: string) => {
    n += 1;
    return app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: {
        name: 'Ada Obi',
        email: `common${n}@example.com`,
        password,
        password_confirmation: password,
      },
    });
  };

  // `PASSWORD123` shows that letter case does not help. `qwerty` and `secret` have six characters,
  // so length is not what refuses them.
  it.each(['password123', 'qwerty', 'PASSWORD123', 'iloveyou', 'secret'])(
    'refuses %j at registration',
    async (password) => {
      const res = await registerWith(password);
      expect(res.statusCode).toBe(422);
      expect(res.json()).toMatchObject({
        success: false,
        message: TOO_COMMON,
        errors: { password: [TOO_COMMON] },
      });
    },
  );

  // `k7#pQz` has exactly six characters and passes; `five5` has five and fails.
  it.each([
    ['k7#pQz', 201],
    ['five5', 422],
  ])('keeps the 6-character minimum: %j gives %i', async (password, status) => {
    expect((await registerWith(password)).statusCode).toBe(status);
  });

  it('refuses a common new password at the password change', async () => {
    const ada = await register(app);
    const res = await app.inject({
      method: 'PUT',
      url: '/api/user/change-password',
      headers: bearer(ada),
      payload: { current_password: ada.password, password: 'qwerty123', password_confirmation: 'qwerty123' },
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe(TOO_COMMON);
  });
});

describe.each(dialects)('sign-out and push tokens on %s', (dialect) => {
  let app: TestApp;
  beforeAll(async () => {
    app = await makeTestApp({ dialect, env: { RATE_LIMITS: 'false' } });
  });
  afterAll(async () => app.close());

  const registerToken = (account: Account, token: string) =>
    app.inject({
      method: 'POST',
      url: '/api/user/notifications/register-token',
      headers: bearer(account),
      payload: { fcm_token: token, device_type: 'android' },
    });
  // Sorted here because the query sets no order, which keeps the comparison stable on each
  // dialect.
  const tokensOf = async (account: Account) =>
    (await app.db.selectFrom('push_tokens').select('token').where('user_id', '=', account.id).execute())
      .map((r) => r.token)
      .sort();

  it('forgets the push token of the device that signs out, and only that one', async () => {
    const ada = await register(app);
    const bola = await register(app);
    await registerToken(ada, 'ada-phone-token');
    await registerToken(ada, 'ada-tablet-token');
    await registerToken(bola, 'bola-phone-token');
    // Another user's token named in the body stays where it is.
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: bearer(ada),
      payload: { fcm_token: 'ada-phone-token' },
    });
    expect(res.statusCode).toBe(200);
    expect(await tokensOf(ada)).toEqual(['ada-tablet-token']);
    // The caller is a third, newly registered account that names bola's token. Sign-out succeeds,
    // yet the token stays, so removal must match the owner as well as the token.
    const bolaOut = await app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: bearer(await register(app)),
      payload: { fcm_token: 'bola-phone-token' },
    });
    expect(bolaOut.statusCode).toBe(200);
    expect(await tokensOf(bola)).toEqual(['bola-phone-token']);
  });

  it('signs out without a body as before', async () => {
    const ada = await register(app);
    // Declares JSON but sends an empty body, which a strict JSON parser would reject. The 401
    // afterwards shows that the session really ended.
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: { ...bearer(ada), 'content-type': 'application/json' },
      payload: '',
    });
    expect(res.statusCode).toBe(200);
    const after = await app.inject({ method: 'GET', url: '/api/user/profile', headers: bearer(ada) });
    expect(after.statusCode).toBe(401);
  });
});

describe.each(dialects)('one-time codes at rest on %s', (dialect) => {
  it('are stored as an HMAC under the server key: the plain hash does not match and another key cannot check them', async () => {
    const app = await makeTestApp({ dialect, env: { RATE_LIMITS: 'false', CODE_SECRET: 'k'.repeat(32) } });
    // A second app on the same database with a different `codeSecret`, so both see the same users
    // and code rows and differ only in the key.
    const other = await buildApp({
      config: { ...app.config, codeSecret: 'z'.repeat(32) },
      db: app.testDb.db,
      logger: false,
    });
    await other.ready();
    try {
      const ada = await register(app);
      const sent = await app.inject({
        method: 'POST',
        url: '/api/auth/send-email-otp',
        headers: bearer(ada),
        payload: { email: ada.email },
      });
      expect(sent.statusCode).toBe(200);
      const code = codeFromOutbox(app, ada.email);
      const row = await app.db
        .selectFrom('one_time_codes')
        .select('code_hash')
        .where('user_id', '=', ada.id)
        .executeTakeFirstOrThrow();
      // Rebuilds the unkeyed SHA-256 of user id, channel and code. A match would mean the stored
      // value could be computed without the server key.
      const plain = crypto.createHash('sha256').update(`${ada.id}:email:${code}`).digest('hex');
      expect(row.code_hash).not.toBe(plain);
      const verify = (instance: { inject: TestApp['inject'] }) =>
        instance.inject({
          method: 'POST',
          url: '/api/auth/verify-otp',
          headers: bearer(ada),
          payload: { user_id: ada.id, otp: code, type: 'email' },
        });
      // The wrong key goes first: after a success, a 422 could simply mean a spent code. The 200
      // that follows proves the code was still good, so the key caused the refusal.
      expect((await verify(other)).statusCode).toBe(422);
      expect((await verify(app)).statusCode).toBe(200);
    } finally {
      await other.close();
      await app.close();
    }
  });
});

describe('the local code key', () => {
  it('is generated on first start into the data folder, readable by its owner only, and kept', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelo-secret-'));
    try {
      // The `data` folder does not exist yet, so the call has to create it along with the file.
      const file = path.join(dir, 'data', 'code-secret');
      const first = await loadOrCreateSecret(file);
      expect(first.length).toBeGreaterThanOrEqual(32);
      // The mask drops the file type bits and keeps the permissions: `0o100600 & 0o777` is
      // `0o600`.
      expect(fs.statSync(file).mode & 0o777).toBe(0o600);
      // A second call on the same path must return the stored value, or codes hashed before a
      // restart could no longer be checked. The different value for another path rules out a fixed
      // constant.
      expect(await loadOrCreateSecret(file)).toBe(first);
      const elsewhere = await loadOrCreateSecret(path.join(dir, 'other', 'code-secret'));
      expect(elsewhere).not.toBe(first);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe.each(dialects)('date of birth on %s', (dialect) => {
  let app: TestApp;
  beforeAll(async () => {
    app = await makeTestApp({ dialect, env: { RATE_LIMITS: 'false' } });
  });
  afterAll(async () => app.close());

  // Shifts the current time by whole days of 86,400,000 ms and keeps the first ten characters, the
  // `YYYY-MM-DD` part. The day is counted in UTC, not local time.
  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);

  it.each([
    [1, 422],
    [400, 422],
    [-1, 200],
  ])('a date %i days from today gives %i', async (offset, status) => {
    const ada = await register(app);
    const res = await app.inject({
      method: 'PUT',
      url: '/api/user/profile',
      headers: bearer(ada),
      payload: { date_of_birth: day(offset) },
    });
    expect(res.statusCode).toBe(status);
    // Only refusals carry `errors`; the row with offset -1 expects 200 and skips this check.
    if (status === 422) {
      expect(res.json().errors.date_of_birth).toEqual([
        'The date of birth must be a date before or equal to today.',
      ]);
    }
  });
});
