import {
  addDays,
  dateFromGregorian,
  fromLocalHijri,
  type GregorianDate,
  type HijriDate,
  localHijriToday,
} from '@ambrelo/core';
import { type GeoPosition, location } from '../platform/location';
import { locationFailureText } from './prayer-place';
import { prayerTimesFor, storedPrayerSettings } from './prayer-service';
import { readHijriOffset } from './zakat-settings';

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

/**
 * Gregorian days of Ramadan 1–30 (with the Hijri date adjustment `offset`); after a 29-day
 * month, row 30 is the day after day 29.
 */
export function ramadanDates(year: number, offset = 0): GregorianDate[] {
  const first = fromLocalHijri({ year, month: RAMADAN_MONTH, day: 1 }, offset);
  return Array.from({ length: RAMADAN_ROWS }, (_, i) => addDays(first, i));
}

/** The 30 rows: Sehar is the Fajr time and Iftar the Maghrib time of each day, unchanged. */
export function buildRamadanDays(
  year: number,
  timesFor: (date: GregorianDate) => FastTimes,
  offset = 0,
): RamadanDay[] {
  return ramadanDates(year, offset).map((date, i) => {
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

export type RamadanCalendarSources = {
  /** One position fix; the permission is neither checked nor requested here. */
  position?: () => Promise<GeoPosition>;
  now?: Date;
  /** The stored method and madhab; absent values count as 0. */
  settings?: { method?: number; madhab?: number };
  /** The Hijri date adjustment; the stored one when absent. */
  offset?: number;
};

/**
 * The coming or current Ramadan at the phone's position. Method and madhab default to
 * Muslim World League and the standard school; a stored value outside its table fails.
 */
export async function generateRamadanCalendar(sources: RamadanCalendarSources = {}): Promise<RamadanDay[]> {
  const position = await (sources.position ?? (() => location.currentPosition({ highAccuracy: false })))();
  const offset = sources.offset ?? readHijriOffset();
  const year = ramadanYear(localHijriToday(sources.now ?? new Date(), offset));
  const settings = sources.settings ?? storedPrayerSettings();
  const method = settings.method ?? 0;
  const madhab = settings.madhab ?? 0;
  return buildRamadanDays(
    year,
    (g) => {
      const times = prayerTimesFor(
        position.latitude,
        position.longitude,
        dateFromGregorian(g),
        method,
        madhab,
      );
      return { fajr: times.fajr, maghrib: times.maghrib };
    },
    offset,
  );
}

/** What the calendar shows for a failure: the error's own message (the location service's translated). */
export function failureText(error: unknown): string {
  return locationFailureText(error);
}
