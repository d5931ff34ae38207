/*
 * Tests the parts of the server that its routes have in common: validation messages, error
 * answers, JSON parsing, static files and configuration. Probe routes are added to a test app so
 * that validation and crashes can be provoked without depending on a real feature. Requests are
 * injected into the app and not sent over a network. The static-file test builds its app, database
 * and directory itself and has to clean up all three, while the configuration tests only call the
 * loader with small environment objects.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { ConfigError, loadConfig } from '../src/config.js';
import { register } from './auth-helpers.js';
import { callAs, dialects, makeTestApp, makeTestDb, type TestApp } from './helpers.js';
import { registerVerified } from './verified-accounts.js';

function addProbes(app: FastifyInstance): void {
  app.post(
    '/api/_probe',
    {
      schema: {
        body: Type.Object({ email: Type.String({ format: 'email' }), name: Type.String({ minLength: 2 }) }),
      },
    },
    async () => ({ success: true }),
  );
  // Every field is optional, so a payload with one bad value produces an error for that field
  // alone. The price has exclusive bounds and the share inclusive ones, because each kind has its
  // own wording.
  app.post(
    '/api/_types',
    {
      schema: {
        body: Type.Object({
          count: Type.Optional(Type.Integer()),
          flag: Type.Optional(Type.Boolean()),
          inputs: Type.Optional(Type.Object({})),
          tags: Type.Optional(Type.Array(Type.String())),
          price: Type.Optional(Type.Number({ exclusiveMinimum: 0, exclusiveMaximum: 100 })),
          share: Type.Optional(Type.Number({ minimum: 1, maximum: 99 })),
        }),
      },
    },
    async () => ({ success: true }),
  );
  // The message contains the word "secret" and a file path, so the 500 test can tell whether the
  // error text reached the client.
  app.get('/api/_boom', async () => {
    throw new Error('secret internals at /srv/x.ts:12');
  });
}

describe.each(dialects)('app skeleton on %s', (dialect) => {
  let app: TestApp;
  beforeAll(async () => {
    // The probe routes are handed over as a setup step, so they run under the same error handling
    // as the real ones.
    app = await makeTestApp({ dialect, setup: addProbes });
  });
  afterAll(async () => app.close());

  it('answers the health check from the database', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/health' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true, status: 'ok' });
  });

  it('turns schema violations into 422 with messages per field', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/_probe',
      payload: { email: 'nope', name: 'a' },
    });
    expect(res.statusCode).toBe(422);
    const body = res.json();
    expect(body.success).toBe(false);
    expect(body.errors).toEqual({
      email: ['The email must be a valid email address.'],
      name: ['The name must be at least 2 characters.'],
    });
    // The top-level message repeats the first field error, here the one for the email.
    expect(body.message).toBe('The email must be a valid email address.');
    const missing = await app.inject({ method: 'POST', url: '/api/_probe', payload: {} });
    expect(missing.json().errors.email).toEqual(['The email field is required.']);
  });

  // Price 0 and 100 sit exactly on the exclusive bounds and are refused, while share 0 and 100 lie
  // one step outside 1 to 99. An array sent as the whole body is reported under "body". List
  // positions count from zero, so "tags.1" is the second tag.
  it.each([
    [[1], 'body', 'The body must be an object.'],
    [{ inputs: 'x' }, 'inputs', 'The inputs must be an object.'],
    [{ tags: {} }, 'tags', 'The tags must be an array.'],
    [{ count: 'many' }, 'count', 'The count must be an integer.'],
    [{ flag: 'maybe' }, 'flag', 'The flag field must be true or false.'],
    [{ price: 0 }, 'price', 'The price must be greater than 0.'],
    [{ price: 100 }, 'price', 'The price must be less than 100.'],
    [{ share: 0 }, 'share', 'The share must be at least 1.'],
    [{ share: 100 }, 'share', 'The share may not be greater than 99.'],
    [{ tags: ['ok', 'a\u0000b'] }, 'tags.1', 'The tags 1 may not contain null characters.'],
  ])('names what is wrong with %j in a sentence', async (payload, field, text) => {
    const res = await app.inject({ method: 'POST', url: '/api/_types', payload });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors[field]).toEqual([text]);
  });

  it('answers unknown API paths with JSON 404 and hides internals on 500', async () => {
    const notFound = await app.inject({ method: 'GET', url: '/api/no/such/thing' });
    expect(notFound.statusCode).toBe(404);
    expect(notFound.json()).toEqual({ success: false, message: 'Not found.' });
    const boom = await app.inject({ method: 'GET', url: '/api/_boom' });
    expect(boom.statusCode).toBe(500);
    expect(boom.body).not.toContain('secret');
    expect(boom.json().success).toBe(false);
  });
});

describe('JSON bodies', () => {
  let app: TestApp;
  beforeAll(async () => {
    // Limits are off because each case below registers another account.
    app = await makeTestApp({ env: { RATE_LIMITS: 'false' } });
  });
  afterAll(async () => app.close());

  // The payloads are strings, so they are sent as written. The last one is valid JSON syntax, but
  // its __proto__ key gets it refused with the same answer as a broken body.
  it.each([
    ['/auth/login', '{"email":'],
    ['/user/reminders', '{"title": "Pay Zakat",}'],
    ['/rate-alerts', 'not json'],
    ['/user/notifications/register-token', '{"__proto__": {"admin": true}}'],
  ])('refuses a body that is not JSON on %s with 400', async (url, payload) => {
    // A real token is sent, so a missing sign-in cannot be the reason for the refusal on the
    // protected routes.
    const account = await register(app);
    const res = await app.inject({
      method: 'POST',
      url: `/api${url}`,
      headers: { authorization: `Bearer ${account.token}`, 'content-type': 'application/json' },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, message: 'The request body is not valid JSON.' });
  });

  it('takes an empty JSON body as no body', async () => {
    const account = await registerVerified(app);
    const alert = await callAs(app, account, 'POST', '/rate-alerts', {
      alert_type: 'gold_usd',
      condition: 'above',
      threshold_value: 100,
      notification_method: 'email',
    });
    // The header announces JSON while the body is empty, a combination that Fastify's own JSON
    // parser refuses by default.
    const json = { authorization: `Bearer ${account.token}`, 'content-type': 'application/json' };
    // Logout comes last, because the two calls before it still need the token.
    for (const url of [
      `/api/rate-alerts/${alert.json().data.id}/toggle`,
      '/api/user/notifications/mark-read',
      '/api/auth/logout',
    ]) {
      const res = await app.inject({ method: 'POST', url, headers: json, payload: '' });
      // The URL is compared along with the status, so a failure shows which route it was.
      expect([url, res.statusCode]).toEqual([url, 200]);
    }
  });
});

describe('static app serving', () => {
  it('serves index.html for unknown non-API paths and JSON 404 for API paths', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelo-static-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>app shell</html>');
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'assets', 'a.js'), 'console.log(1)');
    const testDb = await makeTestDb();
    // Built directly, because the static directory is set on top of the loaded configuration. The
    // database must therefore be dropped by the test itself.
    const app = await buildApp({
      config: { ...loadConfig({ NODE_ENV: 'test', DEMO_DATA: 'false' }), staticDir: dir },
      db: testDb.db,
      logger: false,
    });
    try {
      const deep = await app.inject({ method: 'GET', url: '/tabs/home/calculator' });
      expect(deep.statusCode).toBe(200);
      expect(deep.body).toContain('app shell');
      const asset = await app.inject({ method: 'GET', url: '/assets/a.js' });
      // Files under assets may be cached for good, so their names have to change whenever their
      // content does.
      expect(asset.headers['cache-control']).toContain('immutable');
      const api = await app.inject({ method: 'GET', url: '/api/nothing' });
      expect(api.statusCode).toBe(404);
      expect(api.headers['content-type']).toContain('application/json');
    } finally {
      // The app closes first, while the database and the directory it uses still exist.
      await app.close();
      await testDb.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('configuration', () => {
  // Each row pairs an environment with the setting the error must name. Demo data is refused only
  // in combination with production; outside production the same value is accepted.
  it.each([
    [{ PORT: 'eighty' }, 'PORT'],
    [{ DATABASE_URL: 'mysql://x' }, 'DATABASE_URL'],
    [{ MAIL_URL: 'http://mail' }, 'MAIL_URL'],
    [{ DEMO_DATA: 'maybe' }, 'DEMO_DATA'],
    [{ NODE_ENV: 'production', DEMO_DATA: 'true' }, 'DEMO_DATA'],
    [{ APP_VERSION_CODE: '1.5' }, 'APP_VERSION_CODE'],
    [{ ADMIN_TOKEN: 'short' }, 'ADMIN_TOKEN'],
    [{ LOG_LEVEL: 'verbose' }, 'LOG_LEVEL'],
  ])('%j is refused naming %s', (env, name) => {
    // The loader runs twice because one assertion checks the error class and the other looks for
    // the setting's name in the message.
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(name);
  });

  it('has working defaults', () => {
    const c = loadConfig({});
    expect(c.port).toBe(8080);
    expect(c.databaseUrl).toBe('sqlite:./data/ambrelo.db');
    expect(c.demoData).toBe(true);
    expect(c.adminToken).toBeNull();
    // The default for demo data depends on the environment: on in general, off in production.
    expect(loadConfig({ NODE_ENV: 'production' }).demoData).toBe(false);
  });
});
