import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createNotification } from '../src/store/notifications.js';
import { type Account, bearer, register } from './auth-helpers.js';
import { appWithTwoUsers, callAs, dialects, type Method, type TestApp } from './helpers.js';
import { verifyAccount } from './verified-accounts.js';

describe.each(dialects)('notifications and push tokens on %s', (dialect) => {
  let app: TestApp;
  let ada: Account;
  let bola: Account;
  const call = (account: Account, method: Method, url: string, payload?: object) =>
    callAs(app, account, method, url, payload);
  const tokensOf = async (userId: number) =>
    (
      await app.db
        .selectFrom('push_tokens')
        .select('token')
        .where('user_id', '=', userId)
        .orderBy('id')
        .execute()
    ).map((r) => r.token);

  beforeAll(async () => {
    ({ app, ada, bola } = await appWithTwoUsers(dialect));
  });
  afterAll(async () => app.close());

  it('lists only the user’s own notifications, newest first, at most 100, and marks them all read', async () => {
    for (let i = 1; i <= 105; i++) {
      await createNotification(app.db, ada.id, {
        kind: 'reminder',
        title: `Zakat reminder: n${i}`,
        body: `Due today. ${i}`,
      });
    }
    await createNotification(app.db, bola.id, { kind: 'rate_alert', title: 'For Bola', body: '' });

    const list = await call(ada, 'GET', '/user/notifications');
    expect(list.statusCode).toBe(200);
    const data = list.json().data;
    expect(data).toHaveLength(100);
    expect(data[0]).toMatchObject({
      data: { title: 'Zakat reminder: n105', body: 'Due today. 105' },
      read_at: null,
    });
    expect(Object.keys(data[0]).sort()).toEqual(['created_at', 'data', 'id', 'read_at', 'type']);
    expect(data.at(-1).data.title).toBe('Zakat reminder: n6');
    expect(data.some((n: { data: { title: string } }) => n.data.title === 'For Bola')).toBe(false);

    const read = await call(ada, 'POST', '/user/notifications/mark-read');
    expect(read.statusCode).toBe(200);
    expect(read.json().success).toBe(true);
    const after = (await call(ada, 'GET', '/user/notifications')).json().data;
    expect(after.every((n: { read_at: string | null }) => n.read_at !== null)).toBe(true);
    // Bola's stay unread.
    expect((await call(bola, 'GET', '/user/notifications')).json().data[0].read_at).toBeNull();
  });

  it('keeps one row per token, moving a token to whoever registers it last', async () => {
    const res = await call(ada, 'POST', '/user/notifications/register-token', {
      fcm_token: 'tok-shared',
      device_type: 'android',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().success).toBe(true);
    await call(ada, 'POST', '/user/notifications/register-token', {
      fcm_token: 'tok-shared',
      device_type: 'android',
    });
    expect(await tokensOf(ada.id)).toEqual(['tok-shared']);
    await call(bola, 'POST', '/user/notifications/register-token', {
      fcm_token: 'tok-shared',
      device_type: 'android',
    });
    expect(await tokensOf(ada.id)).toEqual([]);
    expect(await tokensOf(bola.id)).toEqual(['tok-shared']);
  });

  it('keeps the ten most recently registered devices of a user', async () => {
    const cara = await register(app);
    for (let i = 1; i <= 12; i++) {
      await call(cara, 'POST', '/user/notifications/register-token', {
        fcm_token: `cara-${i}`,
        device_type: 'android',
      });
    }
    expect(await tokensOf(cara.id)).toEqual([
      'cara-3',
      'cara-4',
      'cara-5',
      'cara-6',
      'cara-7',
      'cara-8',
      'cara-9',
      'cara-10',
      'cara-11',
      'cara-12',
    ]);
  });

  it.each([
    ['no token', { device_type: 'android' }],
    ['an empty token', { fcm_token: '', device_type: 'android' }],
    ['a token with spaces', { fcm_token: 'a b', device_type: 'android' }],
    ['an unknown device type', { fcm_token: 'x', device_type: 'toaster' }],
  ])('refuses %s with 422', async (_label, payload) => {
    const res = await call(ada, 'POST', '/user/notifications/register-token', payload);
    expect(res.statusCode).toBe(422);
    expect(res.json().success).toBe(false);
  });

  it('takes bodiless POSTs that still carry a JSON content type', async () => {
    await verifyAccount(app, ada);
    const json = { ...bearer(ada), 'content-type': 'application/json' };
    const alert = await call(ada, 'POST', '/rate-alerts', {
      alert_type: 'dowry',
      condition: 'below',
      threshold_value: 50000,
      notification_method: 'email',
    });
    const reminder = await call(ada, 'POST', '/user/reminders', {
      title: 'Sadaqah',
      type: 'charity',
      reminder_date: '2025-05-01',
      is_recurring: false,
      recurrence: 'none',
    });
    for (const url of [
      '/api/user/notifications/mark-read',
      `/api/rate-alerts/${alert.json().data.id}/toggle`,
      `/api/user/reminders/${reminder.json().data.id}/complete`,
    ]) {
      const res = await app.inject({ method: 'POST', url, headers: json });
      expect(res.statusCode).toBe(200);
      expect(res.json().success).toBe(true);
    }
  });

  it('needs a bearer token on every route', async () => {
    for (const [method, url] of [
      ['GET', '/api/user/notifications'],
      ['POST', '/api/user/notifications/mark-read'],
      ['POST', '/api/user/notifications/register-token'],
    ] as const) {
      const res = await app.inject({
        method,
        url,
        ...(method === 'POST' ? { payload: { fcm_token: 'x', device_type: 'android' } } : {}),
      });
      expect(res.statusCode).toBe(401);
    }
  });
});
