import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { ConfigError, loadConfig } from '../src/config.js';
import { type Account, bearer, register } from './auth-helpers.js';
import { dialects, makeTestApp, type TestApp } from './helpers.js';

const login = (app: TestApp, email: string, password: string, remoteAddress = '10.20.0.1') =>
  app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password }, remoteAddress });

const statusCounts = (statuses: number[]) =>
  statuses.reduce<Record<number, number>>((acc, s) => {
    acc[s] = (acc[s] ?? 0) + 1;
    return acc;
  }, {});

describe('TRUST_PROXY', () => {
  it.each([
    [undefined, false],
    ['false', false],
    ['1', 1],
    ['2', 2],
    ['127.0.0.1', ['127.0.0.1']],
    ['10.0.0.0/8, 192.168.1.7', ['10.0.0.0/8', '192.168.1.7']],
    ['::1', ['::1']],
  ])('reads %j as %j', (value, expected) => {
    const env = value === undefined ? {} : { TRUST_PROXY: value };
    expect(loadConfig(env).trustProxy).toEqual(expected);
  });

  it.each(['true', 'yes', 'banana', '10.0.0.0/99', '-1'])(
    'refuses %j at start-up, naming the variable',
    (value) => {
      expect(() => loadConfig({ TRUST_PROXY: value })).toThrow(ConfigError);
      expect(() => loadConfig({ TRUST_PROXY: value })).toThrow(/TRUST_PROXY/);
    },
  );
});

describe.each(dialects)('client address behind a proxy on %s', (dialect) => {
  const spoofed = '6.6.6.6, 203.0.113.5';
  it.each([
    [undefined, '127.0.0.1', spoofed, '127.0.0.1'],
    ['1', '127.0.0.1', spoofed, '203.0.113.5'],
    ['2', '127.0.0.1', spoofed, '6.6.6.6'],
    ['127.0.0.1', '127.0.0.1', spoofed, '203.0.113.5'],
    // Not from a trusted proxy: the header is the client's own and is ignored.
    ['10.0.0.0/8', '198.51.100.9', spoofed, '198.51.100.9'],
  ])('TRUST_PROXY=%s, peer %s, X-Forwarded-For %j: the address is %s', async (trust, peer, xff, ip) => {
    const app = await makeTestApp({
      dialect,
      env: trust === undefined ? {} : { TRUST_PROXY: trust },
      setup: (a) => a.get('/probe/ip', async (request) => ({ ip: request.ip })),
    });
    try {
      const res = await app.inject({
        url: '/probe/ip',
        remoteAddress: peer,
        headers: { 'x-forwarded-for': xff },
      });
      expect(res.json()).toEqual({ ip });
    } finally {
      await app.close();
    }
  });

  it('made-up X-Forwarded-For addresses do not escape the per-address registration limit', async () => {
    const app = await makeTestApp({ dialect, env: { TRUST_PROXY: '1', RATE_LIMIT_IP_REGISTER: '10' } });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 12; i++) {
        const res = await app.inject({
          method: 'POST',
          url: '/api/auth/register',
          headers: { 'x-forwarded-for': `10.9.9.${i}, 198.51.100.7` },
          payload: {
            name: 'Ada Obi',
            email: `spoof${i}@example.com`,
            password: 'secret-pass',
            password_confirmation: 'secret-pass',
          },
        });
        statuses.push(res.statusCode);
      }
      expect(statuses).toEqual([...Array(10).fill(201), 429, 429]);
    } finally {
      await app.close();
    }
  });
});

