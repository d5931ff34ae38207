import { gregorianToHijri, hijriToGregorian } from '@tabby_ai/hijri-converter';

/**
 * Umm al-Qura calendar helpers over the officially published table
 * (1 Muharram 1343 AH = 1 August 1924 to 30 Dhu Al-Hijjah 1500 AH = 16 November 2077).
 * Months are numbered 1–12 in both calendars.
 */

export type CalendarDate = { year: number; month: number; day: number };
export type HijriDate = CalendarDate;
export type GregorianDate = CalendarDate;

export const HIJRI_MIN_YEAR = 1343;
export const HIJRI_MAX_YEAR = 1500;
/** First and last Gregorian days the table covers. */
export const GREGORIAN_MIN: Readonly<GregorianDate> = Object.freeze({ year: 1924, month: 8, day: 1 });
export const GREGORIAN_MAX: Readonly<GregorianDate> = Object.freeze({ year: 2077, month: 11, day: 16 });

/** The app's Hijri month names, index 0 = Muharram. */
export const HIJRI_MONTH_NAMES: readonly string[] = Object.freeze([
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

/** Weekday names, index 0 = Monday (ISO weekday 1) … index 6 = Sunday (7). */
export const WEEKDAY_NAMES: readonly string[] = Object.freeze([
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
]);

export type HijriDateField = 'date' | 'year' | 'month' | 'day';

/** A date outside the table, or a month or day that does not exist. `field` names the culprit. */
export class HijriDateError extends RangeError {
  override name = 'HijriDateError';
  constructor(
    readonly field: HijriDateField,
    message: string,
  ) {
    super(message);
  }
}

const DAY_MS = 86_400_000;

function utcTime(d: GregorianDate): number {
  // Not Date.UTC: it reads years 0–99 as 1900–1999.
  const t = new Date(0);
  t.setUTCFullYear(d.year, d.month - 1, d.day);
  return t.getTime();
}

function utcDays(d: GregorianDate): number {
  return Math.round(utcTime(d) / DAY_MS);
}

function fromUtcDays(days: number): GregorianDate {
  const t = new Date(days * DAY_MS);
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** "yyyy-MM-dd". */
export function formatIsoDate(d: GregorianDate): string {
  return `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function gregorianMonthLength(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** True for a real day of the Gregorian calendar (integers, month 1–12, day within the month). */
export function isValidGregorian(d: GregorianDate): boolean {
  return (
    Number.isInteger(d.year) &&
    Number.isInteger(d.month) &&
    Number.isInteger(d.day) &&
    d.month >= 1 &&
    d.month <= 12 &&
    d.day >= 1 &&
    d.day <= gregorianMonthLength(d.year, d.month)
  );
}

/** Reads a strict "yyyy-MM-dd" text; null when malformed or not a real day (2025-02-30). */
export function parseIsoDate(text: string): GregorianDate | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  return isValidGregorian(d) ? d : null;
}

/** The local calendar day of a JavaScript date. */
export function gregorianFromDate(date: Date): GregorianDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Local midnight of a calendar day. */
export function dateFromGregorian(d: GregorianDate): Date {
  const date = new Date(d.year, d.month - 1, d.day);
  // Years 0–99 would otherwise be read as 1900–1999.
  date.setFullYear(d.year);
  return date;
}

function asGregorian(date: GregorianDate | Date): GregorianDate {
  return date instanceof Date ? gregorianFromDate(date) : date;
}

/** ISO weekday of a Gregorian day: Monday = 1 … Sunday = 7. A Date is taken by its local day. */
export function isoWeekday(date: GregorianDate | Date): number {
  const d = asGregorian(date);
  const sundayBased = new Date(utcTime(d)).getUTCDay();
  return sundayBased === 0 ? 7 : sundayBased;
}

/** "Monday" … "Sunday" for a Gregorian day. */
export function weekdayName(date: GregorianDate | Date): string {
  return WEEKDAY_NAMES[isoWeekday(date) - 1] as string;
}

/** The app's name of a Hijri month (1–12). */
export function hijriMonthName(month: number): string {
  checkMonth(month);
  return HIJRI_MONTH_NAMES[month - 1] as string;
}

function checkYear(year: number): void {
  if (!Number.isInteger(year)) throw new HijriDateError('year', 'The year must be a whole number.');
  if (year < HIJRI_MIN_YEAR || year > HIJRI_MAX_YEAR) {
    throw new HijriDateError(
      'year',
      `The year must be between ${HIJRI_MIN_YEAR} and ${HIJRI_MAX_YEAR} (the Umm al-Qura table).`,
    );
  }
}

function checkMonth(month: number): void {
  if (!Number.isInteger(month) || month < 1 || month > 12) {
    throw new HijriDateError('month', 'The month must be between 1 and 12.');
  }
}

/** Gregorian day of the first of a Hijri month, as days since 1970-01-01. */
function monthStartDays(year: number, month: number): number {
  return utcDays(hijriToGregorian({ year, month, day: 1 }));
}

/** Number of days (29 or 30) of a Hijri month: the days between its first day and the next month's. */
export function hijriMonthLength(year: number, month: number): number {
  checkYear(year);
  checkMonth(month);
  const start = monthStartDays(year, month);
  if (year === HIJRI_MAX_YEAR && month === 12) {
    // The next month lies beyond the table: count to the table's last day.
    return utcDays(GREGORIAN_MAX) - start + 1;
  }
  const next = month === 12 ? monthStartDays(year + 1, 1) : monthStartDays(year, month + 1);
  return next - start;
}

/** Checks a Hijri date against the table and the month's length. */
export function checkHijriDate(date: HijriDate): void {
  checkYear(date.year);
  checkMonth(date.month);
  if (!Number.isInteger(date.day)) throw new HijriDateError('day', 'The day must be a whole number.');
  const length = hijriMonthLength(date.year, date.month);
  if (date.day < 1 || date.day > length) {
    throw new HijriDateError(
      'day',
      `The day must be between 1 and ${length}: ${hijriMonthName(date.month)} ${date.year} has ${length} days.`,
    );
  }
}

function compare(a: GregorianDate, b: GregorianDate): number {
  return utcDays(a) - utcDays(b);
}

/** The Umm al-Qura date of a Gregorian day (a Date is taken by its local calendar day). */
export function toHijri(date: GregorianDate | Date): HijriDate {
  const d = asGregorian(date);
  if (!isValidGregorian(d)) throw new HijriDateError('date', 'The date is not a valid date.');
  if (compare(d, GREGORIAN_MIN) < 0 || compare(d, GREGORIAN_MAX) > 0) {
    throw new HijriDateError(
      'date',
      `The date must be between ${formatIsoDate(GREGORIAN_MIN)} and ${formatIsoDate(GREGORIAN_MAX)} (the Umm al-Qura table).`,
    );
  }
  const h = gregorianToHijri({ year: d.year, month: d.month, day: d.day });
  return { year: h.year, month: h.month, day: h.day };
}

/** The Gregorian day of an Umm al-Qura date. */
export function toGregorian(date: HijriDate): GregorianDate {
  checkHijriDate(date);
  const g = hijriToGregorian({ year: date.year, month: date.month, day: date.day });
  return { year: g.year, month: g.month, day: g.day };
}

/** Today's Umm al-Qura date, by the local calendar day of `now`. */
export function hijriToday(now: Date = new Date()): HijriDate {
  return toHijri(now);
}

/** Days from one Gregorian day to another (negative when `to` is earlier). */
export function daysBetween(from: GregorianDate, to: GregorianDate): number {
  return utcDays(to) - utcDays(from);
}

/** The Gregorian day `days` after `date`. */
export function addDays(date: GregorianDate, days: number): GregorianDate {
  return fromUtcDays(utcDays(date) + days);
}
