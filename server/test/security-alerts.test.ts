/*
 * Makes sure that rate alerts leave the app only for addresses the account has proved. The rule is
 * tested twice: when an alert is created, where an unverified or foreign destination gets 422, and
 * when a publication sets alerts off, where rows put straight into the database must not get round
 * it. Sent messages are read from the app's outbox, and in-app notifications through the API.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Account, bearer, outboxMessages, register } from './auth-helpers.js';
import { dialects, makeTestApp, publishRates, type TestApp } from './helpers.js';

const ADMIN = 'admin-token-for-tests-0123456789';
/**
 * In naira per gram, gold is 960 × 1500 = 1440000 on the first day and 1015.6 × 1500 = 1523400 on
 * the second. Publishing both in this order takes the price across the 1500000 threshold of
 * GOLD_ABOVE.
 */
const DAY1 = { date: '2025-03-04', usd_ngn: 1500, gold_usd: 960, silver_usd: 1.1 };
const DAY2 = { date: '2025-03-05', usd_ngn: 1500, gold_usd: 1015.6, silver_usd: 1.2 };
const GOLD_ABOVE = { alert_type: 'gold_ngn', condition: 'above', threshold_value: 1500000 };

const PHONE_TEXT = 'Verify your phone number to receive SMS alerts.';
const WHATSAPP_TEXT = 'Verify your phone number to receive WhatsApp alerts.';
const EMAIL_TEXT = 'Verify your email address to receive email alerts.';