describe.each(dialects)('per-account limits on %s', (dialect) => {
  let app: TestApp;
  beforeAll(async () => {
    app = await makeTestApp({ dialect });
  });
  afterAll(async () => app.close());

  it('40 parallel wrong sign-ins to one account spend 40 tries: 10 are checked, 30 refused', async () => {
    const target = await register(app, { email: 'parallel@example.com', password: 'right-pass' });
    const statuses = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        login(app, target.email, `wrong-${i}`, `10.21.${i}.1`).then((r) => r.statusCode),
      ),
    );
    expect(statusCounts(statuses)).toEqual({ 401: 10, 429: 30 });
    // The account stays locked for its owner too until the window passes.
    expect((await login(app, target.email, 'right-pass', '10.21.99.1')).statusCode).toBe(429);
  });

  it('a successful sign-in resets the count', async () => {
    const ada = await register(app, { email: 'reset@example.com', password: 'right-pass' });
    for (let i = 0; i < 9; i++) expect((await login(app, ada.email, 'wrong')).statusCode).toBe(401);
    expect((await login(app, ada.email, 'right-pass')).statusCode).toBe(200);
    const again: number[] = [];
    for (let i = 0; i < 11; i++) again.push((await login(app, ada.email, 'wrong')).statusCode);
    expect(again).toEqual([...Array(10).fill(401), 429]);
  });

  it('40 parallel wrong current passwords on one account: 10 are checked, 30 refused', async () => {
    const ada = await register(app);
    const statuses = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        app
          .inject({
            method: 'PUT',
            url: '/api/user/change-password',
            headers: bearer(ada),
            payload: {
              current_password: `wrong-${i}`,
              password: 'brand-new-pass',
              password_confirmation: 'brand-new-pass',
            },
            remoteAddress: `10.22.${i}.1`,
          })
          .then((r) => r.statusCode),
      ),
    );
    expect(statusCounts(statuses)).toEqual({ 422: 10, 429: 30 });
  });

  it('profile writes are limited per account, so taken addresses cannot be probed unthrottled', async () => {
    const ada = await register(app);
    const others = [];
    for (let i = 0; i < 3; i++) others.push(await register(app));
    const statuses: number[] = [];
    for (let i = 0; i < 21; i++) {
      const res = await app.inject({
        method: 'PUT',
        url: '/api/user/profile',
        headers: bearer(ada),
        payload: { email: others[i % 3]?.email, current_password: ada.password },
        remoteAddress: `10.23.${i}.1`,
      });
      statuses.push(res.statusCode);
    }
    expect(statuses).toEqual([...Array(20).fill(422), 429]);
  });
});

describe.each(dialects)('account counters across instances and restarts on %s', (dialect) => {
  it('two instances on one database share the sign-in count, and a new instance keeps it', async () => {
    const first = await makeTestApp({ dialect });
    const second = await buildApp({ config: first.config, db: first.testDb.db, logger: false });
    await second.ready();
    try {
      const ada = await register(first, { email: 'shared@example.com', password: 'right-pass' });
      for (let i = 0; i < 5; i++) expect((await login(first, ada.email, 'wrong')).statusCode).toBe(401);
      for (let i = 0; i < 5; i++) {
        const res = await second.inject({
          method: 'POST',
          url: '/api/auth/login',
          payload: { email: ada.email, password: 'wrong' },
          remoteAddress: '10.24.0.1',
        });
        expect(res.statusCode).toBe(401);
      }
      await second.close();
      // A restarted instance on the same database.
      const third = await buildApp({ config: first.config, db: first.testDb.db, logger: false });
      await third.ready();
      const res = await third.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: ada.email, password: 'right-pass' },
        remoteAddress: '10.24.0.2',
      });
      await third.close();
      expect(res.statusCode).toBe(429);
    } finally {
      await first.close();
    }
  });

  it('code checks are counted per account in the database', async () => {
    const first = await makeTestApp({ dialect });
    const second = await buildApp({ config: first.config, db: first.testDb.db, logger: false });
    await second.ready();
    try {
      const ada: Account = await register(first);
      const check = (app: { inject: TestApp['inject'] }, i: number) =>
        app.inject({
          method: 'POST',
          url: '/api/auth/verify-otp',
          headers: bearer(ada),
          payload: { user_id: ada.id, otp: '000000', type: 'email' },
          remoteAddress: `10.25.${i}.1`,
        });
      const statuses: number[] = [];
      for (let i = 0; i < 16; i++) statuses.push((await check(i % 2 === 0 ? first : second, i)).statusCode);
      expect(statuses).toEqual([...Array(15).fill(422), 429]);
    } finally {
      await second.close();
      await first.close();
    }
  });
});

describe.each(dialects)('per-address limits on %s', (dialect) => {
  it('many subscribers behind one address can all sign in by default', async () => {
    const app = await makeTestApp({ dialect });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 60; i++) {
        statuses.push((await login(app, `town${i}@example.com`, 'wrong-pass', '10.26.0.1')).statusCode);
      }
      expect(statusCounts(statuses)).toEqual({ 401: 60 });
    } finally {
      await app.close();
    }
  });

  it.each([['RATE_LIMIT_IP_LOGIN', '3']])('%s=%s sets the per-address sign-in limit', async (name, value) => {
    const app = await makeTestApp({ dialect, env: { [name]: value } });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++) {
        statuses.push((await login(app, `one${i}@example.com`, 'wrong-pass', '10.27.0.1')).statusCode);
      }
      expect(statuses).toEqual([401, 401, 401, 429]);
    } finally {
      await app.close();
    }
  });
});

