/*
 * Covers reminders from the pure functions up to the HTTP routes. The date arithmetic and the
 * notification texts are checked directly, without a database; then, on each dialect, reminders
 * are created, changed and completed through the API, where completing a recurring one must create
 * its successor. One app and its two accounts serve a whole dialect, so records left by one case
 * are still there in the next. Cases that count a list depend on that, or register an account of
 * their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reminderNotification } from '../src/domain/reminders/notification.js';
import { nextOccurrence } from '../src/domain/reminders/recurrence.js';
import { type Account, register } from './auth-helpers.js';
import { appWithTwoUsers, callAs, dialects, type Method, type TestApp } from './helpers.js';

describe('next occurrence of a recurring reminder', () => {
  // The third column is the day of the month the series started on. Without it the day of the
  // given date is used, cut to the length of the target month: 2025-01-31 gives 2025-02-28. With
  // it, 2025-02-28 and day 31 give 2025-03-31, where the date alone would lead to the 28th. The
  // same holds for leap days: 2027-02-28 with day 29 reaches 2028-02-29.
  it.each([
    ['2025-01-31', 'monthly', undefined, '2025-02-28'],
    ['2024-01-31', 'monthly', undefined, '2024-02-29'],
    ['2025-03-31', 'monthly', undefined, '2025-04-30'],
    ['2025-12-15', 'monthly', undefined, '2026-01-15'],
    // The series' own day comes back after a short month.
    ['2025-02-28', 'monthly', 31, '2025-03-31'],
    ['2025-04-30', 'monthly', 31, '2025-05-31'],
    ['2024-02-29', 'yearly', undefined, '2025-02-28'],
    ['2027-02-28', 'yearly', 29, '2028-02-29'],
    ['2025-05-01', 'yearly', undefined, '2026-05-01'],
  ] as const)('%s %s (day %s) → %s', (date, recurrence, anchor, expected) => {
    expect(nextOccurrence(date, recurrence, anchor)).toBe(expected);
  });
});

describe('due-reminder texts', () => {
  // Time, amount and description are each left out when null, without leaving stray spaces or
  // punctuation. Amounts get thousands separators and two decimals, so 1234567.891 becomes
  // ₦1,234,567.89. The type 'other' has no word of its own and gives a plain "Reminder:".
  it.each([
    [
      {
        type: 'zakat',
        title: 'Pay Zakat',
        description: null,
        reminder_time: null,
        amount: null,
        currency: 'NGN',
      },
      'Zakat reminder: Pay Zakat',
      'Due today.',
    ],
    [
      {
        type: 'charity',
        title: 'Sadaqah',
        description: 'Orphanage',
        reminder_time: '09:05',
        amount: 2500,
        currency: 'NGN',
      },
      'Charity reminder: Sadaqah',
      'Due today at 09:05. Amount: ₦2,500.00. Orphanage',
    ],
    [
      {
        type: 'other',
        title: 'Rent',
        description: null,
        reminder_time: null,
        amount: 1234567.891,
        currency: 'NGN',
      },
      'Reminder: Rent',
      'Due today. Amount: ₦1,234,567.89.',
    ],
  ])('%#', (reminder, title, body) => {
    expect(reminderNotification(reminder)).toEqual({ title, body });
  });
});

/**
 * The id and user_id are placeholders in the shape a client sends. The server must not take the
 * owner from here: user_id 0 is sent, and the stored record carries the id of the account that
 * made the call.
 */
const NEW_REMINDER = {
  id: null,
  user_id: 0,
  title: 'Pay Zakat',
  description: null,
  type: 'zakat',
  reminder_date: '2024-05-01',
  reminder_time: null,
  amount: null,
  currency: 'NGN',
  is_recurring: false,
  recurrence: 'none',
};

