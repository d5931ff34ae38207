import { formatIsoDate, nextHijriYearly, parseIsoDate, toLocalHijri } from '@ambrelo/core';

/** A yearly Hijri series: its Hijri month and day (1–30) and the user's day adjustment. */
export type HijriYearly = { month: number; day: number; offset: number };

function isoDay(date: string) {
  const d = parseIsoDate(date);
  if (!d) throw new RangeError(`Not a date: ${date}`);
  return d;
}

/**
 * The next day (yyyy-MM-dd) of the series after `date`: the same Hijri day one Hijri year on,
 * the month's last day when it has fewer days, moved by the offset.
 */
export function nextHijriOccurrence(date: string, series: HijriYearly): string {
  return formatIsoDate(nextHijriYearly(series, isoDay(date), series.offset, true));
}

/** The first day of the series on or after `date`. */
export function hijriOccurrenceFrom(date: string, series: HijriYearly): string {
  return formatIsoDate(nextHijriYearly(series, isoDay(date), series.offset, false));
}

/** The Hijri month and day a series dated `date` keeps. */
export function hijriAnchor(date: string, offset: number): { month: number; day: number } {
  const h = toLocalHijri(isoDay(date), offset);
  return { month: h.month, day: h.day };
}
