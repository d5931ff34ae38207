/*
 * Follows yearly Hijri dates from the bare calculation up to the API. The calculation is checked
 * alone against fixed dates; then settings saved over HTTP create, move and remove a reminder,
 * which is also completed and delivered. Those API tests hold the clock at 20 December 2026, so
 * their expected dates are constants, and each registers its own user because the database is
 * shared within a dialect. The last block has its own app, without a fixed clock, and compares the
 * home page before and after silver is published.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextHijriOccurrence } from '../src/domain/reminders/hijri-yearly.js';
import { jobContext } from '../src/jobs/context.js';
import { runDueReminders } from '../src/jobs/index.js';
import { type Account, bearer, register } from './auth-helpers.js';
import { dialects, makeTestApp, publishRates, type TestApp } from './helpers.js';

// Umm al-Qura: 1 Ramadan 1446–1450 and the lengths of those Ramadans.
const FIRST_RAMADAN = ['2025-03-01', '2026-02-18', '2027-02-08', '2028-01-28', '2029-01-16'];
// Ramadan has 29 days in 1446, 1448, 1449 and 1450, 30 in 1447.
const LAST_RAMADAN = ['2025-03-29', '2026-03-19', '2027-03-08', '2028-02-25', '2029-02-13'];

/**
 * Feeds each result into the next call, so an error in one year carries on into the following
 * ones. The start date is included: a count of 5 means four calculated dates.
 */
function series(start: string, next: (date: string) => string, count: number): string[] {
  const dates = [start];
  while (dates.length < count) dates.push(next(dates[dates.length - 1] as string));
  return dates;
}

describe('next occurrence of a yearly Hijri reminder', () => {
  it.each([
    ['1 Ramadan', { month: 9, day: 1, offset: 0 }, FIRST_RAMADAN[0], FIRST_RAMADAN],
    // A 30th day in a year whose month has 29 days falls on that month's last day.
    ['30 Ramadan', { month: 9, day: 30, offset: 0 }, LAST_RAMADAN[0], LAST_RAMADAN],
    // +1: the local month starts one Gregorian day earlier.
    [
      '1 Ramadan at +1',
      { month: 9, day: 1, offset: 1 },
      '2025-02-28',
      ['2025-02-28', '2026-02-17', '2027-02-07', '2028-01-27', '2029-01-15'],
    ],
    [
      '1 Ramadan at −2',
      { month: 9, day: 1, offset: -2 },
      '2025-03-03',
      ['2025-03-03', '2026-02-20', '2027-02-10', '2028-01-30', '2029-01-18'],
    ],
  ])('%s', (_name, at, start, expected) => {
    // The first expected date is the start itself; the other four come from nextHijriOccurrence. A
    // positive offset moves dates earlier: 18 February 2026 becomes the 17th at +1 and the 20th at
    // −2.
    expect(series(start as string, (d) => nextHijriOccurrence(d, at), 5)).toEqual(expected);
  });

  it('takes the next Hijri year even when the date lies before the series day in its year', () => {
    // 20 Dec 2026 is in Rajab 1448: the next 1 Ramadan is that of 1448.
    expect(nextHijriOccurrence('2026-12-20', { month: 9, day: 1, offset: 0 })).toBe('2027-02-08');
    // The day itself is not its own next occurrence.
    expect(nextHijriOccurrence('2027-02-08', { month: 9, day: 1, offset: 0 })).toBe('2028-01-28');
  });
});

