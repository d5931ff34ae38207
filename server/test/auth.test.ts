/*
 * Exercises the phone normaliser directly, then the account routes through injected HTTP requests:
 * registration, sign-in, logout, one-time codes and rate limits. The three HTTP suites run once
 * per database dialect, each with one app that all its tests share, so rows and outbox files from
 * one test are still there in the next. Some tests rely on that order, such as the "already taken"
 * cases, which need the account made by the first registration test. Codes are read back from the
 * outbox files, and where no request can show or produce a state, the tests go to the database
 * directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { normalizePhone } from '../src/lib/addresses.js';
import { type Account, bearer, codeFromOutbox, outboxFiles, readOutbox, register } from './auth-helpers.js';
import { dialects, makeTestApp, type TestApp } from './helpers.js';

/**
 * UTC timestamps with exactly three fraction digits, the form that Date's toISOString gives for
 * present-day dates.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

describe('phone numbers', () => {
  // Local forms gain +234: 08031234567 loses its leading 0, and the bare 8031234567 is taken as it
  // is. A 0 kept after +234 is dropped, and a leading 00 counts as a plus, so 0044 becomes +44.
  // The null rows are too short, too long (11 digits after 234 instead of 10), contain letters, or
  // are empty.
  it.each([
    ['08031234567', '+2348031234567'],
    ['0803 123 4567', '+2348031234567'],
    ['+234 803 123 4567', '+2348031234567'],
    ['2348031234567', '+2348031234567'],
    ['+234 0803 123 4567', '+2348031234567'],
    ['8031234567', '+2348031234567'],
    ['(0809) 123-4567', '+2348091234567'],
    ['+44 20 7946 0958', '+442079460958'],
    ['0044 20 7946 0958', '+442079460958'],
    ['080312', null],
    ['+23480312345678', null],
    ['0803-CALL-ME', null],
    ['', null],
  ])('%s → %s', (input, expected) => {
    expect(normalizePhone(input)).toBe(expected);
  });
});

describe.each(dialects)('registration and sign-in on %s', (dialect) => {
  let app: TestApp;
  beforeAll(async () => {
    // Limits are off because this suite sends many sign-ins and registrations in a row, and a 429
    // would hide the status under test.
    app = await makeTestApp({ dialect, env: { RATE_LIMITS: 'false' } });
  });
  afterAll(async () => app.close());

  it('registers, answers 201 with a working token and the user object, and stores an argon2id hash', async () => {
    // The untidy input is deliberate: the name must come back trimmed, the e-mail with its
    // capitals kept, and the phone in international form. Later tests in this suite sign in to
    // this account and collide with its e-mail and phone.
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: {
        name: '  Ada Obi ',
        email: 'Ada@Example.com',
        password: 'secret-word',
        password_confirmation: 'secret-word',
        phone: '0803 123 4567',
      },
    });
    expect(res.statusCode).toBe(201);
    const body = res.json();
    expect(body.success).toBe(true);
    expect(typeof body.message).toBe('string');
    // toEqual compares the whole object, so an additional field in the reply, a password hash for
    // example, fails the test as surely as a missing one.
    expect(body.user).toEqual({
      id: expect.any(Number),
      name: 'Ada Obi',
      email: 'Ada@Example.com',
      phone: '+2348031234567',
      avatar: null,
      bio: null,
      date_of_birth: null,
      gender: null,
      address: null,
      city: null,
      state: null,
      country: null,
      postal_code: null,
      email_verified_at: null,
      phone_verified_at: null,
      created_at: expect.stringMatching(ISO),
      updated_at: expect.stringMatching(ISO),
    });
    // The hash is not part of the reply, so the row is read from the database to check how the
    // password is stored.
    const row = await app.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', body.user.id)
      .executeTakeFirstOrThrow();
    expect(row.password_hash).toMatch(/^\$argon2id\$/);
    // Using the token on a protected route shows that it works and belongs to the new user, which
    // a check of its type alone would not.
    const me = await app.inject({ method: 'GET', url: '/api/user/profile', headers: bearer(body.token) });
    expect(me.json().user.id).toBe(body.user.id);
    // No code is sent by registration itself: the verification screen asks for one.
    expect(outboxFiles(app)).toEqual([]);
  });

  // A payload that would be accepted as it stands. Each row below spoils one field, so the error
  // can only come from that field.
  const valid = {
    name: 'Bola',
    email: 'bola@example.com',
    password: 'secret-word',
    password_confirmation: 'secret-word',
  };
  // A field set to undefined vanishes when the payload is turned into JSON, which makes it a
  // missing field. The name ' B ' is trimmed before it is measured and so counts as one character.
  // The two "already taken" rows differ from the first test's values in letter case or spacing
  // only, so uniqueness must be checked on a normalised form.
  it.each([
    [{ ...valid, name: undefined }, 'name', 'The name field is required.'],
    [{ ...valid, name: 'B' }, 'name', 'The name must be at least 2 characters.'],
    [{ ...valid, name: ' B ' }, 'name', 'The name must be at least 2 characters.'],
    [{ ...valid, name: 'x'.repeat(256) }, 'name', 'The name may not be greater than 255 characters.'],
    [{ ...valid, email: undefined }, 'email', 'The email field is required.'],
    [{ ...valid, email: 'bola@' }, 'email', 'The email must be a valid email address.'],
    [{ ...valid, email: 'ADA@example.COM' }, 'email', 'The email has already been taken.'],
    [
      { ...valid, password: 'five5', password_confirmation: 'five5' },
      'password',
      'The password must be at least 6 characters.',
    ],
    [{ ...valid, password_confirmation: 'secreT' }, 'password', 'The password confirmation does not match.'],
    [{ ...valid, password_confirmation: undefined }, 'password', 'The password confirmation does not match.'],
    [{ ...valid, phone: '+234 803 123 4567' }, 'phone', 'The phone has already been taken.'],
    [{ ...valid, phone: '12ab' }, 'phone', 'The phone format is invalid.'],
  ])('refuses %j with 422 on %s', async (payload, field, text) => {
    const res = await app.inject({ method: 'POST', url: '/api/auth/register', payload });
    expect(res.statusCode).toBe(422);
    const body = res.json();
    expect(body.success).toBe(false);
    // Exactly one message per field is expected, so a missing name must not also be reported as
    // too short.
    expect(body.errors[field]).toEqual([text]);
  });

  it('accepts a registration without phone, and an empty phone as none', async () => {
    // This can reuse the e-mail of the valid payload only because every row above was refused; had
    // one been stored, the address would now be taken.
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: { ...valid, phone: '' },
    });
    expect(res.statusCode).toBe(201);
    expect(res.json().user.phone).toBeNull();
  });

  it('signs in case-insensitively and answers unknown e-mail and wrong password alike', async () => {
    const ok = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: 'ada@EXAMPLE.com', password: 'secret-word' },
    });
    expect(ok.statusCode).toBe(200);
    expect(ok.json()).toMatchObject({
      success: true,
      token: expect.any(String),
      user: { email: 'Ada@Example.com' },
    });
    const wrong = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: 'ada@example.com', password: 'Secret' },
    });
    const unknown = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: 'nobody@example.com', password: 'secret-word' },
    });
    // Both failures must match in status and in the whole body, so that the reply does not tell a
    // caller whether an address has an account.
    for (const res of [wrong, unknown]) {
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ success: false, message: 'Invalid email or password.' });
    }
    const missing = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: 'ada@example.com' },
    });
    // A missing password is a validation error with a field message, not a failed sign-in with
    // 401.
    expect(missing.statusCode).toBe(422);
    expect(missing.json().errors.password).toEqual(['The password field is required.']);
  });

  it('logs out only the presented token', async () => {
    // Each call signs the same user in again and returns a new token, giving two sessions side by
    // side.
    const login = async () =>
      (
        await app.inject({
          method: 'POST',
          url: '/api/auth/login',
          payload: { email: 'ada@example.com', password: 'secret-word' },
        })
      ).json().token as string;
    const first = await login();
    const second = await login();
    const out = await app.inject({ method: 'POST', url: '/api/auth/logout', headers: bearer(first) });
    expect(out.json()).toMatchObject({ success: true });
    const after = await app.inject({ method: 'GET', url: '/api/user/profile', headers: bearer(first) });
    expect(after.statusCode).toBe(401);
    // The second token must survive; if logout removed tokens by user instead of by token, this
    // would be 401.
    const other = await app.inject({ method: 'GET', url: '/api/user/profile', headers: bearer(second) });
    expect(other.statusCode).toBe(200);
    // Logout itself needs a live token, so repeating it with the revoked one gives 401 and not a
    // second success.
    const again = await app.inject({ method: 'POST', url: '/api/auth/logout', headers: bearer(first) });
    expect(again.statusCode).toBe(401);
  });

  it('takes bodiless requests that still carry a JSON content type', async () => {
    const account = await register(app);
    // Some clients send this header even without a body. An empty body must then count as no body,
    // while the cut-off JSON at the end of this test must still be refused with 400.
    const headers = { ...bearer(account), 'content-type': 'application/json' };
    const avatar = await app.inject({ method: 'DELETE', url: '/api/user/profile/avatar', headers });
    // The new account has no avatar, and the deletion still reports success, so the call can be
    // repeated without harm.
    expect(avatar.json()).toEqual({ success: true, message: 'Avatar deleted successfully' });
    const out = await app.inject({ method: 'POST', url: '/api/auth/logout', headers });
    expect(out.json()).toMatchObject({ success: true });
    const after = await app.inject({ method: 'GET', url: '/api/user/profile', headers: bearer(account) });
    expect(after.statusCode).toBe(401);
    const broken = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email":',
    });
    expect(broken.statusCode).toBe(400);
    expect(broken.json().success).toBe(false);
  });
});

describe.each(dialects)('one-time codes on %s', (dialect) => {
  let app: TestApp;
  beforeAll(async () => {
    // With limits off, only the rules of the codes themselves can refuse a request: five tries per
    // code and one send per minute and channel.
    app = await makeTestApp({ dialect, env: { RATE_LIMITS: 'false' } });
  });
  afterAll(async () => app.close());

  // Passing null for the account leaves the authorization header out altogether, which is how the
  // 401 cases are made.
  const post = (url: string, account: Account | null, payload: object) =>
    app.inject({ method: 'POST', url, payload, headers: account ? bearer(account) : {} });

  /** Registers a user and has an email code sent: the account and the code from the outbox. */
  const registerWithEmailCode = async () => {
    const ada = await register(app);
    await post('/api/auth/send-email-otp', ada, { email: ada.email });
    // The outbox is shared by the whole suite. The lookup goes by the address in the file name,
    // and registered addresses differ, so it finds this user's own code.
    return { ada, code: codeFromOutbox(app, ada.email) };
  };

  /** Lets the next send through at once, as if the last one was long ago. */
  const ageLastSend = (account: Account) =>
    app.db
      .updateTable('one_time_codes')
      .set({ sent_at: new Date(Date.now() - 61_000).toISOString() })
      .where('user_id', '=', account.id)
      .execute();

  // The bodies are well formed, so the missing token is the only ground for refusal. No user with
  // id 1 has to exist, as the 401 comes first.
  it.each([
    ['/api/auth/send-email-otp', { email: 'a@example.com' }],
    ['/api/auth/send-sms-otp', { phone: '08031234567', user_id: 1 }],
    ['/api/auth/verify-otp', { user_id: 1, otp: '123456', type: 'email' }],
    ['/api/auth/check-verification', { user_id: 1 }],
  ])('%s needs a bearer token', async (url, payload) => {
    const res = await post(url, null, payload);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ success: false, message: 'Unauthenticated.' });
  });

  it('acts only on the token’s own user, e-mail and phone (403)', async () => {
    // The phone is given at registration because the phone cases turn on it: one request names
    // this number from the wrong account, another names a different number from the right one.
    const ada = await register(app, { phone: '08030000001' });
    const bola = await register(app);
    // Bola acting on Ada's account, and Ada on a phone that is not hers.
    const cases: Array<[Account, string, object]> = [
      [bola, '/api/auth/send-email-otp', { email: ada.email }],
      [bola, '/api/auth/send-sms-otp', { phone: '08030000001', user_id: ada.id }],
      [ada, '/api/auth/send-sms-otp', { phone: '08039999999', user_id: ada.id }],
      [bola, '/api/auth/verify-otp', { user_id: ada.id, otp: '123456', type: 'email' }],
      [bola, '/api/auth/check-verification', { user_id: ada.id }],
    ];
    for (const [account, url, payload] of cases) {
      const res = await post(url, account, payload);
      // The URL is passed as the failure message, since the loop would otherwise not tell which
      // case broke.
      expect(res.statusCode, url).toBe(403);
      expect(res.json().success).toBe(false);
    }
    // The whole outbox must be empty, not just this user's part. That holds only while no earlier
    // test of this suite has sent a code, so keep this test ahead of the sending ones.
    expect(outboxFiles(app)).toEqual([]);
  });

  it('sends an e-mail code into the outbox and verifies with it', async () => {
    const ada = await register(app);
    const before = await post('/api/auth/check-verification', ada, { user_id: ada.id });
    expect(before.json()).toEqual({
      success: true,
      is_verified: false,
      email_verified: false,
      phone_verified: false,
    });

    // The address is sent in capitals to show that the comparison with the user's own e-mail
    // ignores case. The file name and the To line below still carry the registered spelling.
    const sent = await post('/api/auth/send-email-otp', ada, { email: ada.email.toUpperCase() });
    expect(sent.statusCode).toBe(200);
    expect(sent.json().success).toBe(true);
    const [file] = outboxFiles(app).filter((f) => f.includes(ada.email));
    // File names start with the time, followed by channel, recipient and a hex suffix. Because the
    // time comes first, sorting by name is sorting by age, which the outbox helpers depend on.
    // Dots and plus signs of the address are escaped so that they match literally.
    expect(file).toMatch(
      new RegExp(
        `^\\d{4}-\\d{2}-\\d{2}T[\\d-]+Z_email_${ada.email.replace(/[.+]/g, '\\$&')}_[0-9a-f]+\\.eml$`,
      ),
    );
    const mail = readOutbox(app, file as string);
    expect(mail).toContain(`To: ${ada.email}`);
    const code = codeFromOutbox(app, ada.email);
    const stored = await app.db
      .selectFrom('one_time_codes')
      .selectAll()
      .where('user_id', '=', ada.id)
      .execute();
    // The stored rows are searched as one text, so the code may not appear in the clear in any
    // column.
    expect(JSON.stringify(stored)).not.toContain(code);

    const ok = await post('/api/auth/verify-otp', ada, { user_id: ada.id, otp: code, type: 'email' });
    expect(ok.statusCode).toBe(200);
    // One verified channel is enough for is_verified, here e-mail alone; the SMS test below shows
    // the same for phone alone.
    expect(ok.json()).toMatchObject({
      success: true,
      message: 'Verification successful.',
      is_verified: true,
      email_verified: true,
      phone_verified: false,
      user: { id: ada.id, email_verified_at: expect.stringMatching(ISO), phone_verified_at: null },
    });
    const after = await post('/api/auth/check-verification', ada, { user_id: ada.id });
    expect(after.json()).toEqual({
      success: true,
      is_verified: true,
      email_verified: true,
      phone_verified: false,
    });
    // A code works once.
    const reuse = await post('/api/auth/verify-otp', ada, { user_id: ada.id, otp: code, type: 'email' });
    expect(reuse.statusCode).toBe(422);
  });

  it('voids a code after five wrong tries, even for the right code', async () => {
    const { ada, code } = await registerWithEmailCode();
    // The next number after the real code, wrapped and padded to stay six digits: 000041 gives
    // 000042, and 999999 gives 000000. It can therefore never equal the code.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    for (let i = 0; i < 5; i++) {
      const res = await post('/api/auth/verify-otp', ada, { user_id: ada.id, otp: wrong, type: 'email' });
      expect(res.statusCode).toBe(422);
      // The message does not say how many tries are left, or whether the code was wrong or too
      // old.
      expect(res.json()).toEqual({ success: false, message: 'Invalid or expired code.' });
    }
    // The sixth try carries the right code and gets the same reply as the wrong ones, so a guesser
    // cannot tell that it was right.
    const late = await post('/api/auth/verify-otp', ada, { user_id: ada.id, otp: code, type: 'email' });
    expect(late.statusCode).toBe(422);
    expect(late.json().message).toBe('Invalid or expired code.');
  });

  it('counts parallel wrong guesses too: ten at once still void the code', async () => {
    const { ada, code } = await registerWithEmailCode();
    // Ten different wrong codes, the real one plus 1 to plus 10 modulo a million. None can hit the
    // code, so each reply has to be 422.
    const guesses = Array.from({ length: 10 }, (_, i) =>
      String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0'),
    );
    // The requests are started together on purpose. If the count were read first and written back
    // later, parallel guesses could overwrite each other's increments and get more than five
    // tries.
    const replies = await Promise.all(
      guesses.map((otp) => post('/api/auth/verify-otp', ada, { user_id: ada.id, otp, type: 'email' })),
    );
    expect(replies.every((r) => r.statusCode === 422)).toBe(true);
    const row = await app.db
      .selectFrom('one_time_codes')
      .select('attempts')
      .where('user_id', '=', ada.id)
      .executeTakeFirstOrThrow();
    // The count stops at five although ten guesses came in: the later ones are refused without
    // being counted.
    expect(row.attempts).toBe(5);
    const late = await post('/api/auth/verify-otp', ada, { user_id: ada.id, otp: code, type: 'email' });
    expect(late.statusCode).toBe(422);
  });

  it('accepts the right code after four wrong ones', async () => {
    const { ada, code } = await registerWithEmailCode();
    // Any fixed wrong code would do except the real one, hence the switch to 000001 when the code
    // happens to be 000000.
    const wrong = code === '000000' ? '000001' : '000000';
    // Four is the last count that leaves the code alive; together with the five-try test this pins
    // the limit from both sides.
    for (let i = 0; i < 4; i++) {
      await post('/api/auth/verify-otp', ada, { user_id: ada.id, otp: wrong, type: 'email' });
    }
    const ok = await post('/api/auth/verify-otp', ada, { user_id: ada.id, otp: code, type: 'email' });
    expect(ok.statusCode).toBe(200);
  });

  it('refuses an expired code and a code of the other channel', async () => {
    const { ada, code } = await registerWithEmailCode();
    // The code is right but was sent by e-mail, so it must not verify the phone.
    const asPhone = await post('/api/auth/verify-otp', ada, { user_id: ada.id, otp: code, type: 'phone' });
    expect(asPhone.statusCode).toBe(422);
    // Moves the expiry one millisecond into the past instead of waiting for it. The code and its
    // type are right in the next request, so the expiry is what refuses it.
    await app.db
      .updateTable('one_time_codes')
      .set({ expires_at: new Date(Date.now() - 1).toISOString() })
      .where('user_id', '=', ada.id)
      .execute();
    const expired = await post('/api/auth/verify-otp', ada, { user_id: ada.id, otp: code, type: 'email' });
    expect(expired.statusCode).toBe(422);
    expect(expired.json().message).toBe('Invalid or expired code.');
  });

  it('allows one send per minute and channel, and a new code replaces the old one', async () => {
    const ada = await register(app, { phone: '08030000002' });
    expect((await post('/api/auth/send-email-otp', ada, { email: ada.email })).statusCode).toBe(200);
    const first = codeFromOutbox(app, ada.email);
    // Sent straight after the first, well inside the minute, so it is refused with the wait time
    // in the message.
    const again = await post('/api/auth/send-email-otp', ada, { email: ada.email });
    expect(again.statusCode).toBe(429);
    expect(again.json()).toEqual({
      success: false,
      message: expect.stringMatching(/^Please wait \d+ seconds/),
    });
    // The phone channel has its own minute.
    const sms = await post('/api/auth/send-sms-otp', ada, { phone: '+2348030000002', user_id: ada.id });
    expect(sms.statusCode).toBe(200);
    // Still one e-mail file: the refused send must not have written a message.
    expect(outboxFiles(app).filter((f) => f.includes(ada.email))).toHaveLength(1);

    // Moves sent_at back by 61 seconds, just past the one-minute wait, so the test need not sleep.
    await ageLastSend(ada);
    expect((await post('/api/auth/send-email-otp', ada, { email: ada.email })).statusCode).toBe(200);
    const second = codeFromOutbox(app, ada.email);
    // Two random codes can turn out equal. The old code would then be the valid one and this check
    // would use it up, so it is skipped in that case.
    if (second !== first) {
      const old = await post('/api/auth/verify-otp', ada, { user_id: ada.id, otp: first, type: 'email' });
      expect(old.statusCode).toBe(422);
    }
    const ok = await post('/api/auth/verify-otp', ada, { user_id: ada.id, otp: second, type: 'email' });
    expect(ok.statusCode).toBe(200);
  });

  it('sends an SMS code to a user without phone, sets the phone, and verifies it', async () => {
    const ada = await register(app);
    // The account has no phone yet. Asking for a code stores the number, in its normalised form,
    // before it has been verified.
    const sent = await post('/api/auth/send-sms-otp', ada, { phone: '0805 555 0101', user_id: ada.id });
    expect(sent.statusCode).toBe(200);
    const file = outboxFiles(app).find((f) => f.includes('_sms_+2348055550101_'));
    expect(file).toMatch(/\.txt$/);
    const profile = await app.inject({ method: 'GET', url: '/api/user/profile', headers: bearer(ada) });
    // The number is on the profile already, though phone_verified_at is set only by the
    // verification further down.
    expect(profile.json().user.phone).toBe('+2348055550101');
    const code = codeFromOutbox(app, '+2348055550101');
    const ok = await post('/api/auth/verify-otp', ada, { user_id: ada.id, otp: code, type: 'phone' });
    expect(ok.json()).toMatchObject({ is_verified: true, email_verified: false, phone_verified: true });
    expect(ok.json().user.phone_verified_at).toMatch(ISO);

    // Another user cannot claim the same number.
    const bola = await register(app);
    // The same number with different spacing: the check for a taken phone has to compare
    // normalised forms. This is 422 with a field error, unlike the 403 for a phone that differs
    // from the one on the account.
    const taken = await post('/api/auth/send-sms-otp', bola, {
      phone: '+234 805 555 0101',
      user_id: bola.id,
    });
    expect(taken.statusCode).toBe(422);
    expect(taken.json().errors.phone).toEqual(['The phone has already been taken.']);
    const bad = await post('/api/auth/send-sms-otp', bola, { phone: 'call me', user_id: bola.id });
    expect(bad.statusCode).toBe(422);
  });

  it('a code proves only the address it was sent to', async () => {
    const { ada, code } = await registerWithEmailCode();
    // The address changes between the sending of the code and its use. If codes were tied to the
    // user alone, a code mailed to the old address would verify the new one.
    const changed = await app.inject({
      method: 'PUT',
      url: '/api/user/profile',
      headers: bearer(ada),
      payload: { email: `new-${ada.email}`, current_password: ada.password },
    });
    expect(changed.statusCode).toBe(200);
    const res = await post('/api/auth/verify-otp', ada, { user_id: ada.id, otp: code, type: 'email' });
    expect(res.statusCode).toBe(422);
    const state = await post('/api/auth/check-verification', ada, { user_id: ada.id });
    // The refused code must also leave the new address unverified.
    expect(state.json().email_verified).toBe(false);
  });

  // The phone channel is called 'phone' here, so 'sms' is not a valid type. The other rows leave
  // out the code, leave out the user id, or send an id that is not a number.
  it.each([
    [{ user_id: 1, otp: '123456', type: 'sms' }, 'type', 'The selected type is invalid.'],
    [{ user_id: 1, type: 'email' }, 'otp', 'The otp field is required.'],
    [{ otp: '123456', type: 'email' }, 'user_id', 'The user id field is required.'],
    [{ user_id: 'abc', otp: '123456', type: 'email' }, 'user_id', 'The user id must be an integer.'],
  ])('verify-otp refuses %j with 422', async (payload, field, text) => {
    const ada = await register(app);
    const res = await post('/api/auth/verify-otp', ada, payload);
    expect(res.statusCode).toBe(422);
    expect(res.json().errors[field]).toEqual([text]);
  });
});

