import { addDays, dateFromGregorian, type GregorianDate, type HijriDate, toGregorian } from '@ambrelo/core';

export const RAMADAN_MONTH = 9;
/** The calendar always lists this many days, even for a 29-day Ramadan. */
export const RAMADAN_ROWS = 30;

/** One row of the Ramadan calendar. */
export type RamadanDay = {
  dayNumber: number;
  gregorianDate: Date;
  /** The day's Fajr time. */
  seharTime: Date;
  /** The day's Maghrib time. */
  iftarTime: Date;
};

export type FastTimes = { fajr: Date; maghrib: Date };

/** The Ramadan to show: this year's until its last day, next year's from 1 Shawwal on. */
export function ramadanYear(today: HijriDate): number {
  return today.month >= 10 ? today.year + 1 : today.year;
}

/** Gregorian days of Ramadan 1–30; after a 29-day month, row 30 is the day after day 29. */
export function ramadanDates(year: number): GregorianDate[] {
  const first = toGregorian({ year, month: RAMADAN_MONTH, day: 1 });
  return Array.from({ length: RAMADAN_ROWS }, (_, i) => addDays(first, i));
}

/** The 30 rows: Sehar is the Fajr time and Iftar the Maghrib time of each day, unchanged. */
export function buildRamadanDays(year: number, timesFor: (date: GregorianDate) => FastTimes): RamadanDay[] {
  return ramadanDates(year).map((date, i) => {
    const times = timesFor(date);
    return {
      dayNumber: i + 1,
      gregorianDate: dateFromGregorian(date),
      seharTime: times.fajr,
      iftarTime: times.maghrib,
    };
  });
}

/** True when the row's Gregorian day is today's. */
export function isToday(day: RamadanDay, now: Date): boolean {
  const d = day.gregorianDate;
  return (
    d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate()
  );
}
