/*
 * Tests the Hijri calendar helpers against two kinds of reference. Over a limited span of years,
 * days are stepped through one at a time and compared with the runtime's own Intl calendar. Over
 * the whole table, the checks are internal: converting there and back must return the same day,
 * consecutive days must follow on, and the month lengths must add up to the table's span. Fixed
 * dates and failure cases pin down the ends of the table and the field that an error names.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  checkHijriDate,
  formatIsoDate,
  GREGORIAN_MAX,
  GREGORIAN_MIN,
  type GregorianDate,
  HIJRI_MAX_YEAR,
  HIJRI_MIN_YEAR,
  HIJRI_MONTH_NAMES,
  HijriDateError,
  hijriMonthLength,
  hijriMonthName,
  hijriToday,
  isoWeekday,
  parseIsoDate,
  toGregorian,
  toHijri,
  WEEKDAY_NAMES,
  weekdayName,
} from '../src/index.js';

// Intl's islamic-umalqura follows the published table only inside this window.
const INTL_FIRST: GregorianDate = { year: 1999, month: 4, day: 17 };
const INTL_LAST: GregorianDate = { year: 2029, month: 8, day: 10 };

/**
 * The UTC zone has to match utc(), which builds UTC midnight. In a zone west of Greenwich the
 * formatter would otherwise show the day before.
 */
const intlHijri = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', {
  timeZone: 'UTC',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});
const intlWeekday = new Intl.DateTimeFormat('en-US', { timeZone: 'UTC', weekday: 'long' });

function utc(d: GregorianDate): Date {
  return new Date(Date.UTC(d.year, d.month - 1, d.day));
}

/**
 * Looks the parts up by type, so the order, separators and era text of the formatted date play no
 * role.
 */
function intl(d: GregorianDate) {
  const parts = intlHijri.formatToParts(utc(d));
  const part = (type: string) => Number((parts.find((p) => p.type === type)?.value ?? '').replace(/\D/g, ''));
  return { year: part('year'), month: part('month'), day: part('day') };
}

/**
 * Yields both end days, and nothing when from is later than to. Comparing the texts works because
 * zero-padded yyyy-MM-dd sorts in date order for four-digit years.
 */
function* days(from: GregorianDate, to: GregorianDate): Generator<GregorianDate> {
  for (let d = from; formatIsoDate(d) <= formatIsoDate(to); d = addDays(d, 1)) yield d;
}

/**
 * Cuts the two edge years to the Intl window: 1999 starts on 17 April and 2029 ends on 10 August.
 * Years between them run in full.
 */
function clampToWindow(year: number): [GregorianDate, GregorianDate] {
  const from = year === 1999 ? INTL_FIRST : { year, month: 1, day: 1 };
  const to = year === 2029 ? INTL_LAST : { year, month: 12, day: 31 };
  return [from, to];
}

describe('Umm al-Qura conversion against Intl', () => {
  it.each([1999, 2000, 2012, 2020, 2024, 2025, 2026, 2029])('agrees on every day of %i', (year) => {
    const [from, to] = clampToWindow(year);
    // Gathered rather than asserted day by day, so one failing run shows all the wrong days of the
    // year.
    const mismatches: string[] = [];
    let count = 0;
    for (const d of days(from, to)) {
      count++;
      const ours = toHijri(d);
      const theirs = intl(d);
      if (ours.year !== theirs.year || ours.month !== theirs.month || ours.day !== theirs.day) {
        mismatches.push(`${formatIsoDate(d)}: ${JSON.stringify(ours)} vs ${JSON.stringify(theirs)}`);
      }
      if (weekdayName(d) !== intlWeekday.format(utc(d))) mismatches.push(`${formatIsoDate(d)}: weekday`);
      // Back again to the same day.
      if (formatIsoDate(toGregorian(ours)) !== formatIsoDate(d))
        mismatches.push(`${formatIsoDate(d)}: round trip`);
    }
    // Keeps the test from passing on an empty or cut-short loop. The shortest span is 2029, with
    // 222 days from 1 January to 10 August.
    expect(count).toBeGreaterThan(200);
    expect(mismatches).toEqual([]);
  });

  it('gives the same month lengths as Intl for the Hijri years inside the window', () => {
    // Hijri years 1421–1449 lie wholly inside the window.
    for (let year = 1421; year <= 1449; year++) {
      for (let month = 1; month <= 12; month++) {
        const first = toGregorian({ year, month, day: 1 });
        const length = hijriMonthLength(year, month);
        // Tests the length from both sides: this day must be Intl's last of the month and the day
        // after it must be day 1. Ramadan 1446 starts on 2025-03-01 and has 29 days, so the last
        // is 2025-03-29 and 2025-03-30 opens the next month.
        const last = addDays(first, length - 1);
        expect(intl(last)).toEqual({ year, month, day: length });
        expect(intl(addDays(last, 1)).day).toBe(1);
      }
    }
  });
});

