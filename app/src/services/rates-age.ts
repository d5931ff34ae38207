import { i18n } from '../i18n';
import { formatDate } from '../i18n/format';

/** Rates older than this many days (by the calendar, on this device) get a notice. */
export const STALE_AFTER_DAYS = 2;

/** Calendar days from `earlier` to `later` on this device, whatever their times of day. */
function calendarDaysBetween(later: Date, earlier: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(later) - day(earlier)) / 86_400_000);
}

/** The newest record date of a list of daily rates, if any. */
export function newestRateDate(rates: readonly { drtDate: Date }[]): Date | undefined {
  let newest: Date | undefined;
  for (const r of rates) if (newest === undefined || r.drtDate > newest) newest = r.drtDate;
  return newest;
}

/** "Rates last updated Mar 5, 2025" when `date` is more than two days before `today`; else null. */
export function staleRatesText(date: Date | undefined, today: Date = new Date()): string | null {
  if (date === undefined || Number.isNaN(date.getTime())) return null;
  if (calendarDaysBetween(today, date) <= STALE_AFTER_DAYS) return null;
  return i18n.t('home:ratesAge.stale', { date: formatDate(date, 'MMM d, yyyy') });
}

/** "Offline — showing rates of Mar 5, 2025"; without a date, "Offline — showing the last rates kept". */
export function offlineNoticeText(date: Date | undefined): string {
  return date
    ? i18n.t('home:ratesAge.offlineOf', { date: formatDate(date, 'MMM d, yyyy') })
    : i18n.t('home:ratesAge.offlineKept');
}
