/*
 * Drives the admin API with its token header, from the refusals through a price preview to
 * publishing and importing rates. Each test of the dialect block gets a fresh app and a small feed
 * server that answers with a gold price of 130, so no published rate carries over into the next
 * test. Earlier prices are published directly through the app's rates service, and the requests
 * then show how new figures compare with them. The last test combines publications, a held import
 * and reminder deliveries and reads them all back from the overview.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lagosToday } from '../src/domain/rates/sample.js';
import { register } from './auth-helpers.js';
import { startFeed, type TestFeed } from './feed-helpers.js';
import { callAs, dialects, makeTestApp, type TestApp } from './helpers.js';

const ADMIN = 'admin-token-for-tests-0123456789';
/**
 * The body shared by the preview and publication requests. Gold comes to 100 × 1500 = 150000 naira
 * per gram.
 */
const day = { date: '2025-03-05', usd_ngn: 1500, gold_usd: 100, silver_usd: 1.2 };

describe('the admin API without ADMIN_TOKEN', () => {
  it('is off', async () => {
    // No environment is passed, so no admin token is configured. The header is well formed, yet
    // the answer is 403 and not the 401 that a wrong token gets when the API is on.
    const app = await makeTestApp();
    try {
      const res = await app.inject({
        method: 'GET',
        url: '/api/admin/overview',
        headers: { 'x-admin-token': ADMIN },
      });
      expect(res.statusCode).toBe(403);
    } finally {
      await app.close();
    }
  });
});