describe('toHijri / toGregorian', () => {
  // The last two rows are the first and last days of the table, where a bound that is off by one
  // would throw.
  it.each([
    ['2025-03-01', { year: 1446, month: 9, day: 1 }, 'Saturday'],
    ['2025-03-30', { year: 1446, month: 10, day: 1 }, 'Sunday'],
    ['2024-07-07', { year: 1446, month: 1, day: 1 }, 'Sunday'],
    ['2024-06-03', { year: 1445, month: 11, day: 26 }, 'Monday'],
    ['1924-08-01', { year: 1343, month: 1, day: 1 }, 'Friday'],
    ['2077-11-16', { year: 1500, month: 12, day: 30 }, 'Tuesday'],
  ])('%s ↔ %j (%s)', (iso, hijri, weekday) => {
    const g = parseIsoDate(iso) as GregorianDate;
    expect(toHijri(g)).toEqual(hijri);
    expect(formatIsoDate(toGregorian(hijri))).toBe(iso);
    expect(weekdayName(g)).toBe(weekday);
  });

  it('round-trips every day of the table', () => {
    let broken = 0;
    // Holds the first day, so the loop starts on the second and has a predecessor to compare from
    // its first step.
    let previous = toHijri(GREGORIAN_MIN);
    for (const d of days(addDays(GREGORIAN_MIN, 1), GREGORIAN_MAX)) {
      const h = toHijri(d);
      if (formatIsoDate(toGregorian(h)) !== formatIsoDate(d)) broken++;
      // Consecutive days: next day of the month, or day 1 of the next month.
      const next =
        h.day === previous.day + 1
          ? h.year === previous.year && h.month === previous.month
          : h.day === 1 &&
            (h.month === previous.month + 1
              ? h.year === previous.year
              : h.month === 1 && previous.month === 12 && h.year === previous.year + 1);
      // Only the step is judged: day 1 is accepted after any day of the previous month. Where a
      // month ends is covered by the hijriMonthLength tests.
      if (!next) broken++;
      previous = h;
    }
    expect(broken).toBe(0);
    // Shows that the walk reached the table's last day, since a loop that stopped early would also
    // leave broken at 0.
    expect(previous).toEqual({ year: 1500, month: 12, day: 30 });
  });

  // Month 2 is March, as Date counts months from 0. The times sit on either side of local
  // midnight: reading UTC fields instead would move the first to 2 March west of Greenwich, and
  // the second back to 1 March east of it.
  it('takes a Date by its local calendar day', () => {
    expect(toHijri(new Date(2025, 2, 1, 23, 59, 59))).toEqual({ year: 1446, month: 9, day: 1 });
    expect(hijriToday(new Date(2025, 2, 2, 0, 0, 0))).toEqual({ year: 1446, month: 9, day: 2 });
    expect(isoWeekday(new Date(2025, 2, 2, 0, 0, 0))).toBe(7);
  });
});

describe('hijriMonthLength', () => {
  // Ramadan has 29 days in 1446 but 30 in 1445, so a length depends on the year too. Month 12 of
  // 1500 has no following month in the table and is counted up to GREGORIAN_MAX.
  it.each([
    [1446, 9, 29],
    [1445, 9, 30],
    [1446, 12, 29],
    [1343, 1, 30],
    [1500, 12, 30],
  ])('%i/%i has %i days', (year, month, length) => {
    expect(hijriMonthLength(year, month)).toBe(length);
  });

  it('gives 29 or 30 days from 1365 AH on, and covers the whole table without gaps', () => {
    // The published table has a few irregular months before 1365 AH (28 or 31 days).
    let total = 0;
    for (let year = HIJRI_MIN_YEAR; year <= HIJRI_MAX_YEAR; year++) {
      for (let month = 1; month <= 12; month++) {
        const length = hijriMonthLength(year, month);
        if (year >= 1365) expect([29, 30]).toContain(length);
        expect(formatIsoDate(toGregorian({ year, month, day: length }))).toBe(
          formatIsoDate(addDays(toGregorian({ year, month, day: 1 }), length - 1)),
        );
        total += length;
      }
    }
    // Months 10 and 7 are November and August, counted from 0. The difference leaves out one end
    // day, hence the + 1.
    const tableDays = (Date.UTC(2077, 10, 16) - Date.UTC(1924, 7, 1)) / 86_400_000 + 1;
    expect(total).toBe(tableDays);
  });
});

