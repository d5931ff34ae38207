/*
 * Checks which Ramadan the calendar picks for a given day, how its thirty rows are dated, and
 * where their Sehar and Iftar times come from. The row builder is first tested with invented
 * times, so only the dates matter. The complete calendar is then generated for a fixed position
 * and moment and compared with times taken straight from the adhan library.
 */
import { hijriToday } from '@ambrelo/core';
import { CalculationMethod, Coordinates, PrayerTimes } from 'adhan';
import { describe, expect, it } from 'vitest';
import {
  buildRamadanDays,
  failureText,
  generateRamadanCalendar,
  isToday,
  ramadanYear,
} from '../src/services/ramadan-service';

/**
 * Compares by local calendar day, with the month counted from 1 so that expected dates read
 * naturally.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('which Ramadan the calendar lists', () => {
  // Months in new Date count from 0, so 2025, 1, 28 is 28 February. Once Ramadan is over the next
  // one is listed: 1 Shawwal 1446 gives 1447. From Muharram on the Hijri year is already 1447 and
  // nothing more is added.
  it.each([
    ["29 Sha'aban 1446", new Date(2025, 1, 28), 1446],
    ['1 Ramadan 1446', new Date(2025, 2, 1), 1446],
    ['29 Ramadan 1446 (its last day)', new Date(2025, 2, 29), 1446],
    ['1 Shawwal 1446', new Date(2025, 2, 30), 1447],
    ['Dhu Al-Hijjah 1446', new Date(2025, 5, 20), 1447],
    ['1 Muharram 1447', new Date(2025, 5, 26), 1447],
  ])('opened on %s it lists Ramadan %i', (_label, now, year) => {
    expect(ramadanYear(hijriToday(now))).toBe(year);
  });
});

describe('Ramadan rows', () => {
  // The Fajr minute repeats the day of the month, so a time reveals which date it was made for.
  const fixedTimes = (g: { year: number; month: number; day: number }) => ({
    fajr: new Date(g.year, g.month - 1, g.day, 5, g.day % 60),
    maghrib: new Date(g.year, g.month - 1, g.day, 18, 30),
  });

  it('a 29-day Ramadan (1446) still gives 30 rows; row 30 is the day after row 29', () => {
    const days = buildRamadanDays(1446, fixedTimes);
    expect(days.map((d) => d.dayNumber)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(ymd(days[0]!.gregorianDate)).toEqual([2025, 3, 1]);
    expect(ymd(days[28]!.gregorianDate)).toEqual([2025, 3, 29]);
    // 1446 has no 30th of Ramadan, so this row falls on 1 Shawwal.
    expect(ymd(days[29]!.gregorianDate)).toEqual([2025, 3, 30]);
  });

  it('a 30-day Ramadan (1445) ends on its own 30th day', () => {
    const days = buildRamadanDays(1445, fixedTimes);
    expect(days).toHaveLength(30);
    expect(ymd(days[0]!.gregorianDate)).toEqual([2024, 3, 11]);
    // 29 days after 11 March, with March having 31, is 9 April.
    expect(ymd(days[29]!.gregorianDate)).toEqual([2024, 4, 9]);
  });

  it("Sehar is the Fajr time and Iftar the Maghrib time of each row's own date", () => {
    const seen: string[] = [];
    const days = buildRamadanDays(1446, (g) => {
      seen.push(`${g.year}-${g.month}-${g.day}`);
      return fixedTimes(g);
    });
    // One request for times per row, with no date asked twice or skipped.
    expect(seen).toHaveLength(30);
    expect(seen[29]).toBe('2025-3-30');
    expect(days[29]!.seharTime).toEqual(new Date(2025, 2, 30, 5, 30));
    expect(days[29]!.iftarTime).toEqual(new Date(2025, 2, 30, 18, 30));
  });

  it("highlights the row of today's Gregorian day only", () => {
    const days = buildRamadanDays(1446, fixedTimes);
    // A late hour, to show that the time of day does not affect the match.
    const now = new Date(2025, 2, 10, 21, 45);
    expect(days.filter((d) => isToday(d, now)).map((d) => d.dayNumber)).toEqual([10]);
  });
});

describe('the Ramadan calendar at a position', () => {
  const lagos = { latitude: 6.5244, longitude: 3.3792 };
  const position = async () => lagos;
  // Nine days before 1 Ramadan 1446, so the calendar lists that year.
  const now = new Date(2025, 1, 20, 9, 0);

  // Works out the expected times directly with adhan, bypassing the service's own choice of
  // method.
  function adhanTimes(date: Date, params: ReturnType<typeof CalculationMethod.MuslimWorldLeague>) {
    return new PrayerTimes(new Coordinates(lagos.latitude, lagos.longitude), date, params);
  }

  it('uses Muslim World League and the standard school when nothing is stored', async () => {
    const days = await generateRamadanCalendar({ position, now });
    expect(days).toHaveLength(30);
    for (const day of [days[0]!, days[29]!]) {
      const expected = adhanTimes(day.gregorianDate, CalculationMethod.MuslimWorldLeague());
      expect(day.seharTime).toEqual(expected.fajr);
      expect(day.iftarTime).toEqual(expected.maghrib);
    }
    // Egyptian (the prayer screen's default) puts Fajr earlier: the two really differ.
    const egyptian = adhanTimes(days[0]!.gregorianDate, CalculationMethod.Egyptian());
    expect(egyptian.fajr.getTime()).toBeLessThan(days[0]!.seharTime.getTime());
  });

  it('follows a stored method', async () => {
    const days = await generateRamadanCalendar({ position, now, settings: { method: 1 } });
    // A stored method of 1 must give the same Fajr as adhan's Egyptian method.
    expect(days[0]!.seharTime).toEqual(adhanTimes(days[0]!.gregorianDate, CalculationMethod.Egyptian()).fajr);
  });

  // A value outside the table is refused, not replaced by the default; 13 and -1 go past either
  // end of the methods.
  it.each([
    [{ method: 13 }, /method/],
    [{ method: -1 }, /method/],
    [{ madhab: 2 }, /madhab/i],
  ])('fails on a stored setting outside its table: %o', async (settings, message) => {
    await expect(generateRamadanCalendar({ position, now, settings })).rejects.toThrow(message);
  });

  it("fails with the location service's own message when there is no fix", async () => {
    const refused = () => Promise.reject(new Error('Location permission denied'));
    // Turning the rejection into a value lets failureText be tested on the error itself.
    const error = await generateRamadanCalendar({ position: refused, now, settings: {} }).catch((e) => e);
    expect(failureText(error)).toBe('Location permission denied');
  });
});
