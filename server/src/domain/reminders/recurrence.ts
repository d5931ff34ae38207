import { formatIsoDate, gregorianMonthLength, parseIsoDate } from '@ambrelo/core';

export type Recurrence = 'none' | 'monthly' | 'yearly' | 'hijri_yearly';

/**
 * The date after `date` (yyyy-MM-dd) in a monthly or yearly series: the same day next
 * month or next year, clamped to that month's last day. `anchorDay` is the day the series
 * started on, so a clamped date returns to it: 31 Jan → 28 Feb → 31 Mar, and 29 Feb 2024 →
 * 28 Feb 2025 → … → 29 Feb 2028. Without it the day of `date` is the anchor.
 */
export function nextOccurrence(date: string, recurrence: 'monthly' | 'yearly', anchorDay?: number): string {
  const d = parseIsoDate(date);
  if (!d) throw new RangeError(`Not a date: ${date}`);
  const anchor = anchorDay ?? d.day;
  let { year, month } = d;
  if (recurrence === 'monthly') {
    month += 1;
    if (month > 12) {
      month = 1;
      year += 1;
    }
  } else {
    year += 1;
  }
  return formatIsoDate({ year, month, day: Math.min(anchor, gregorianMonthLength(year, month)) });
}
