/*
 * Follows a rate alert from the bare rule to the delivered message. The first block feeds
 * evaluateAlert and alertMessage with plain numbers; the second drives the HTTP routes that
 * create, list, toggle and delete alerts; the third publishes rates for a day and counts what
 * reaches the notification list, the outbox and an SMTP server. The route tests share one app and
 * its users per dialect, so alerts left by one test are still there in the next, while each firing
 * test starts from a new app because it counts messages exactly. The two firing days are chosen so
 * that the price of gold in naira passes 1,500,000 between them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AlertRule, alertMessage, evaluateAlert } from '../src/domain/alerts/evaluate.js';
import { type Account, bearer, outboxMessages } from './auth-helpers.js';
import {
  appWithTwoUsers,
  callAs,
  dialects,
  type Method,
  makeTestApp,
  publishRates,
  type TestApp,
} from './helpers.js';
import { startSmtp, type TestSmtp } from './smtp-helpers.js';
import { registerVerified, verifyAccount } from './verified-accounts.js';

/**
 * The same value goes into the app's ADMIN_TOKEN and into publishRates; if the two differed, the
 * publications would not be made as the administrator.
 */
const ADMIN = 'admin-token-for-tests-0123456789';

describe('alert evaluation', () => {
  // Starts from an active "above 1,500,000" alert, and the overrides are spread last, so a row of
  // the tables names only what differs from it.
  const rule = (over: Partial<AlertRule>): AlertRule => ({
    alert_type: 'gold_ngn',
    condition: 'above',
    threshold_value: 1_500_000,
    percentage_change: null,
    is_active: 1,
    ...over,
  });
  // Clears the threshold as well, since a "change" alert is judged by its percentage alone.
  const change = (p: number) => rule({ condition: 'change', threshold_value: null, percentage_change: p });

  // The columns are label, rule, previous value, current value and whether it fires. A threshold
  // alert fires on the crossing, not on the state: 1,400,000 to 1,523,400 passes 1,500,000, but
  // 1,510,000 to 1,523,400 was already above. Without an earlier value "above" fires on the state
  // alone, whereas "change" has nothing to compare with and stays silent. Percentages include
  // their limit: 5 % of 1,450,000 is 72,500, so 1,522,500 and 1,377,500 fire and 1,522,499 does
  // not. The step from 3 to 3.003 guards against binary rounding swallowing an exact 0.1 %.
  it.each([
    ['crossing up', rule({}), 1_400_000, 1_523_400, true],
    ['staying above', rule({}), 1_510_000, 1_523_400, false],
    ['above with no earlier date', rule({}), null, 1_523_400, true],
    ['exactly at the threshold is not above', rule({}), 1_400_000, 1_500_000, false],
    ['crossing down does not fire "above"', rule({}), 1_523_400, 1_400_000, false],
    ['crossing down fires "below"', rule({ condition: 'below' }), 1_510_000, 1_490_000, true],
    ['staying below', rule({ condition: 'below' }), 1_480_000, 1_490_000, false],
    ['crossing up does not fire "below"', rule({ condition: 'below' }), 1_490_000, 1_510_000, false],
    ['a rise of exactly the percentage', change(5), 1_450_000, 1_522_500, true],
    ['a fall of exactly the percentage', change(5), 1_450_000, 1_377_500, true],
    ['a change of exactly 0.1 % on a small value', change(0.1), 3, 3.003, true],
    ['a change just under the percentage', change(5), 1_450_000, 1_522_499, false],
    ['a change with no earlier date', change(5), null, 1_522_500, false],
    ['an inactive alert', rule({ is_active: 0 }), 1_400_000, 1_523_400, false],
    ['a missing value', rule({}), 1_400_000, null, false],
  ] as const)('%s', (_label, r, previous, current, fires) => {
    // Mind the order: evaluateAlert takes the current value before the previous one, the reverse
    // of the table columns.
    expect(evaluateAlert(r, current, previous) !== null).toBe(fires);
  });

  // A "change" title gives the measured move and not the percentage asked for: with a 5 % alert,
  // 100,000,000 to 94,000,000 reads "down 6.00%", and with a 2 % alert 100 to 102.5 reads "up
  // 2.50%". The currency sign follows the alert type, and amounts are rounded to two decimals, so
  // 101.256 becomes $101.26.
  it.each([
    [rule({}), 1_400_000, 1_523_400, 'Gold (NGN) is above ₦1,500,000.00: now ₦1,523,400.00'],
    [
      rule({ alert_type: 'usd_ngn', condition: 'below', threshold_value: 1400 }),
      1410,
      1395.5,
      'USD/NGN is below ₦1,400.00: now ₦1,395.50',
    ],
    [
      rule({ alert_type: 'gold_usd', threshold_value: 100 }),
      99,
      101.256,
      'Gold (USD) is above $100.00: now $101.26',
    ],
    [
      { ...change(5), alert_type: 'zakkat' as const },
      100_000_000,
      94_000_000,
      'Zakkat Threshold is down 6.00%: now ₦94,000,000.00',
    ],
    [
      { ...change(2), alert_type: 'blood_money' as const },
      100,
      102.5,
      'Blood Money is up 2.50%: now ₦102.50',
    ],
  ])('writes %#', (r, previous, current, title) => {
    const firing = evaluateAlert(r, current, previous);
    // Checked before the cast below, so a row that does not fire fails here with a clear message
    // instead of inside alertMessage.
    expect(firing).not.toBeNull();
    expect(alertMessage(r, firing as NonNullable<typeof firing>, '2025-03-05').title).toBe(title);
  });
});