describe.each(dialects)('Zakat settings and the Zakat-year reminder on %s', (dialect) => {
  let app: TestApp;
  beforeAll(async () => {
    app = await makeTestApp({ dialect, env: { RATE_LIMITS: 'false' } });
  });
  afterAll(async () => app.close());
  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so database and request code that waits on
    // them does not hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 20 December 2026, 11:00 in Nigeria: 9 Rajab 1448.
    vi.setSystemTime(new Date('2026-12-20T10:00:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const put = (who: Account, payload: object) =>
    app.inject({ method: 'PUT', url: '/api/user/settings', headers: bearer(who), payload });
  const get = async (who: Account, url: string) =>
    (await app.inject({ method: 'GET', url: `/api${url}`, headers: bearer(who) })).json();

  it('keeps the adjustment and the Nisab standard beside the language', async () => {
    const ada = await register(app);
    expect((await get(ada, '/user/settings')).settings).toEqual({
      locale: 'en',
      hijri_offset: 0,
      nisab_standard: 'gold',
      hawl: null,
    });
    // Both ends of the accepted range are saved, and 1 comes last because it is the value expected
    // below.
    for (const hijri_offset of [-2, 2, 1]) expect((await put(ada, { hijri_offset })).statusCode).toBe(200);
    // Each save sends a single field; the final read shows that the fields left out kept their
    // values.
    await put(ada, { nisab_standard: 'silver' });
    await put(ada, { locale: 'ha' });
    expect((await get(ada, '/user/settings')).settings).toEqual({
      locale: 'ha',
      hijri_offset: 1,
      nisab_standard: 'silver',
      hawl: null,
    });
  });

  it.each([
    [{ hijri_offset: 3 }, 'hijri_offset'],
    [{ hijri_offset: -3 }, 'hijri_offset'],
    [{ hijri_offset: 1.5 }, 'hijri_offset'],
    [{ hijri_offset: 'one' }, 'hijri_offset'],
    [{ nisab_standard: 'bronze' }, 'nisab_standard'],
    [{ hawl: { month: 13, day: 1 } }, 'hawl'],
    [{ hawl: { month: 9, day: 31 } }, 'hawl'],
  ])('refuses %j with 422 and changes nothing', async (payload, field) => {
    const ada = await register(app);
    // Saves a value other than the default 0 first, so a refused request that reset the settings
    // would be noticed.
    await put(ada, { hijri_offset: -1 });
    const res = await put(ada, payload);
    expect(res.statusCode).toBe(422);
    const body = res.json();
    expect(body.success).toBe(false);
    // Matches by prefix, so an error reported on a nested key such as hawl.month counts for hawl
    // too.
    expect(Object.keys(body.errors).some((k) => k.startsWith(field))).toBe(true);
    expect((await get(ada, '/user/settings')).settings).toMatchObject({
      hijri_offset: -1,
      nisab_standard: 'gold',
      hawl: null,
    });
  });

  it('keeps one Zakat reminder that moves with the Hawl date and the adjustment', async () => {
    const ada = await register(app);
    const first = await put(ada, { hawl: { month: 9, day: 1 } });
    expect(first.statusCode).toBe(200);
    expect(first.json().settings.hawl).toEqual({ month: 9, day: 1 });
    const reminders = async () => (await get(ada, '/user/reminders')).data;
    // Collecting the rest proves that exactly one reminder exists. From 9 Rajab 1448 the next 1
    // Ramadan is still in 1448, hence 8 February 2027.
    const [created, ...others] = await reminders();
    expect(others).toEqual([]);
    expect(created).toMatchObject({
      type: 'zakat',
      reminder_date: '2027-02-08',
      is_recurring: true,
      recurrence: 'hijri_yearly',
      is_completed: false,
    });

    // A new date, then a new adjustment: the same reminder moves.
    await put(ada, { hawl: { month: 12, day: 10 } });
    // The same id shows that the reminder was moved, not deleted and made anew.
    expect(await reminders()).toEqual([
      expect.objectContaining({ id: created.id, reminder_date: '2027-05-16' }),
    ]);
    // One day of adjustment brings the date forward from 16 to 15 May, without the Hawl date being
    // sent again.
    await put(ada, { hijri_offset: 1 });
    expect(await reminders()).toEqual([
      expect.objectContaining({ id: created.id, reminder_date: '2027-05-15' }),
    ]);
    // Another setting leaves it where it is.
    await put(ada, { locale: 'ar' });
    expect((await reminders()).map((r: { reminder_date: string }) => r.reminder_date)).toEqual([
      '2027-05-15',
    ]);

    // Two saves at once still leave one reminder.
    await Promise.all([put(ada, { hawl: { month: 9, day: 1 } }), put(ada, { hawl: { month: 9, day: 2 } })]);
    // Either save may win, so the count is checked and not the date.
    expect(await reminders()).toHaveLength(1);

    // An explicit null clears the Hawl date and takes the reminder with it; leaving the field out,
    // as the locale save above does, changes neither.
    await put(ada, { hawl: null });
    expect(await reminders()).toEqual([]);
    expect((await get(ada, '/user/settings')).settings.hawl).toBeNull();
  });

  it('completing the Zakat reminder opens the next Hijri year, and the Hawl date moves that one', async () => {
    const ada = await register(app);
    await put(ada, { hawl: { month: 9, day: 30 } });
    const [first] = (await get(ada, '/user/reminders')).data;
    // Ramadan 1448 has 29 days.
    expect(first.reminder_date).toBe('2027-03-08');
    const done = await app.inject({
      method: 'POST',
      url: `/api/user/reminders/${first.id}/complete`,
      headers: bearer(ada),
    });
    // The answer to completing carries the reminder for the following year, whose id is needed
    // below. Day 30 again falls on the last day of a 29-day Ramadan, 25 February 2028.
    const next = done.json().next;
    expect(next).toMatchObject({ reminder_date: '2028-02-25', recurrence: 'hijri_yearly' });

    await put(ada, { hawl: { month: 9, day: 1 } });
    // The completed reminder stays in the list, so it has to be filtered out to find the open one.
    const open = (await get(ada, '/user/reminders')).data.filter(
      (r: { is_completed: boolean }) => !r.is_completed,
    );
    // The date goes back from 2028 to 2027: the clock still stands in December 2026, and a new
    // Hawl date is counted from there, not from the completed reminder.
    expect(open).toEqual([expect.objectContaining({ id: next.id, reminder_date: '2027-02-08' })]);
  });

  it('a yearly Hijri reminder made in the form keeps the local Hijri day of its date', async () => {
    const ada = await register(app);
    await put(ada, { hijri_offset: 1 });
    // With +1, 17 Feb 2026 is 1 Ramadan 1447.
    const created = await app.inject({
      method: 'POST',
      url: '/api/user/reminders',
      headers: bearer(ada),
      payload: {
        title: 'Ramadan giving',
        type: 'charity',
        reminder_date: '2026-02-17',
        is_recurring: true,
        recurrence: 'hijri_yearly',
      },
    });
    expect(created.statusCode).toBe(201);
    const done = await app.inject({
      method: 'POST',
      url: `/api/user/reminders/${created.json().data.id}/complete`,
      headers: bearer(ada),
    });
    // 1 Ramadan 1448 is 8 February 2027 by the table, and +1 puts it one day earlier.
    expect(done.json().next.reminder_date).toBe('2027-02-07');
  });

  it('delivers the Zakat reminder once on its day', async () => {
    const ada = await register(app);
    await put(ada, { hawl: { month: 9, day: 1 } });
    // 09:00 in Nigeria on 8 February 2027, three runs.
    const nine = new Date('2027-02-08T08:00:00Z');
    const runs = [];
    // The time is passed in because the faked clock still stands in December. The runs go one
    // after another, so each sees what the previous one delivered.
    for (let i = 0; i < 3; i++) runs.push(await runDueReminders(jobContext(app), nine));
    // Not pinned to 1: the run covers all users in the shared database, and the completing test
    // leaves another reminder open for this same day. The exact count is checked on this user's
    // notifications instead.
    expect(runs[0]?.sent).toBeGreaterThan(0);
    expect(runs.slice(1).map((r) => r.sent)).toEqual([0, 0]);
    const notes = (await get(ada, '/user/notifications')).data;
    expect(notes).toHaveLength(1);
    expect(notes[0].data.title).toBe('Zakat reminder: Zakat year (Hawl) ends');
  });
});

describe.each(dialects)('the home page records for the silver standard on %s', (dialect) => {
  const ADMIN = 'admin-token-for-tests-0123456789';
  let app: TestApp;
  beforeAll(async () => {
    app = await makeTestApp({ dialect, env: { ADMIN_TOKEN: ADMIN } });
  });
  afterAll(async () => app.close());

  it('gives the silver records beside the gold ones, and none when only gold was published', async () => {
    // No silver price on the first day, so the home page must leave the silver key out altogether.
    await publishRates(app, ADMIN, { date: '2025-03-05', usd_ngn: 1500, gold_usd: 100 });
    let home = (await app.inject({ url: '/api/ambrelo/homepage' })).json();
    expect(home.latest).toMatchObject({ scatName: 'Gold' });
    expect(home).not.toHaveProperty('latest_silver');

    await publishRates(app, ADMIN, { date: '2025-03-06', usd_ngn: 1500, gold_usd: 100, silver_usd: 1 });
    home = (await app.inject({ url: '/api/ambrelo/homepage' })).json();
    // The gold figure is 100 × 1500 × 85 = 12,750,000 and the silver one 1 × 1500 × 595 = 892,500,
    // so a mix-up of the two metals would show.
    expect(home.latest).toMatchObject({ scatName: 'Gold', drtZakkat: 100 * 1500 * 85 });
    expect(home.latest_silver).toMatchObject({ scatName: 'Silver', drtZakkat: 1 * 1500 * 595 });
    expect(home.yesterday).toMatchObject({ scatName: 'Gold', drtDate: '2025-03-05T00:00:00' });
    // The day before had gold only. Its silver record is absent, and the new day's silver must not
    // fill the gap.
    expect(home).not.toHaveProperty('yesterday_silver');
  });
});
