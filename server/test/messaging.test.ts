import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileSafe } from '../src/messaging/outbox.js';
import { bearer, onlyCode, outboxFiles, register } from './auth-helpers.js';
import { dialects, makeTestApp, type TestApp } from './helpers.js';
import { type Received, startSmtp, type TestSmtp } from './smtp-helpers.js';

describe('outbox file names', () => {
  it.each([
    ['ada@example.com', 'ada@example.com'],
    ['+2348031234567', '+2348031234567'],
    ['x'.repeat(300), 'x'.repeat(100)],
  ])('%s → %s', (recipient, expected) => {
    expect(fileSafe(recipient)).toBe(expected);
  });

  it.each(['../../etc/passwd', 'a/b\\c', '..', '.hidden', 'ada@x.com\0.eml', ''])(
    '%j cannot leave the outbox',
    (recipient) => {
      const name = fileSafe(recipient);
      expect(name).not.toMatch(/[/\\\0]|\.\./);
      expect(name).not.toMatch(/^[.-]/);
      expect(name.length).toBeGreaterThan(0);
    },
  );
});

describe.each(dialects)('mail through SMTP on %s', (dialect) => {
  let smtp: TestSmtp;
  let app: TestApp;
  beforeAll(async () => {
    smtp = await startSmtp();
    app = await makeTestApp({
      dialect,
      env: {
        RATE_LIMITS: 'false',
        MAIL_URL: `smtp://127.0.0.1:${smtp.port}`,
        MAIL_FROM: 'Ambrelo <codes@ambrelo.test>',
      },
    });
  });
  afterAll(async () => {
    await app.close();
    await smtp.close();
  });

  it('delivers the code over SMTP, and the code from that message verifies', async () => {
    const ada = await register(app);
    const sent = await app.inject({
      method: 'POST',
      url: '/api/auth/send-email-otp',
      headers: bearer(ada),
      payload: { email: ada.email },
    });
    expect(sent.statusCode).toBe(200);
    const message = smtp.received.find((m) => m.to.includes(ada.email));
    expect(message?.from).toBe('codes@ambrelo.test');
    const code = onlyCode((message as Received).data.replace(/\r\n/g, '\n'));
    expect(outboxFiles(app)).toEqual([]);
    const ok = await app.inject({
      method: 'POST',
      url: '/api/auth/verify-otp',
      headers: bearer(ada),
      payload: { user_id: ada.id, otp: code, type: 'email' },
    });
    expect(ok.statusCode).toBe(200);
    expect(ok.json().email_verified).toBe(true);
  });
});

describe.each(dialects)('SMS gateway on %s', (dialect) => {
  let gateway: http.Server;
  let requests: Array<{ auth?: string; body: Record<string, string> }>;
  let failNext = false;
  let app: TestApp;
  beforeAll(async () => {
    requests = [];
    gateway = http.createServer((req, res) => {
      let text = '';
      req.on('data', (c) => {
        text += c;
      });
      req.on('end', () => {
        requests.push({ auth: req.headers.authorization, body: JSON.parse(text) });
        res.statusCode = failNext ? 502 : 200;
        failNext = false;
        res.end('{}');
      });
    });
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    const port = (gateway.address() as AddressInfo).port;
    app = await makeTestApp({
      dialect,
      env: { RATE_LIMITS: 'false', SMS_URL: `http://acct:key%21@127.0.0.1:${port}/send` },
    });
  });
  afterAll(async () => {
    await app.close();
    await new Promise((resolve) => gateway.close(resolve));
  });

  const sendSms = (token: string, payload: object) =>
    app.inject({ method: 'POST', url: '/api/auth/send-sms-otp', headers: bearer(token), payload });

  it('posts the code to the gateway with the URL’s credentials, by SMS or WhatsApp', async () => {
    const ada = await register(app, { phone: '08032220000' });
    expect(
      (await sendSms(ada.token, { phone: '08032220000', user_id: ada.id, channel: 'whatsapp' })).statusCode,
    ).toBe(200);
    const last = requests.at(-1);
    expect(last?.auth).toBe(`Basic ${Buffer.from('acct:key!').toString('base64')}`);
    expect(last?.body).toMatchObject({ to: '+2348032220000', channel: 'whatsapp' });
    const code = onlyCode(last?.body.message ?? '');
    const ok = await app.inject({
      method: 'POST',
      url: '/api/auth/verify-otp',
      headers: bearer(ada),
      payload: { user_id: ada.id, otp: code, type: 'phone' },
    });
    expect(ok.json().phone_verified).toBe(true);
  });

  it('answers 503 when the gateway fails and lets the user ask again at once', async () => {
    const ada = await register(app, { phone: '08032220001' });
    failNext = true;
    const failed = await sendSms(ada.token, { phone: '08032220001', user_id: ada.id });
    expect(failed.statusCode).toBe(503);
    expect(failed.json().success).toBe(false);
    const retry = await sendSms(ada.token, { phone: '08032220001', user_id: ada.id });
    expect(retry.statusCode).toBe(200);
    expect(requests.at(-1)?.body.channel).toBe('sms');
  });
});