// Cases share the app and run in order. The first one expects ada's list to hold just its own
// reminders, so a case that creates some for her has to come after it. In the same way bola must
// own none before the one-off case, which expects a list of one.
describe.each(dialects)('financial reminders on %s', (dialect) => {
  let app: TestApp;
  let ada: Account;
  let bola: Account;
  const call = (account: Account, method: Method, url: string, payload?: object) =>
    callAs(app, account, method, url, payload);
  /** Creates NEW_REMINDER, with `over` in place of its members, and gives the stored record. */
  const create = async (account: Account, over: object = {}) =>
    (await call(account, 'POST', '/user/reminders', { ...NEW_REMINDER, ...over })).json().data;

  beforeAll(async () => {
    ({ app, ada, bola } = await appWithTwoUsers(dialect));
  });
  afterAll(async () => app.close());

  it('creates, lists, updates and deletes a reminder with booleans as JSON booleans', async () => {
    const created = await call(ada, 'POST', '/user/reminders', NEW_REMINDER);
    expect(created.statusCode).toBe(201);
    const data = created.json().data;
    expect(data).toMatchObject({
      user_id: ada.id,
      title: 'Pay Zakat',
      description: null,
      type: 'zakat',
      reminder_date: '2024-05-01',
      reminder_time: null,
      amount: null,
      currency: 'NGN',
      is_completed: false,
      completed_at: null,
      is_recurring: false,
      recurrence: 'none',
    });

    // The update sends the whole record, not just the changed fields. Spaces around the title must
    // be trimmed before it is stored.
    const updated = await call(ada, 'PUT', `/user/reminders/${data.id}`, {
      ...NEW_REMINDER,
      id: data.id,
      title: '  Pay Zakat on savings ',
      description: 'Bank and cash',
      reminder_time: '09:05',
      amount: 2500,
      is_recurring: true,
      recurrence: 'yearly',
    });
    expect(updated.statusCode).toBe(200);
    expect(updated.json().data).toMatchObject({
      id: data.id,
      title: 'Pay Zakat on savings',
      description: 'Bank and cash',
      reminder_time: '09:05',
      amount: 2500,
      is_recurring: true,
      recurrence: 'yearly',
    });

    // An amount of 0 stays 0 (not null), and null stays null.
    const second = await create(ada, { title: 'Later one', amount: 0 });
    expect(second.amount).toBe(0);
    const list = (await call(ada, 'GET', '/user/reminders')).json();
    expect(list.success).toBe(true);
    // Both reminders fall on 2024-05-01, so the date does not decide their order. The one created
    // later, which has no time, is expected before the one at 09:05.
    expect(list.data.map((r: { id: number }) => r.id)).toEqual([second.id, data.id]);

    expect((await call(ada, 'DELETE', `/user/reminders/${second.id}`)).statusCode).toBe(200);
    expect((await call(ada, 'GET', '/user/reminders')).json().data).toHaveLength(1);
  });

  // Each change is laid over NEW_REMINDER, so the rest of the body is valid. A title of undefined
  // disappears when the body becomes JSON, which makes it a missing field. is_recurring and
  // recurrence must agree in both directions: true with 'none' is refused, and so is false with
  // 'monthly'.
  it.each([
    ['no title', { title: undefined }, 'title'],
    ['a title of spaces', { title: '   ' }, 'title'],
    ['an unknown type', { type: 'tax' }, 'type'],
    ['a day that does not exist', { reminder_date: '2025-02-30' }, 'reminder_date'],
    ['a date in another form', { reminder_date: '01/05/2024' }, 'reminder_date'],
    ['a time past 23:59', { reminder_time: '24:00' }, 'reminder_time'],
    ['a time without two-digit hours', { reminder_time: '9:05' }, 'reminder_time'],
    ['a negative amount', { amount: -1 }, 'amount'],
    ['a currency that is not a code', { currency: 'naira' }, 'currency'],
    ['an amount that is text', { amount: 'lots' }, 'amount'],
    ['an unknown recurrence', { is_recurring: true, recurrence: 'weekly' }, 'recurrence'],
    ['recurring without a recurrence', { is_recurring: true, recurrence: 'none' }, 'recurrence'],
    ['a recurrence while not recurring', { is_recurring: false, recurrence: 'monthly' }, 'recurrence'],
    ['a title with a NUL character', { title: 'Pay\u0000Zakat' }, 'title'],
    ['a description with a NUL character', { description: 'a\u0000' }, 'description'],
  ])('refuses %s with 422', async (_label, change, field) => {
    const res = await call(ada, 'POST', '/user/reminders', { ...NEW_REMINDER, ...change });
    expect(res.statusCode).toBe(422);
    expect(res.json().success).toBe(false);
    expect(Object.keys(res.json().errors)).toContain(field);
  });

  it('keeps another user’s reminder out of reach: 404 to read-through-update, delete and complete', async () => {
    const mine = await create(ada);
    // The reply says the reminder is not found, without telling bola that it belongs to someone
    // else. The same wording is required of update, delete and complete.
    for (const [method, url, payload] of [
      ['PUT', `/user/reminders/${mine.id}`, { ...NEW_REMINDER, title: 'Taken over' }],
      ['DELETE', `/user/reminders/${mine.id}`, undefined],
      ['POST', `/user/reminders/${mine.id}/complete`, undefined],
    ] as const) {
      const res = await call(bola, method, url, payload);
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ success: false, message: 'Reminder not found.' });
    }
    expect(
      (await call(bola, 'GET', '/user/reminders')).json().data.map((r: { id: number }) => r.id),
    ).not.toContain(mine.id);
    // The 404 replies alone do not prove that nothing happened, so the owner's copy is read again:
    // the title must be the old one and the reminder still open.
    const still = (await call(ada, 'GET', '/user/reminders'))
      .json()
      .data.find((r: { id: number }) => r.id === mine.id);
    expect(still).toMatchObject({ title: 'Pay Zakat', is_completed: false });
  });

  it('completes a one-off reminder without creating another', async () => {
    const one = await create(bola);
    const res = await call(bola, 'POST', `/user/reminders/${one.id}/complete`);
    expect(res.statusCode).toBe(200);
    expect(res.json().data.is_completed).toBe(true);
    expect(res.json().data.completed_at).not.toBeNull();
    expect(res.json().next).toBeNull();
    expect((await call(bola, 'GET', '/user/reminders')).json().data).toHaveLength(1);
  });

  it('completing a monthly reminder of 31 January creates one on 29 February and then 31 March, once per completion', async () => {
    // A newly registered account starts with an empty list, which lets the end of this case expect
    // exactly three dates.
    const cara = await register(app);
    const first = await create(cara, {
      title: 'Rent',
      type: 'payment',
      reminder_date: '2024-01-31',
      reminder_time: '08:30',
      amount: 150000.5,
      is_recurring: true,
      recurrence: 'monthly',
    });
    const done = await call(cara, 'POST', `/user/reminders/${first.id}/complete`);
    const feb = done.json().next;
    expect(feb).toMatchObject({
      title: 'Rent',
      type: 'payment',
      reminder_date: '2024-02-29',
      reminder_time: '08:30',
      amount: 150000.5,
      is_completed: false,
      is_recurring: true,
      recurrence: 'monthly',
    });
    // A second tap completes nothing new.
    const again = await call(cara, 'POST', `/user/reminders/${first.id}/complete`);
    expect(again.statusCode).toBe(200);
    expect(again.json().next).toBeNull();
    // The day has to come from the start of the series, not from the record being completed: going
    // by 2024-02-29 alone, the next date would be 29 March. The 31 of the first reminder must
    // therefore survive the short month.
    const mar = (await call(cara, 'POST', `/user/reminders/${feb.id}/complete`)).json().next;
    expect(mar.reminder_date).toBe('2024-03-31');
    const dates = (await call(cara, 'GET', '/user/reminders'))
      .json()
      .data.map((r: { reminder_date: string }) => r.reminder_date);
    // Sorting makes the check independent of the list's own order. A fourth date would mean that
    // the repeated completion had created a second February reminder.
    expect(dates.sort()).toEqual(['2024-01-31', '2024-02-29', '2024-03-31']);
  });

  it('completing a yearly reminder of 29 February moves it to 28 February', async () => {
    const dayo = await register(app);
    const leap = await create(dayo, {
      reminder_date: '2024-02-29',
      is_recurring: true,
      recurrence: 'yearly',
    });
    // 2025 is not a leap year, so the day is cut to the 28th and does not run over into 1 March.
    const next = (await call(dayo, 'POST', `/user/reminders/${leap.id}/complete`)).json().next;
    expect(next.reminder_date).toBe('2025-02-28');
  });

  it('needs a bearer token', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/user/reminders' });
    expect(res.statusCode).toBe(401);
  });
});