describe('RATE_LIMIT_* settings', () => {
  it.each([
    'RATE_LIMIT_IP_LOGIN',
    'RATE_LIMIT_IP_REGISTER',
    'RATE_LIMIT_IP_CODE_SEND',
    'RATE_LIMIT_IP_CODE_CHECK',
    'RATE_LIMIT_IP_CONTACT',
  ])('%s must be a positive whole number', (name) => {
    for (const bad of ['0', 'many', '1.5']) {
      expect(() => loadConfig({ [name]: bad })).toThrow(new RegExp(name));
    }
    expect(() => loadConfig({ [name]: '250' })).not.toThrow();
  });
});

describe.each(dialects)('storage quotas on %s', (dialect) => {
  let app: TestApp;
  beforeAll(async () => {
    app = await makeTestApp({ dialect, env: { RATE_LIMITS: 'false' } });
  });
  afterAll(async () => app.close());

  const now = new Date().toISOString();
  const CALCULATION = {
    calculator_type: 'money',
    title: 'Money',
    inputs: { amount: 1 },
    results: { zakat_payable: 0 },
  };
  const REMINDER = {
    title: 'Pay Zakat',
    type: 'zakat',
    reminder_date: '2024-05-01',
    currency: 'NGN',
    is_recurring: false,
  };

  it.each([
    [
      'calculations',
      '/user/calculations',
      CALCULATION,
      500,
      'You can keep at most 500 saved calculations. Delete one first.',
      (userId: number) => ({
        user_id: userId,
        calculator_type: 'money' as const,
        title: null,
        inputs: '{}',
        results: '{}',
        created_at: now,
        updated_at: now,
      }),
    ],
    [
      'reminders',
      '/user/reminders',
      REMINDER,
      200,
      'You can keep at most 200 reminders. Delete one first.',
      null,
    ],
  ])('caps %s per account', async (kind, url, body, cap, message, row) => {
    const ada = await register(app);
    const first = await app.inject({
      method: 'POST',
      url: `/api${url}`,
      headers: bearer(ada),
      payload: body,
    });
    expect(first.statusCode).toBe(201);
    if (row) {
      const rows = Array.from({ length: cap - 1 }, () => row(ada.id));
      await app.db.insertInto('saved_calculations').values(rows).execute();
    } else {
      // Copies of the first reminder, straight into its table.
      const stored = await app.db
        .selectFrom('financial_reminders')
        .selectAll()
        .where('user_id', '=', ada.id)
        .executeTakeFirstOrThrow();
      const { id: _id, ...copy } = stored;
      await app.db
        .insertInto('financial_reminders')
        .values(Array.from({ length: cap - 1 }, () => copy))
        .execute();
    }
    const refused = await app.inject({
      method: 'POST',
      url: `/api${url}`,
      headers: bearer(ada),
      payload: body,
    });
    expect(refused.statusCode).toBe(422);
    expect(refused.json()).toMatchObject({ success: false, message });
    const other = await register(app);
    const fine = await app.inject({
      method: 'POST',
      url: `/api${url}`,
      headers: bearer(other),
      payload: body,
    });
    expect(fine.statusCode, kind).toBe(201);
  });
});

describe.each(dialects)('record writes per minute on %s', (dialect) => {
  it('refuses the 31st record write of an account within a minute', async () => {
    const app = await makeTestApp({ dialect });
    try {
      const ada = await register(app);
      const statuses: number[] = [];
      for (let i = 0; i < 31; i++) {
        const res = await app.inject({
          method: 'POST',
          url: '/api/user/calculations',
          headers: bearer(ada),
          payload: { calculator_type: 'money', title: `n${i}`, inputs: { amount: i }, results: {} },
          remoteAddress: `10.28.${i}.1`,
        });
        statuses.push(res.statusCode);
      }
      expect(statuses).toEqual([...Array(30).fill(201), 429]);
      const bola = await register(app);
      const other = await app.inject({
        method: 'POST',
        url: '/api/user/calculations',
        headers: bearer(bola),
        payload: { calculator_type: 'money', title: 'b', inputs: {}, results: {} },
      });
      expect(other.statusCode).toBe(201);
    } finally {
      await app.close();
    }
  });
});