describe.each(dialects)('rate alert destinations on %s', (dialect) => {
  let app: TestApp;
  beforeEach(async () => {
    // RATE_LIMITS is switched off so that the many requests of a case are not refused; the daily
    // SMS cap tested at the end must hold all the same.
    app = await makeTestApp({ dialect, env: { RATE_LIMITS: 'false', ADMIN_TOKEN: ADMIN } });
  });
  afterEach(async () => app.close());

  const verify = async (account: Account, which: { email?: boolean; phone?: boolean }) => {
    // With neither flag set there is no column to write, and an UPDATE without assignments is not
    // valid SQL.
    if (!which.email && !which.phone) return;
    const now = new Date().toISOString();
    await app.db
      .updateTable('users')
      .set({
        ...(which.email ? { email_verified_at: now } : {}),
        ...(which.phone ? { phone_verified_at: now } : {}),
      })
      .where('id', '=', account.id)
      .execute();
  };
  const create = (account: Account, body: object) =>
    app.inject({ method: 'POST', url: '/api/rate-alerts', headers: bearer(account), payload: body });

  // Email needs a verified address, SMS and WhatsApp a verified phone, and 'all' needs both: one
  // of the two is not enough, and the message names the missing one. A null in the last column
  // means the alert is accepted.
  it.each([
    ['email', {}, EMAIL_TEXT],
    ['email', { phone: true }, EMAIL_TEXT],
    ['sms', { email: true }, PHONE_TEXT],
    ['whatsapp', { email: true }, WHATSAPP_TEXT],
    ['all', { email: true }, PHONE_TEXT],
    ['all', { phone: true }, EMAIL_TEXT],
    ['email', { email: true }, null],
    ['sms', { phone: true }, null],
    ['whatsapp', { phone: true }, null],
    ['all', { email: true, phone: true }, null],
  ])('method %s with verified %j: %s', async (method, verified, refusal) => {
    const ada = await register(app, { phone: '08031110005' });
    await verify(ada, verified);
    const res = await create(ada, { ...GOLD_ABOVE, notification_method: method });
    if (refusal === null) {
      expect(res.statusCode).toBe(201);
      // The account registered with the local form 08031110005; the alert holds the international
      // form, with +234 in place of the leading 0.
      if (method !== 'email') expect(res.json().data.phone).toBe('+2348031110005');
    } else {
      expect(res.statusCode).toBe(422);
      expect(res.json()).toMatchObject({ success: false, message: refusal });
    }
  });

  it('refuses a phone number other than the account’s verified one; the same number in another form is fine', async () => {
    const ada = await register(app, { phone: '08031110006' });
    await verify(ada, { email: true, phone: true });
    const foreign = await create(ada, { ...GOLD_ABOVE, notification_method: 'sms', phone: '+447700900123' });
    expect(foreign.statusCode).toBe(422);
    expect(foreign.json().errors.phone).toEqual(['Alerts can only be sent to your verified phone number.']);
    const same = await create(ada, { ...GOLD_ABOVE, notification_method: 'sms', phone: '+234 803 111 0006' });
    expect(same.statusCode).toBe(201);
    expect(same.json().data.phone).toBe('+2348031110006');
  });

  it('a publication messages only the verified destinations of the account, whatever the alert row holds', async () => {
    const ada = await register(app, { phone: '08031110007' });
    await verify(ada, { email: true, phone: true });
    const now = new Date().toISOString();
    // Rows written before destinations were checked.
    await app.db
      .insertInto('rate_alerts')
      .values(
        ['sms', 'all'].map((method) => ({
          user_id: ada.id,
          alert_type: 'gold_ngn' as const,
          condition: 'above' as const,
          threshold_value: 1500000,
          percentage_change: null,
          notification_method: method as 'sms' | 'all',
          phone: '+447700900123',
          is_active: 1,
          created_at: now,
          updated_at: now,
        })),
      )
      .execute();
    const bola = await register(app, { phone: '08031110008' });
    // Written directly as well, because the route would refuse the method 'all' for an account
    // that has verified nothing.
    await app.db
      .insertInto('rate_alerts')
      .values({
        user_id: bola.id,
        alert_type: 'gold_ngn',
        condition: 'above',
        threshold_value: 1500000,
        percentage_change: null,
        notification_method: 'all',
        phone: '+2348031110008',
        is_active: 1,
        created_at: now,
        updated_at: now,
      })
      .execute();

    await publishRates(app, ADMIN, DAY1);
    await publishRates(app, ADMIN, DAY2);
    const sms = outboxMessages(app, 'sms');
    const whatsapp = outboxMessages(app, 'whatsapp');
    const mails = outboxMessages(app, 'email');
    // Ada's two alerts both send an SMS, while WhatsApp and email come from the 'all' alert alone.
    // The number must be that of her account, not the one in the rows.
    expect(sms).toHaveLength(2);
    expect(sms.every((m) => m.includes('To: +2348031110007'))).toBe(true);
    expect(whatsapp).toHaveLength(1);
    expect(whatsapp[0]).toContain('To: +2348031110007');
    expect(mails).toHaveLength(1);
    expect(mails[0]).toContain(ada.email);
    expect([...sms, ...whatsapp, ...mails].join('\n')).not.toContain('447700900123');
    // Bola proved neither address: the notification stays in the app only.
    const bolaList = await app.inject({
      method: 'GET',
      url: '/api/user/notifications',
      headers: bearer(bola),
    });
    expect(bolaList.json().data).toHaveLength(1);
  });

  it('sends at most 10 SMS messages to one number a day', async () => {
    const ada = await register(app, { phone: '08031110009' });
    await verify(ada, { email: true, phone: true });
    // Thresholds run from 1500000 down to 1499989, all between the two published prices, so the
    // second publication sets off all 12 alerts. Ten leave as SMS; the cap holds back the other
    // two messages but not their in-app notifications, which still number 12.
    for (let i = 0; i < 12; i++) {
      const res = await create(ada, {
        ...GOLD_ABOVE,
        threshold_value: 1500000 - i,
        notification_method: 'sms',
      });
      expect(res.statusCode).toBe(201);
    }
    await publishRates(app, ADMIN, DAY1);
    await publishRates(app, ADMIN, DAY2);
    expect(outboxMessages(app, 'sms')).toHaveLength(10);
    const list = await app.inject({ method: 'GET', url: '/api/user/notifications', headers: bearer(ada) });
    expect(list.json().data).toHaveLength(12);
  });
});
