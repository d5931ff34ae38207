/*
 * Sends dates to the Hijri converter in both directions and compares the complete JSON replies,
 * for valid dates as well as for refused ones. The conversions follow the Umm al-Qura table, so
 * the cases gather at its first and last day and at month ends. The requests only read, so one app
 * per dialect is enough and the order of the tests does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dialects, makeTestApp, type TestApp } from './helpers.js';

describe.each(dialects)('Hijri converter on %s', (dialect) => {
  let app: TestApp;
  beforeAll(async () => {
    app = await makeTestApp({ dialect });
  });
  afterAll(async () => app.close());

  // Uses the doubled /api/api path unless told otherwise. The test below sends the same query to
  // both paths and expects the same answer.
  const get = (query: string, path = '/api/api/hijri-converter') => app.inject({ url: `${path}?${query}` });

  it.each(['/api/hijri-converter', '/api/api/hijri-converter'])('answers at %s', async (path) => {
    const res = await get('type=g-to-h&date=2025-03-01', path);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      success: true,
      data: { year: 1446, month: 9, day: 1, monthName: 'Ramadan', weekday: 'Saturday' },
    });
  });

  // The last two rows are the edges of the table: its first day is 1 Muharram 1343, its last 30
  // Dhu Al-Hijjah 1500. The second row is a Hijri new year, where year, month and day change
  // together.
  it.each([
    ['2024-06-03', { year: 1445, month: 11, day: 26, monthName: "Dhu Al-Qi'dah", weekday: 'Monday' }],
    ['2024-07-07', { year: 1446, month: 1, day: 1, monthName: 'Muharram', weekday: 'Sunday' }],
    ['1924-08-01', { year: 1343, month: 1, day: 1, monthName: 'Muharram', weekday: 'Friday' }],
    ['2077-11-16', { year: 1500, month: 12, day: 30, monthName: 'Dhu Al-Hijjah', weekday: 'Tuesday' }],
  ])('converts %s to Hijri', async (date, data) => {
    expect((await get(`type=g-to-h&date=${date}`)).json()).toEqual({ success: true, data });
  });

  // The first two rows bound Ramadan 1446: from 1 March to the day before 30 March are 29 days.
  // Ramadan 1445 has a day 30, so the length of a month depends on its year.
  it.each([
    ['year=1446&month=9&day=1', { date: '2025-03-01', weekday: 'Saturday' }],
    ['year=1446&month=10&day=1', { date: '2025-03-30', weekday: 'Sunday' }],
    ['year=1445&month=9&day=30', { date: '2024-04-09', weekday: 'Tuesday' }],
    ['year=1500&month=12&day=30', { date: '2077-11-16', weekday: 'Tuesday' }],
  ])('converts %s to Gregorian', async (query, data) => {
    expect((await get(`type=h-to-g&${query}`)).json()).toEqual({ success: true, data });
  });

  // Several cases sit one step outside a limit: 1924-07-31 is the day before the table starts,
  // 1342 and 1501 are the years next to it, and day 30 is one too many for Ramadan 1446. 2025-3-1
  // fails on its missing zeros, 2025-02-29 because 2025 is no leap year.
  it.each([
    ['', 'type', 'The type field is required.'],
    ['type=julian&date=2025-03-01', 'type', 'The selected type is invalid.'],
    ['type=g-to-h', 'date', 'The date field is required.'],
    ['type=g-to-h&date=2025-3-1', 'date', 'The date is not a valid date (yyyy-MM-dd).'],
    ['type=g-to-h&date=2025-02-29', 'date', 'The date is not a valid date (yyyy-MM-dd).'],
    [
      'type=g-to-h&date=1924-07-31',
      'date',
      'The date must be between 1924-08-01 and 2077-11-16 (the Umm al-Qura table).',
    ],
    ['type=h-to-g&year=1446&month=13&day=1', 'month', 'The month must be between 1 and 12.'],
    ['type=h-to-g&year=1446&month=0&day=1', 'month', 'The month must be between 1 and 12.'],
    [
      'type=h-to-g&year=1446&month=9&day=30',
      'day',
      'The day must be between 1 and 29: Ramadan 1446 has 29 days.',
    ],
    [
      'type=h-to-g&year=1446&month=9&day=0',
      'day',
      'The day must be between 1 and 29: Ramadan 1446 has 29 days.',
    ],
    [
      'type=h-to-g&year=1501&month=1&day=1',
      'year',
      'The year must be between 1343 and 1500 (the Umm al-Qura table).',
    ],
    [
      'type=h-to-g&year=1342&month=12&day=29',
      'year',
      'The year must be between 1343 and 1500 (the Umm al-Qura table).',
    ],
    ['type=h-to-g&year=abc&month=1&day=1', 'year', 'The year must be an integer.'],
    ['type=h-to-g&year=1446&month=1.5&day=1', 'month', 'The month must be an integer.'],
    ['type=h-to-g&year=1446&month=1', 'day', 'The day field is required.'],
  ])('rejects %j with 422 on %s', async (query, field, message) => {
    const res = await get(query);
    expect(res.statusCode).toBe(422);
    // Comparing the whole body also proves that no second field is reported. The top-level message
    // repeats the text of that one error.
    expect(res.json()).toEqual({ success: false, message, errors: { [field]: [message] } });
  });

  it('names every missing Hijri part at once', async () => {
    const res = await get('type=h-to-g');
    expect(res.statusCode).toBe(422);
    // The comparison depends on order, so the errors must come as year, month, day, and a missing
    // year must not hide the other two.
    expect(Object.keys(res.json().errors)).toEqual(['year', 'month', 'day']);
  });
});
