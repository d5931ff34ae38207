import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { connectDatabase } from '../src/db/index.js';
import { createMessaging } from '../src/messaging/index.js';
import { type Account, bearer } from './auth-helpers.js';
import { appWithTwoUsers, dialects, makeTestApp, type TestApp } from './helpers.js';
import { startSmtp } from './smtp-helpers.js';

const NOT_UTF8 = 'The request body is not valid UTF-8.';

describe.each(dialects)('bad request bodies on %s', (dialect) => {
  let app: TestApp;
  let ada: Account;
  beforeAll(async () => {
    ({ app, ada } = await appWithTwoUsers(dialect));
  });
  afterAll(async () => app.close());

  const send = (method: 'PUT' | 'POST', url: string, contentType: string, payload: string | Buffer) =>
    app.inject({
      method,
      url: `/api${url}`,
      headers: { ...bearer(ada), 'content-type': contentType },
      payload,
    });
  const profile = async () =>
    (await app.inject({ method: 'GET', url: '/api/user/profile', headers: bearer(ada) })).json().user;

  it.each([
    ['multipart without a boundary', 'multipart/form-data', 'name=Ada'],
    ['multipart with no part at all', 'multipart/form-data; boundary=XX', ''],
    [
      'multipart cut off inside a part',
      'multipart/form-data; boundary=XX',
      '--XX\r\nContent-Disposition: form-data; name="name"\r\n\r\nAda Ob',
    ],
    ['JSON labelled multipart', 'multipart/form-data; boundary=XX', '{"name":"Ada Bello"}'],
  ])(
    'PUT /user/profile with %s is refused with the envelope and changes nothing',
    async (_label, type, body) => {
      const before = await profile();
      const res = await send('PUT', '/user/profile', type, body);
      expect([400, 422]).toContain(res.statusCode);
      expect(res.json()).toMatchObject({ success: false, message: expect.any(String) });
      expect(await profile()).toEqual(before);
    },
  );

  it.each(['/user/calculations', '/user/reminders', '/rate-alerts', '/user/notifications'])(
    'GET %s?page=1e999 is refused with 422 naming page',
    async (url) => {
      for (const page of ['1e999', 'Infinity', '1e300']) {
        const res = await app.inject({ method: 'GET', url: `/api${url}?page=${page}`, headers: bearer(ada) });
        expect(res.statusCode, page).toBe(422);
        expect(Object.keys(res.json().errors)).toEqual(['page']);
      }
    },
  );

  const invalid = (json: string, at: string) => {
    const [head, tail] = json.split(at) as [string, string];
    return Buffer.concat([Buffer.from(head), Buffer.from([0xc3, 0x28, 0xff]), Buffer.from(tail)]);
  };
  it.each([
    ['PUT', '/user/profile', '{"name":"Ada@@"}'],
    ['POST', '/user/calculations', '{"calculator_type":"money","title":"T@@","inputs":{},"results":{}}'],
    [
      'POST',
      '/user/reminders',
      '{"title":"R@@","type":"zakat","reminder_date":"2024-05-01","currency":"NGN","is_recurring":false}',
    ],
    ['POST', '/user/notifications/register-token', '{"fcm_token":"tok@@"}'],
    ['POST', '/contact', '{"name":"Ada","email":"ada@example.com","subject":"Hi","message":"M@@"}'],
    [
      'POST',
      '/auth/register',
      '{"name":"Ada@@","email":"utf8@example.com","password":"secret-pass","password_confirmation":"secret-pass"}',
    ],
  ] as const)(
    '%s %s with invalid UTF-8 is refused with 400 and stores nothing',
    async (method, url, json) => {
      const before = await profile();
      const res = await send(method, url, 'application/json', invalid(json, '@@'));
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ success: false, message: NOT_UTF8 });
      expect(await profile()).toEqual(before);
      for (const table of [
        'saved_calculations',
        'financial_reminders',
        'push_tokens',
        'contact_messages',
      ] as const) {
        const rows = await app.db.selectFrom(table).select('id').execute();
        expect(rows, table).toHaveLength(0);
      }
    },
  );

  it('a multipart text part with invalid UTF-8 is refused with 400', async () => {
    const boundary = 'XX';
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\nAda`),
      Buffer.from([0xff, 0xfe]),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const before = await profile();
    const res = await send('PUT', '/user/profile', `multipart/form-data; boundary=${boundary}`, payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, message: NOT_UTF8 });
    expect(await profile()).toEqual(before);
  });

  it.each([
    ['PUT', '/user/profile', '{"name":"Ada Bello"}'],
    ['POST', '/user/calculations', '{"calculator_type":"money","inputs":{},"results":{}}'],
    [
      'POST',
      '/user/reminders',
      '{"title":"R","type":"zakat","reminder_date":"2024-05-01","currency":"NGN","is_recurring":false}',
    ],
    [
      'POST',
      '/rate-alerts',
      '{"alert_type":"gold_usd","condition":"above","threshold_value":5,"notification_method":"email"}',
    ],
    ['POST', '/user/notifications/register-token', '{"fcm_token":"tok"}'],
    ['PUT', '/user/settings', '{"locale":"ha"}'],
    ['POST', '/inheritance/calculate', '{"estate_value":1000,"heirs":{"son":1}}'],
    ['POST', '/contact', '{"name":"Ada","email":"ada@example.com","subject":"Hi","message":"M"}'],
  ] as const)(
    '%s %s refuses __proto__ and constructor.prototype members with 400',
    async (method, url, json) => {
      for (const extra of ['"__proto__":{"admin":true}', '"constructor":{"prototype":{"admin":true}}']) {
        const res = await send(method, url, 'application/json', `${json.slice(0, -1)},${extra}}`);
        expect(res.statusCode, extra).toBe(400);
        expect(res.json().success).toBe(false);
      }
    },
  );

  it.each([
    [1e308, 422],
    [90_071_992_547_410, 422],
    ['1000000000000000000000', 422],
    [90_071_992_547_409, 200],
  ])('estate value %s gives %i', async (estate, status) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/inheritance/calculate',
      payload: { estate_value: estate, heirs: { son: 1 } },
    });
    expect(res.statusCode).toBe(status);
    if (status === 422)
      expect(res.json()).toEqual({ success: false, message: 'The estate value is too large.' });
    else expect(res.json().data.shares.son.amount).toBe(90_071_992_547_409);
  });
});

describe('a body far above the size limit on a real socket', () => {
  let app: TestApp;
  let port: number;
  beforeAll(async () => {
    app = await makeTestApp({ env: { RATE_LIMITS: 'false' } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  });
  afterAll(async () => app.close());

  const post = (body: string, chunked: boolean) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = http.request({
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/auth/login',
        headers: {
          'content-type': 'application/json',
          ...(chunked ? {} : { 'content-length': Buffer.byteLength(body) }),
        },
      });
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
      });
      req.on('error', reject);
      if (chunked) {
        for (let i = 0; i < body.length; i += 65536) req.write(body.slice(i, i + 65536));
        req.end();
      } else req.end(body);
    });

  it.each([false, true])('is answered with 413 and the envelope (chunked: %s)', async (chunked) => {
    const body = JSON.stringify({ email: `${'a'.repeat(1_000_000)}@example.com`, password: 'x' });
    const res = await post(body, chunked);
    expect(res.status).toBe(413);
    expect(JSON.parse(res.body)).toEqual({ success: false, message: 'The request is too large.' });
  });
});

describe('browser headers', () => {
  let app: TestApp;
  let dir: string;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelo-static-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Ambrelo</title>');
    app = await makeTestApp({ env: { STATIC_DIR: dir } });
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each(['/', '/profile/settings', '/api/health', '/api/nowhere', '/api/ambrelo'])(
    '%s carries the CSP and the other headers',
    async (url) => {
      const res = await app.inject({ url });
      const csp = String(res.headers['content-security-policy']);
      const directives = csp.split(';').map((d) => d.trim());
      expect(directives).toContain("default-src 'self'");
      expect(directives).toContain("frame-ancestors 'none'");
      expect(directives).toContain("object-src 'none'");
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
      // HSTS is the TLS proxy's business.
      expect(res.headers['strict-transport-security']).toBeUndefined();
    },
  );
});

describe('gateways without TLS', () => {
  const prod = { NODE_ENV: 'production' };
  it.each([
    [{ ...prod, MAIL_URL: 'smtp://mail.example.com:587' }, 'MAIL_URL'],
    [{ ...prod, MAIL_URL: 'smtp://mail.example.com:587?requireTLS=false' }, 'MAIL_URL'],
    [{ ...prod, SMS_URL: 'http://gateway.example.com/send' }, 'SMS_URL'],
  ])('%j is refused in production, naming %s', (env, name) => {
    expect(() => loadConfig(env)).toThrow(new RegExp(`${name}.*ALLOW_INSECURE_GATEWAYS`));
    expect(() => loadConfig({ ...env, ALLOW_INSECURE_GATEWAYS: 'true' })).not.toThrow();
  });

  it.each([
    { ...prod, MAIL_URL: 'smtps://mail.example.com' },
    { ...prod, MAIL_URL: 'smtp://mail.example.com:587?requireTLS=true' },
    { ...prod, SMS_URL: 'https://gateway.example.com/send' },
    { MAIL_URL: 'smtp://127.0.0.1:2525', SMS_URL: 'http://127.0.0.1:9000/send' },
  ])('%j is accepted', (env) => {
    expect(() => loadConfig(env)).not.toThrow();
  });

  it('a URL asking for STARTTLS is not sent to a server that cannot do it', async () => {
    const smtp = await startSmtp();
    try {
      const messaging = createMessaging(
        loadConfig({ MAIL_URL: `smtp://127.0.0.1:${smtp.port}?requireTLS=true`, OUTBOX_DIR: os.tmpdir() }),
      );
      await expect(
        messaging.mail.send({ to: 'ada@example.com', subject: 'Hi', text: 'Hello' }),
      ).rejects.toThrow();
      expect(smtp.received).toHaveLength(0);
    } finally {
      await smtp.close();
    }
  });
});