describe.each(dialects)('the admin API on %s', (dialect) => {
  let app: TestApp;
  let feed: TestFeed | undefined;
  beforeEach(async () => {
    // The feed starts first because its address goes into the app's environment.
    feed = await startFeed([{ body: { date: '2025-03-06', usd_ngn: 1500, gold_usd_per_gram: 130 } }]);
    app = await makeTestApp({
      dialect,
      env: { ADMIN_TOKEN: ADMIN, RATES_FEED_URL: feed.url, RATE_LIMITS: 'false' },
    });
  });
  afterEach(async () => {
    await app.close();
    await feed?.close();
  });
  // The payload key is left out entirely when there is no body, and the last parameter lets a test
  // send a wrong token.
  const admin = (method: 'GET' | 'POST', url: string, payload?: object, token = ADMIN) =>
    app.inject({
      method,
      url: `/api/admin${url}`,
      headers: { 'x-admin-token': token },
      ...(payload ? { payload } : {}),
    });

  it.each([
    ['GET', '/overview'],
    ['POST', '/rates/preview'],
    ['POST', '/publications'],
    ['POST', '/imports'],
  ] as const)('%s %s refuses a wrong token before reading the body', async (method, url) => {
    // The POST body is nonsense on purpose: a 401 instead of a validation error shows that the
    // token is checked first.
    const res = await admin(
      method,
      url,
      method === 'POST' ? { nonsense: true } : undefined,
      'wrong-token-0123456789',
    );
    expect(res.statusCode).toBe(401);
  });

  it('previews the thresholds without storing, with the moves over 20 %', async () => {
    // The day before has gold at 80, so the preview's 100 is a move of 20 / 80 = 25 %, above the
    // limit of 20 %.
    await app.rates.publish(
      { date: '2025-03-04', usdInNaira: 1500, rates: [{ subCategory: 'Gold', usdPerGram: 80 }] },
      'cli',
    );
    const res = await admin('POST', '/rates/preview', {
      ...day,
      rates: [{ sub_category: 'Silver 925', metal: 'silver', usd_per_gram: 1.1 }],
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ date: '2025-03-05', replaces: false });
    // Each amount is the price times a fixed factor per metal. For gold at 150000, 85 × gives
    // 12750000 and 4250 × gives 637500000; for silver at 1800, 595 × gives 1071000. Silver 925
    // uses the silver factors on its own price of 1.1 × 1500 = 1650.
    expect(body.records).toEqual([
      {
        sub_category: 'Gold',
        metal: 'gold',
        usd_per_gram: 100,
        price: 150000,
        zakkat: 12750000,
        dowry: 159375,
        theft: 159375,
        diyya: 637500000,
      },
      {
        sub_category: 'Silver',
        metal: 'silver',
        usd_per_gram: 1.2,
        price: 1800,
        zakkat: 1071000,
        dowry: 16065,
        theft: 16065,
        diyya: 64260000,
      },
      {
        sub_category: 'Silver 925',
        metal: 'silver',
        usd_per_gram: 1.1,
        price: 1650,
        zakkat: 981750,
        dowry: 14726.25,
        theft: 14726.25,
        diyya: 58905000,
      },
    ]);
    // Silver draws no warning, since the day before had no silver price to compare with.
    expect(body.warnings).toEqual(['the gold price moved by +25.0 % from 2025-03-04 (80 → 100)']);
    // Nothing is stored for the previewed day, even though the preview succeeded.
    expect(
      await app.db.selectFrom('daily_rates').select('id').where('rate_date', '=', '2025-03-05').execute(),
    ).toEqual([]);

    const bad = await admin('POST', '/rates/preview', { ...day, usd_ngn: 0 });
    expect(bad.statusCode).toBe(422);
    expect(bad.json().errors.usd_ngn).toBeDefined();
  });

  it('lists the publications with their sources, the last import error and the deliveries per day', async () => {
    // Gold is 100 here and in the publication that follows, so that one passes without a jump.
    await app.rates.publish(
      { date: '2025-03-04', usdInNaira: 1500, rates: [{ subCategory: 'Gold', usdPerGram: 100 }] },
      'cli',
    );
    const published = await admin('POST', '/publications', day);
    expect(published.statusCode).toBe(201);
    expect(published.json()).toMatchObject({ success: true, date: '2025-03-05', replaced: false });
    // The feed's 130 is a 30 % jump from 100: held back.
    const imported = await admin('POST', '/imports');
    expect(imported.json()).toMatchObject({ success: false, status: 'held' });

    const ada = await register(app);
    const reminder = (
      await callAs(app, ada, 'POST', '/user/reminders', {
        title: 'Pay Zakat',
        type: 'zakat',
        reminder_date: lagosToday(),
        reminder_time: null,
        amount: null,
        currency: 'NGN',
        is_recurring: false,
        recurrence: 'none',
      })
    ).json().data;
    const today = lagosToday();
    const now = new Date().toISOString();
    // Written straight to the table. Both rows are claimed and delivered now and differ only in
    // the due date, so the overview's count of one shows that the window goes by due date.
    await app.db
      .insertInto('reminder_deliveries')
      .values([
        { reminder_id: reminder.id, due_date: today, claimed_at: now, delivered_at: now, error: null },
        { reminder_id: reminder.id, due_date: '2000-01-01', claimed_at: now, delivered_at: now, error: null },
      ])
      .execute();

    const overview = await admin('GET', '/overview');
    expect(overview.statusCode).toBe(200);
    const body = overview.json();
    // Newest first. The held import of 2025-03-06 does not appear, because it was never published.
    expect(
      body.publications.map((p: { rate_date: string; source: string }) => `${p.rate_date} ${p.source}`),
    ).toEqual(['2025-03-05 page', '2025-03-04 cli']);
    expect(body.last_import_error).toMatchObject({
      status: 'held',
      trigger: 'page',
      rate_date: '2025-03-06',
    });
    // Measured from the latest published gold price: 100 to 130 is +30 %.
    expect(body.last_import_error.message).toContain('moved by +30.0 %');
    expect(body.feed).toEqual({ configured: true, at: '09:00' });
    // Only the last two weeks are counted.
    expect(body.deliveries).toEqual([
      { day: today, alerts: { delivered: 0, failed: 0 }, reminders: { delivered: 1, failed: 0 } },
    ]);
  });
});