describe('errors', () => {
  // Checks run in the order year, month, day. The day rows therefore need a valid year and month
  // to reach the day check.
  it.each([
    [{ year: 1342, month: 12, day: 1 }, 'year'],
    [{ year: 1501, month: 1, day: 1 }, 'year'],
    [{ year: 1446.5, month: 1, day: 1 }, 'year'],
    [{ year: 1446, month: 0, day: 1 }, 'month'],
    [{ year: 1446, month: 13, day: 1 }, 'month'],
    [{ year: 1446, month: 9, day: 0 }, 'day'],
    [{ year: 1446, month: 9, day: 30 }, 'day'],
    [{ year: 1445, month: 9, day: 31 }, 'day'],
  ])('toGregorian(%j) fails on the %s', (date, field) => {
    expect(() => toGregorian(date)).toThrow(HijriDateError);
    // HijriDateError extends RangeError, so callers that catch the general class see these
    // failures as well.
    expect(() => checkHijriDate(date)).toThrow(RangeError);
    // The catch block alone would pass if nothing were thrown; the toThrow assertion above rules
    // that out.
    try {
      toGregorian(date);
    } catch (e) {
      expect((e as HijriDateError).field).toBe(field);
    }
  });

  it('explains a day beyond the month', () => {
    expect(() => toGregorian({ year: 1446, month: 9, day: 30 })).toThrow(
      'The day must be between 1 and 29: Ramadan 1446 has 29 days.',
    );
  });

  // The first two rows are one day outside the table. Year 50 must stay year 50: read as 1950, it
  // would fall inside the table and convert without an error.
  it.each([
    [{ year: 1924, month: 7, day: 31 }],
    [{ year: 2077, month: 11, day: 17 }],
    [{ year: 50, month: 1, day: 1 }],
    [{ year: 2025, month: 2, day: 29 }],
    [{ year: 2025, month: 13, day: 1 }],
  ])('toHijri(%j) fails with a HijriDateError', (date) => {
    expect(() => toHijri(date)).toThrow(HijriDateError);
  });

  // 2025-02-30 matches the digit pattern and is refused only by the calendar check; the other
  // texts already fail the pattern.
  it.each(['2025-3-5', '2025-02-30', '20250305', '2025-03-05T00:00:00Z', '', ' 2025-03-05'])(
    'parseIsoDate(%j) is null',
    (text) => {
      expect(parseIsoDate(text)).toBeNull();
    },
  );

  it('parseIsoDate accepts a leap day', () => {
    expect(parseIsoDate('2024-02-29')).toEqual({ year: 2024, month: 2, day: 29 });
  });
});

describe('names', () => {
  it('uses the app month names in order', () => {
    expect(HIJRI_MONTH_NAMES).toEqual([
      'Muharram',
      'Safar',
      "Rabi' Al-Awwal",
      "Rabi' Al-Thani",
      'Jumada Al-Awwal',
      'Jumada Al-Thani',
      'Rajab',
      "Sha'aban",
      'Ramadan',
      'Shawwal',
      "Dhu Al-Qi'dah",
      'Dhu Al-Hijjah',
    ]);
    expect(hijriMonthName(9)).toBe('Ramadan');
    expect(() => hijriMonthName(13)).toThrow(HijriDateError);
  });

  it('numbers weekdays from Monday = 1 to Sunday = 7', () => {
    expect(WEEKDAY_NAMES).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    expect(isoWeekday({ year: 2025, month: 3, day: 3 })).toBe(1);
    expect(isoWeekday({ year: 2025, month: 3, day: 9 })).toBe(7);
  });
});