describe.each(dialects)('rate limits on %s', (dialect) => {
  let app: TestApp;
  beforeAll(async () => {
    // Limits stay on in this suite, with the per-address figures set here so the loops below can
    // count on them. Tests send from different addresses to keep their counters apart.
    app = await makeTestApp({ dialect, env: { RATE_LIMIT_IP_LOGIN: '30', RATE_LIMIT_IP_REGISTER: '10' } });
  });
  afterAll(async () => app.close());

  it('locks an account after repeated failed sign-ins while others still sign in', async () => {
    await register(app, { email: 'target@example.com', password: 'right-pass' });
    // All attempts share one address. They add up to 12 (ten failures, the locked try and the
    // other user's sign-in), below the limit of 30, so a 429 here comes from the account's counter
    // and not from the address.
    const attempt = (email: string, password: string) =>
      app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { email, password },
        remoteAddress: '10.0.0.1',
      });
    for (let i = 0; i < 10; i++) {
      expect((await attempt('target@example.com', 'wrong')).statusCode).toBe(401);
    }
    // The right password is refused too, and the capitals show that the counter does not depend on
    // how the e-mail is written.
    const locked = await attempt('TARGET@example.com', 'right-pass');
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual({ success: false, message: 'Too many attempts. Please try again later.' });
    await register(app, { email: 'other@example.com', password: 'right-pass' });
    expect((await attempt('other@example.com', 'right-pass')).statusCode).toBe(200);
  });

  it('limits sign-ins per address', async () => {
    const statuses: number[] = [];
    // A different e-mail each time keeps every account at one failure, so only the address counter
    // can fill up. Tries 1 to 30 get 401 and the 31st, at index 30, gets 429.
    for (let i = 0; i < 31; i++) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: `n${i}@example.com`, password: 'x' },
        remoteAddress: '10.0.0.2',
      });
      statuses.push(res.statusCode);
    }
    expect(statuses.slice(0, 30).every((s) => s === 401)).toBe(true);
    expect(statuses[30]).toBe(429);
  });

  it('limits code checks per account', async () => {
    const ada = await register(app);
    const statuses: number[] = [];
    // The reverse of the test above: one account from 16 different addresses. No code was sent, so
    // the first 15 checks fail with 422 and the 16th is stopped with 429.
    for (let i = 0; i < 16; i++) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/auth/verify-otp',
        headers: bearer(ada),
        payload: { user_id: ada.id, otp: '000000', type: 'email' },
        remoteAddress: `10.0.1.${i}`,
      });
      statuses.push(res.statusCode);
    }
    expect(statuses.slice(0, 15).every((s) => s === 422)).toBe(true);
    expect(statuses[15]).toBe(429);
  });

  it('limits registrations per address', async () => {
    const statuses: number[] = [];
    // Eleven valid registrations with different e-mails from an address no other test uses. Ten
    // succeed and the eleventh is refused, which matches the limit of 10 set for this suite.
    for (let i = 0; i < 11; i++) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/auth/register',
        payload: {
          name: 'Ada',
          email: `r${i}@example.com`,
          password: 'secret-word',
          password_confirmation: 'secret-word',
        },
        remoteAddress: '10.0.0.3',
      });
      statuses.push(res.statusCode);
    }
    expect(statuses.filter((s) => s === 201)).toHaveLength(10);
    expect(statuses[10]).toBe(429);
  });
});