describe('an unreachable database at start', () => {
  it('is reported with the address, its password masked', async () => {
    const attempt = connectDatabase('postgres://bob:hunter2@127.0.0.1:1/ambrelo');
    await expect(attempt).rejects.toThrow(
      /^Database unreachable at postgres:\/\/bob:\*\*\*@127\.0\.0\.1:1\/ambrelo: .*ECONNREFUSED/,
    );
    await expect(attempt).rejects.not.toThrow(/hunter2/);
  });

  it('opens a reachable one', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelo-connect-'));
    try {
      const db = await connectDatabase(`sqlite:${path.join(dir, 'x.db')}`);
      await db.destroy();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('profile pictures', () => {
  it('may be shown by the phone app from its own origin; other replies stay same-origin', async () => {
    const app = await makeTestApp({ env: { RATE_LIMITS: 'false' } });
    try {
      const dir = path.join(app.config.uploadDir, 'avatars');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'abc.webp'), Buffer.from('RIFF....WEBP'));
      const picture = await app.inject({ url: '/api/uploads/avatars/abc.webp' });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['cross-origin-resource-policy']).toBe('cross-origin');
      const other = await app.inject({ url: '/api/ambrelo' });
      expect(other.headers['cross-origin-resource-policy']).toBe('same-origin');
    } finally {
      await app.close();
    }
  });
});
