/*
 * Posts the contact form through the app and follows each accepted message into the database table
 * and the mail outbox. All tests of a dialect share one app with a limit of five messages per
 * address, so each test sends from an IP of its own to keep the counts apart. The first test
 * expects exactly one stored row and therefore has to run before the others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, outboxFiles, readOutbox, register } from './auth-helpers.js';
import { dialects, makeTestApp, type TestApp } from './helpers.js';

const form = {
  name: 'Ada Obi',
  email: 'ada@example.com',
  subject: 'Nisab question',
  message: 'How is the Nisab set?',
};

describe.each(dialects)('contact form on %s', (dialect) => {
  let app: TestApp;
  beforeAll(async () => {
    app = await makeTestApp({
      dialect,
      env: { SUPPORT_EMAIL: 'help@ambrelo.test', RATE_LIMIT_IP_CONTACT: '5' },
    });
  });
  afterAll(async () => app.close());

  // The address is a parameter because the rate limit counts by it. Without `headers` the request
  // is anonymous.
  const send = (payload: object, ip = '10.1.0.1', headers: Record<string, string> = {}) =>
    app.inject({ method: 'POST', url: '/api/contact', payload, remoteAddress: ip, headers });

  it('stores the message, mails it to support and answers 201', async () => {
    const res = await send(form);
    expect(res.statusCode).toBe(201);
    expect(res.json()).toEqual({
      success: true,
      message: 'Thank you for your message. We will get back to you soon.',
    });
    const rows = await app.db.selectFrom('contact_messages').selectAll().execute();
    expect(rows).toHaveLength(1);
    // `user_id` is null as no token was sent. `mailed_at` is already set when the reply has come
    // back, so the outbox can be read without waiting.
    expect(rows[0]).toMatchObject({ ...form, user_id: null, mailed_at: expect.any(String) });
    const file = outboxFiles(app).find((f) => f.includes('_email_help@ambrelo.test_'));
    expect(file).toBeDefined();
    const mail = readOutbox(app, file as string);
    // Reply-To carries the sender's address, so an answer from support goes to the person who
    // wrote.
    expect(mail).toMatch(/^Reply-To: ada@example\.com$/m);
    expect(mail).toMatch(/^Subject: Contact form: Nisab question$/m);
    expect(mail).toContain('How is the Nisab set?');
  });

  it('links the message to a signed-in sender and keeps a header-breaking subject on one line', async () => {
    const ada = await register(app);
    const res = await send({ ...form, subject: 'Hi\r\nBcc: victim@example.com' }, '10.1.0.2', bearer(ada));
    expect(res.statusCode).toBe(201);
    const row = await app.db
      .selectFrom('contact_messages')
      .selectAll()
      .where('user_id', '=', ada.id)
      .executeTakeFirstOrThrow();
    // The CR LF pair became a single space. Kept as a line break, it would have turned the rest of
    // the subject into a Bcc header of its own.
    expect(row.subject).toBe('Hi Bcc: victim@example.com');
    const mails = outboxFiles(app).map((f) => readOutbox(app, f));
    // The `m` flag lets `^` match at the start of any line, so the whole text of each mail in the
    // outbox is searched.
    expect(mails.some((m) => /^Bcc:/m.test(m))).toBe(false);
  });

  // Fields set to undefined drop out of the JSON and test a missing key, while blanks test an
  // empty value. The seven cases share one address although the limit is five, so a refused
  // message must still get 422 after the fifth.
  it.each([
    [{ ...form, name: undefined }, 'name', 'The name field is required.'],
    [{ ...form, name: '   ' }, 'name', 'The name field is required.'],
    [{ ...form, email: 'ada.example.com' }, 'email', 'The email must be a valid email address.'],
    [{ ...form, subject: '' }, 'subject', 'The subject field is required.'],
    [{ ...form, message: undefined }, 'message', 'The message field is required.'],
    [
      { ...form, message: 'm'.repeat(5001) },
      'message',
      'The message may not be greater than 5000 characters.',
    ],
    [{ ...form, message: 'Hello\u0000' }, 'message', 'The message may not contain null characters.'],
  ])('refuses %j with 422', async (payload, field, text) => {
    const res = await send(payload, '10.1.0.3');
    expect(res.statusCode).toBe(422);
    expect(res.json().errors[field]).toEqual([text]);
  });

  // The upper edge of the length rule: 5000 passes here, and 5001 is refused above.
  it('accepts a message of exactly 5000 characters', async () => {
    expect((await send({ ...form, message: 'm'.repeat(5000) }, '10.1.0.4')).statusCode).toBe(201);
  });

  it('limits messages per address', async () => {
    const statuses: number[] = [];
    // Sent one after another, so the sixth is the one refused. A different address must still be
    // accepted afterwards.
    for (let i = 0; i < 6; i++) statuses.push((await send(form, '10.1.0.9')).statusCode);
    expect(statuses).toEqual([201, 201, 201, 201, 201, 429]);
    expect((await send(form, '10.1.0.10')).statusCode).toBe(201);
  });
});