/**
 * A complete, valid request. The tests spread it and override single fields, so a refusal can be
 * put down to the field that was changed.
 */
const GOLD_ABOVE = {
  alert_type: 'gold_ngn',
  condition: 'above',
  threshold_value: 1500000,
  notification_method: 'email',
};

describe.each(dialects)('rate alert routes on %s', (dialect) => {
  let app: TestApp;
  let ada: Account;
  let bola: Account;
  // Paths given here leave out the /api prefix, which the direct app.inject calls further down
  // have to spell out.
  const call = (account: Account, method: Method, url: string, payload?: object) =>
    callAs(app, account, method, url, payload);

  beforeAll(async () => {
    ({ app, ada, bola } = await appWithTwoUsers(dialect));
    // Alerts go only to proven addresses: Ada has a verified e-mail address and phone.
    await app.db.updateTable('users').set({ phone: '+2348031234567' }).where('id', '=', ada.id).execute();
    await verifyAccount(app, ada);
  });
  afterAll(async () => app.close());

  it('creates an active alert, lists it, toggles it off and on, and deletes it', async () => {
    const res = await call(ada, 'POST', '/rate-alerts', GOLD_ABOVE);
    expect(res.statusCode).toBe(201);
    const alert = res.json().data;
    expect(alert).toMatchObject({
      user_id: ada.id,
      alert_type: 'gold_ngn',
      condition: 'above',
      threshold_value: 1500000,
      percentage_change: null,
      notification_method: 'email',
      phone: null,
      is_active: 1,
    });
    // Sends a threshold along with "change" to show that the unused field is dropped: 99 is stored
    // as null. The phone arrives in local form with spaces and is stored in international form,
    // 0803 123 4567 becoming +2348031234567, the number set for Ada above.
    const change = await call(ada, 'POST', '/rate-alerts', {
      alert_type: 'usd_ngn',
      condition: 'change',
      percentage_change: 5,
      threshold_value: 99,
      notification_method: 'all',
      phone: '0803 123 4567',
    });
    expect(change.json().data).toMatchObject({
      threshold_value: null,
      percentage_change: 5,
      phone: '+2348031234567',
    });

    const list = (await call(ada, 'GET', '/rate-alerts')).json();
    // The newest alert comes first, so the "change" alert precedes the one created before it.
    expect(list.data.map((a: { id: number }) => a.id)).toEqual([change.json().data.id, alert.id]);

    const off = await call(ada, 'POST', `/rate-alerts/${alert.id}/toggle`);
    expect(off.statusCode).toBe(200);
    expect(off.json().data.is_active).toBe(0);
    expect((await call(ada, 'POST', `/rate-alerts/${alert.id}/toggle`)).json().data.is_active).toBe(1);

    expect((await call(ada, 'DELETE', `/rate-alerts/${alert.id}`)).statusCode).toBe(200);
    // Just the "change" alert is left, which shows that the delete touched one row.
    expect((await call(ada, 'GET', '/rate-alerts')).json().data).toHaveLength(1);
  });

  // An undefined value disappears when the payload is turned into JSON, so that row tests an
  // absent field, while null is really sent. The "change" rows still carry the valid threshold of
  // GOLD_ABOVE unless they clear it, so their error has to come from the percentage.
  it.each([
    ['an unknown type', { alert_type: 'silver_usd' }, 'alert_type'],
    ['an unknown condition', { condition: 'equal' }, 'condition'],
    ['no threshold for "above"', { threshold_value: undefined }, 'threshold_value'],
    ['a null threshold for "below"', { condition: 'below', threshold_value: null }, 'threshold_value'],
    ['a threshold of 0', { threshold_value: 0 }, 'threshold_value'],
    ['a negative threshold', { threshold_value: -3 }, 'threshold_value'],
    ['a threshold that is text', { threshold_value: 'abc' }, 'threshold_value'],
    ['no percentage for "change"', { condition: 'change', threshold_value: undefined }, 'percentage_change'],
    ['a percentage over 100', { condition: 'change', percentage_change: 100.5 }, 'percentage_change'],
    ['a negative percentage', { condition: 'change', percentage_change: -1 }, 'percentage_change'],
    ['an unknown method', { notification_method: 'pigeon' }, 'notification_method'],
    ['all with a phone that is no number', { notification_method: 'all', phone: 'call me' }, 'phone'],
  ])('refuses %s with 422 and a message for the field', async (_label, change, field) => {
    const res = await call(ada, 'POST', '/rate-alerts', { ...GOLD_ABOVE, ...change });
    expect(res.statusCode).toBe(422);
    const body = res.json();
    expect(body.success).toBe(false);
    // Errors are lists keyed by field name, and the first entry must be a readable sentence about
    // the field.
    expect(body.errors[field]?.[0]).toMatch(/^The /);
  });

  it('accepts a percentage of 0 and of 100', async () => {
    // Both ends of the range are allowed; the table above covers the values just outside it, -1
    // and 100.5.
    for (const p of [0, 100]) {
      const res = await call(ada, 'POST', '/rate-alerts', {
        ...GOLD_ABOVE,
        condition: 'change',
        percentage_change: p,
      });
      expect(res.statusCode).toBe(201);
      expect(res.json().data.percentage_change).toBe(p);
    }
  });

  it('keeps at most 50 alerts per user', async () => {
    // A new account starts with no alerts, so those left over on Ada's account cannot shift the
    // count.
    const cara = await registerVerified(app);
    // The fifty requests are identical and each is accepted, so duplicates are allowed and count
    // towards the limit.
    for (let i = 0; i < 50; i++) {
      expect((await call(cara, 'POST', '/rate-alerts', GOLD_ABOVE)).statusCode).toBe(201);
    }
    const over = await call(cara, 'POST', '/rate-alerts', GOLD_ABOVE);
    expect(over.statusCode).toBe(422);
    expect(over.json().message).toBe('You can keep at most 50 rate alerts. Delete one first.');
  });

  it('keeps another user’s alert out of reach', async () => {
    const mine = (await call(ada, 'POST', '/rate-alerts', GOLD_ABOVE)).json().data;
    for (const [method, url] of [
      ['POST', `/rate-alerts/${mine.id}/toggle`],
      ['DELETE', `/rate-alerts/${mine.id}`],
    ] as const) {
      // The answer is "not found" rather than "forbidden", so it does not confirm to Bola that the
      // alert belongs to somebody else.
      const res = await call(bola, method, url);
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ success: false, message: 'Rate alert not found.' });
    }
    expect((await call(bola, 'GET', '/rate-alerts')).json().data).toEqual([]);
    // Ada's own list proves that the refused calls had no effect: the alert still exists, and it
    // has not been toggled.
    const still = (await call(ada, 'GET', '/rate-alerts'))
      .json()
      .data.find((a: { id: number }) => a.id === mine.id);
    expect(still.is_active).toBe(1);
  });

  it('needs a bearer token', async () => {
    expect((await app.inject({ method: 'GET', url: '/api/rate-alerts' })).statusCode).toBe(401);
    expect(
      (await app.inject({ method: 'POST', url: '/api/rate-alerts', payload: GOLD_ABOVE })).statusCode,
    ).toBe(401);
  });
});

