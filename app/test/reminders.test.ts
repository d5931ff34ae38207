/*
 * Checks how a financial reminder is read from and written to JSON, when it counts as due or
 * overdue, and how its service talks to the API. The service cases queue scripted replies, call
 * the service, then compare the decoded result or the error text, and in some cases the recorded
 * requests. The model cases need no API: they pass a fixed time to the date checks or bracket the
 * real clock. One stored record serves as reply, request body and base for the malformed variants.
 */
import { describe, expect, it } from 'vitest';
import { FinancialReminder } from '../src/models/financial-reminder';
import { exceptionText } from '../src/services/api-errors';
import { FinancialReminderService } from '../src/services/financial-reminder-service';
import { type Reply, scriptedApi } from './profile-support';

const stored = {
  id: 4,
  user_id: 7,
  title: 'Pay Zakat',
  description: null,
  type: 'zakat',
  reminder_date: '2024-05-01',
  reminder_time: null,
  amount: 2500,
  currency: 'NGN',
  is_completed: false,
  completed_at: null,
  is_recurring: false,
  recurrence: 'none',
  created_at: '2024-04-01T10:00:00.000Z',
};

/**
 * Only the date and the completed flag vary, because those are what the due and overdue cases turn
 * on.
 */
function reminderOn(date: Date, completed = false): FinancialReminder {
  return new FinancialReminder(
    1,
    7,
    'Pay Zakat',
    undefined,
    'zakat',
    date,
    undefined,
    undefined,
    'NGN',
    completed,
    undefined,
    false,
    'none',
  );
}

async function failure(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return exceptionText(e);
  }
  // This stands outside the try, so a promise that unexpectedly resolves fails the test instead of
  // having its error turned into text by the catch above.
  throw new Error('expected a failure');
}

describe('FinancialReminder JSON', () => {
  it('writes a new reminder with every key, in order, and the local calendar date', () => {
    const reminder = new FinancialReminder(
      undefined,
      0,
      'Pay Zakat',
      undefined,
      'zakat',
      new Date(2024, 4, 1),
      undefined,
      undefined,
      'NGN',
      false,
      undefined,
      false,
      'none',
    );
    // Comparing the text, not the object, makes key order and the explicit nulls count. The date
    // must come from the local calendar fields: in a zone ahead of UTC, toISOString would turn
    // local midnight of 1 May into 2024-04-30.
    expect(JSON.stringify(reminder.toJson())).toBe(
      '{"id":null,"user_id":0,"title":"Pay Zakat","description":null,"type":"zakat","reminder_date":"2024-05-01","reminder_time":null,"amount":null,"currency":"NGN","is_recurring":false,"recurrence":"none"}',
    );
  });

  it('reads defaults for missing members and the flags as 1 or true', () => {
    // A missing reminder_date defaults to the current time, which can't be known exactly, so it is
    // held between two clock readings.
    const before = Date.now();
    const r = FinancialReminder.fromJson({
      user_id: 3,
      title: 'Sadaqah',
      is_completed: 1,
      is_recurring: '1',
    });
    // The number 1 sets a flag but the text '1' does not, hence true for is_completed and false
    // for is_recurring.
    expect([r.type, r.recurrence, r.isCompleted, r.isRecurring]).toEqual(['other', 'none', true, false]);
    expect(r.reminderDate.getTime()).toBeGreaterThanOrEqual(before);
    expect(r.reminderDate.getTime()).toBeLessThanOrEqual(Date.now());
    // The date is today, yet the reminder is not due, because is_completed was read as true.
    expect(r.isDueToday()).toBe(false);
    expect(r.isOverdue()).toBe(false);
  });

  it('reads a date alone as local midnight and the amount from a number or a numeric text', () => {
    const a = FinancialReminder.fromJson(stored);
    // JavaScript reads a bare ISO date as UTC midnight, which is still 30 April in zones west of
    // UTC, so the model has to build the local date itself.
    expect(a.reminderDate).toEqual(new Date(2024, 4, 1));
    expect(FinancialReminder.fromJson({ ...stored, amount: '2500.50' }).amount).toBe(2500.5);
    expect(FinancialReminder.fromJson({ ...stored, amount: null }).amount).toBeUndefined();
  });

  // The Date constructor would roll 30 February 2024 over to 1 March. Decoding must throw instead
  // of storing a shifted day.
  it.each([
    ['no title', { ...stored, title: undefined }],
    ['no user', { ...stored, user_id: null }],
    ['a malformed date', { ...stored, reminder_date: '01/05/2024' }],
    ['an impossible date', { ...stored, reminder_date: '2024-02-30' }],
    ['a text amount', { ...stored, amount: 'much' }],
  ])('fails to decode with %s', (_name, json) => {
    expect(() => FinancialReminder.fromJson(json)).toThrow();
  });
});

