import {
  addDays,
  daysBetween,
  type GregorianDate,
  gregorianFromDate,
  type HijriDate,
  hijriMonthLength,
  toGregorian,
  toHijri,
} from './hijri.js';

/**
 * The local Hijri calendar: the Umm al-Qura date of (the Gregorian day + an offset of
 * −2…+2 days), so a +1 offset starts every month one Gregorian day earlier.
 * Month lengths are those of the table.
 */

// Kept apart from the calendar table, so that reading a stored offset does not load it.
export { HIJRI_OFFSETS, normalizeHijriOffset } from './hijri-offset-value.js';

function asGregorian(date: GregorianDate | Date): GregorianDate {
  return date instanceof Date ? gregorianFromDate(date) : date;
}

/** The local Hijri date of a Gregorian day (a Date is taken by its local day). */
export function toLocalHijri(date: GregorianDate | Date, offset: number): HijriDate {
  return toHijri(addDays(asGregorian(date), offset));
}

/** The Gregorian day of a local Hijri date. */
export function fromLocalHijri(date: HijriDate, offset: number): GregorianDate {
  return addDays(toGregorian(date), -offset);
}

/** Today's local Hijri date. */
export function localHijriToday(now: Date, offset: number): HijriDate {
  return toLocalHijri(now, offset);
}

/** A day and month of the Hijri year (the day of a yearly series, 1–30). */
export type HijriDayOfYear = { month: number; day: number };

/**
 * The Gregorian day of a Hijri day of the year in a given Hijri year; a day beyond the
 * month's length (30 in a 29-day month) falls on the month's last day.
 */
export function hijriYearlyDate(year: number, at: HijriDayOfYear, offset: number): GregorianDate {
  const day = Math.min(at.day, hijriMonthLength(year, at.month));
  return fromLocalHijri({ year, month: at.month, day }, offset);
}

/**
 * The first Gregorian day on or after `from` (after it when `strictlyAfter`) on which a
 * yearly Hijri series falls.
 */
export function nextHijriYearly(
  at: HijriDayOfYear,
  from: GregorianDate,
  offset: number,
  strictlyAfter = false,
): GregorianDate {
  const start = toLocalHijri(from, offset).year;
  for (let year = start; year <= start + 1; year++) {
    const date = hijriYearlyDate(year, at, offset);
    const gap = daysBetween(from, date);
    if (gap > 0 || (gap === 0 && !strictlyAfter)) return date;
  }
  return hijriYearlyDate(start + 2, at, offset);
}

/** The sign-prefixed offset: "+1", "−2", "0". */
export function offsetText(offset: number): string {
  if (offset > 0) return `+${offset}`;
  if (offset < 0) return `\u2212${-offset}`;
  return '0';
}

/** "Adjusted by +1 day" for a non-zero offset, else null. */
export function adjustedByText(offset: number): string | null {
  if (offset === 0) return null;
  return `Adjusted by ${offsetText(offset)} ${Math.abs(offset) === 1 ? 'day' : 'days'}`;
}