// usd_ngn 1500: a gram of gold at $960 is ₦1,440,000, at $1,015.60 ₦1,523,400.
const DAY1 = { date: '2025-03-04', usd_ngn: 1500, gold_usd: 960, silver_usd: 1.1 };
/**
 * Gold rises by ₦83,400 from day 1, about 5.8 %. That passes 1,500,000, whereas 1,000,000 and
 * 1,400,000 are exceeded on both days and so are not crossed on the second.
 */
const DAY2 = { date: '2025-03-05', usd_ngn: 1500, gold_usd: 1015.6, silver_usd: 1.2 };

describe.each(dialects)('rate alerts firing on publication on %s', (dialect) => {
  let smtp: TestSmtp;
  let app: TestApp;
  const publish = (payload: object) => publishRates(app, ADMIN, payload);
  const outbox = (kind: string) => outboxMessages(app, kind);

  // Runs before each test, not once per block, because leftover rates would change what counts as
  // the previous date and leftover messages would spoil the counts.
  beforeEach(async () => {
    smtp = await startSmtp();
    // No MAIL_URL is set, so e-mails land in the outbox; the SMTP server is used just by the test
    // that builds its own app.
    app = await makeTestApp({ dialect, env: { RATE_LIMITS: 'false', ADMIN_TOKEN: ADMIN } });
  });
  afterEach(async () => {
    await app.close();
    await smtp.close();
  });

  it('sends a crossing once by every channel of the alert, and not again when the day is republished', async () => {
    const ada = await registerVerified(app, { phone: '08031234567' });
    const call = (method: Method, url: string, payload?: object) => callAs(app, ada, method, url, payload);
    await call('POST', '/rate-alerts', GOLD_ABOVE);
    // Of the four alerts this is the only one that uses every channel, so any SMS or WhatsApp
    // message must come from it.
    await call('POST', '/rate-alerts', {
      ...GOLD_ABOVE,
      notification_method: 'all',
      phone: '+2348031234567',
    });
    await call('POST', '/rate-alerts', { ...GOLD_ABOVE, threshold_value: 1000000 });
    // At ₦1,440,000 this alert would fire on day 1 if it were active; switching it off shows that
    // publication respects the flag.
    const off = (await call('POST', '/rate-alerts', { ...GOLD_ABOVE, threshold_value: 1400000 })).json().data;
    await call('POST', `/rate-alerts/${off.id}/toggle`);
    await call('POST', '/user/notifications/register-token', {
      fcm_token: 'device-token-ada-1',
      device_type: 'android',
    });

    await publish(DAY1);
    // Day 1 is the first date: only the alert already above its threshold (₦1,000,000) fires.
    const afterDay1 = (await call('GET', '/user/notifications')).json().data;
    expect(afterDay1.map((n: { data: { title: string } }) => n.data.title)).toEqual([
      'Gold (NGN) is above ₦1,000,000.00: now ₦1,440,000.00',
    ]);

    await publish(DAY2);
    // The repeat has the same date and values. Compared with day 1 it is again a crossing, so
    // without a record of what was sent the messages would go out twice.
    await publish(DAY2);
    const titles = (await call('GET', '/user/notifications'))
      .json()
      .data.map((n: { data: { title: string } }) => n.data.title);
    // Newest first: two alerts at 1,500,000 fired on day 2 and the one at 1,000,000 on day 1. The
    // latter stays quiet on day 2 because the price was already above its threshold.
    expect(titles).toEqual([
      'Gold (NGN) is above ₦1,500,000.00: now ₦1,523,400.00',
      'Gold (NGN) is above ₦1,500,000.00: now ₦1,523,400.00',
      'Gold (NGN) is above ₦1,000,000.00: now ₦1,440,000.00',
    ]);
    const mails = outbox('email');
    // Each of the three firings sends an e-mail, as both "email" and "all" include it.
    expect(mails).toHaveLength(3);
    expect(mails.filter((m) => m.includes('Gold (NGN) is above') && m.includes(ada.email))).toHaveLength(3);
    const sms = outbox('sms');
    const whatsapp = outbox('whatsapp');
    expect(sms).toHaveLength(1);
    expect(whatsapp).toHaveLength(1);
    expect(sms[0]).toContain('To: +2348031234567');
    expect(sms[0]).toContain('Gold (NGN) is above ₦1,500,000.00: now ₦1,523,400.00');
    const pushes = outbox('push');
    // Push does not depend on the chosen method: three notifications to one registered device make
    // three messages, though two of the alerts ask for e-mail only.
    expect(pushes).toHaveLength(3);
    expect(pushes.join('\n')).not.toContain('device-token-ada-1');
  });

  it('skips a date filled in before the latest one', async () => {
    const ada = await registerVerified(app);
    await app.inject({
      method: 'POST',
      url: '/api/rate-alerts',
      headers: bearer(ada),
      payload: { ...GOLD_ABOVE, threshold_value: 1000000 },
    });
    // The first publication fires the alert at 1,000,000 once, which is the single notification
    // expected at the end.
    await publish(DAY2);
    // These are the values of day 1 under an older date. Judged alone, ₦1,440,000 with no earlier
    // date would fire again, so the count stays at one only because the late date is not
    // evaluated.
    await publish({ ...DAY1, date: '2025-03-01' });
    const list = await app.inject({ method: 'GET', url: '/api/user/notifications', headers: bearer(ada) });
    expect(list.json().data).toHaveLength(1);
  });

  it('delivers the e-mail to a real SMTP server once', async () => {
    // The app from beforeEach has to be closed here, since afterEach closes only the one that app
    // refers to by then. The new one is needed because the mail server is given in the environment
    // at start.
    await app.close();
    app = await makeTestApp({
      dialect,
      env: { RATE_LIMITS: 'false', ADMIN_TOKEN: ADMIN, MAIL_URL: `smtp://127.0.0.1:${smtp.port}` },
    });
    const ada = await registerVerified(app);
    await app.inject({ method: 'POST', url: '/api/rate-alerts', headers: bearer(ada), payload: GOLD_ABOVE });
    await publish(DAY1);
    await publish(DAY2);
    await publish(DAY2);
    // Counts everything the server received, so a stray message from registration or from the
    // second publication of day 2 would fail it too.
    expect(smtp.received).toHaveLength(1);
    expect(smtp.received[0]?.to).toEqual([ada.email]);
    expect(smtp.received[0]?.data).toContain('1,523,400.00');
    // With a mail server configured the message goes there instead of the outbox, not to both.
    expect(outbox('email')).toHaveLength(0);
  });
});