describe('isDueToday and isOverdue', () => {
  const today = new Date(2025, 2, 5);
  // Due compares calendar days, while overdue asks whether the reminder's midnight has strictly
  // passed. Both can therefore hold at once: at 00:00:00 on 5 March the answers are true and
  // false, one second later true and true, and at the next midnight false and true.
  it.each([
    ['the evening before', new Date(2025, 2, 4, 23, 59, 59), false, false],
    ['midnight exactly', new Date(2025, 2, 5, 0, 0, 0), true, false],
    ['a second after midnight', new Date(2025, 2, 5, 0, 0, 1), true, true],
    ['late that day', new Date(2025, 2, 5, 23, 59, 59), true, true],
    ['the next midnight', new Date(2025, 2, 6, 0, 0, 0), false, true],
  ])('a reminder dated 5 March, seen %s', (_when, now, due, overdue) => {
    const r = reminderOn(today);
    expect([r.isDueToday(now), r.isOverdue(now)]).toEqual([due, overdue]);
  });

  it('a completed reminder is neither', () => {
    const r = reminderOn(today, true);
    // At noon on its own day an open reminder would be both due and overdue, so two false answers
    // can only come from the completed flag.
    const now = new Date(2025, 2, 5, 12);
    expect([r.isDueToday(now), r.isOverdue(now)]).toEqual([false, false]);
  });
});

describe('FinancialReminderService', () => {
  it('lists from the envelope, a bare list or an empty body', async () => {
    // Replies are used up in order, one for each getReminders call below. An empty body counts as
    // an empty list, not as a failure.
    const { api, seen } = scriptedApi([
      { status: 200, body: { success: true, data: [stored] } },
      { status: 200, body: [stored, { ...stored, id: 5 }] },
      { status: 200, body: '' },
    ]);
    const service = new FinancialReminderService(api);
    expect((await service.getReminders()).map((r) => r.id)).toEqual([4]);
    expect((await service.getReminders()).map((r) => r.id)).toEqual([4, 5]);
    expect(await service.getReminders()).toEqual([]);
    expect(seen.map((s) => `${s.method} ${s.url}`)).toEqual(Array(3).fill('get /user/reminders'));
  });

  it('sends the five requests', async () => {
    // The create reply wraps the record in data and the update reply is the bare record; both must
    // decode. Deleting succeeds on a 204 with no body, and completing needs no record in its
    // reply.
    const { api, seen } = scriptedApi([
      { status: 201, body: { success: true, data: stored } },
      { status: 200, body: stored },
      { status: 204 },
      { status: 200, body: { success: true } },
    ]);
    const service = new FinancialReminderService(api);
    const body = FinancialReminder.fromJson(stored).toJson();
    expect((await service.createReminder(body)).title).toBe('Pay Zakat');
    expect((await service.updateReminder(4, body)).id).toBe(4);
    expect(await service.deleteReminder(4)).toBe(true);
    expect(await service.completeReminder(4)).toBe(true);
    expect(seen.map((s) => [s.method, s.url, s.body])).toEqual([
      ['post', '/user/reminders', body],
      ['put', '/user/reminders/4', body],
      ['delete', '/user/reminders/4', undefined],
      ['post', '/user/reminders/4/complete', undefined],
    ]);
  });

  // The 401 text is fixed and replaces the server's message, while other failures get a prefix
  // naming the operation. "Exception:" appears twice where the service's own error, such as the
  // one for status 202, or a decoding error is wrapped by that prefix. The type arguments keep the
  // tuple's members apart, so that call is known to be a function.
  it.each<[string, Reply, (s: FinancialReminderService) => Promise<unknown>, string]>([
    [
      'a 401 reply',
      { status: 401, body: { message: 'Unauthenticated.' } },
      (s) => s.getReminders(),
      'Exception: Authentication required. Please log in again.',
    ],
    [
      'a server error on create',
      { status: 500, body: { message: 'Boom' } },
      (s) => s.createReminder({}),
      'Exception: Error creating reminder: Request failed with status 500: Boom',
    ],
    [
      'no connection on complete',
      { noReply: 'ERR_NETWORK' },
      (s) => s.completeReminder(1),
      'Exception: Error completing reminder: Connection error',
    ],
    [
      'an update answered 202',
      { status: 202, body: stored },
      (s) => s.updateReminder(4, {}),
      'Exception: Error updating reminder: Exception: Failed to update reminder',
    ],
    [
      'a list that does not decode',
      { status: 200, body: { data: [{ title: 'no user' }] } },
      (s) => s.getReminders(),
      'Exception: Error fetching reminders: Exception: user_id must be an integer',
    ],
  ])('turns %s into the screen text', async (_name, reply, call, text) => {
    const { api } = scriptedApi([reply]);
    expect(await failure(call(new FinancialReminderService(api)))).toBe(text);
  });
});
