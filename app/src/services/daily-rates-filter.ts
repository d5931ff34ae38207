import { i18n } from '../i18n';
import { formatDate } from '../i18n/format';

/** The date filter of the rates history: at most one of a single day and a range is in force. */
export type RatesFilter = {
  selectedDate?: Date;
  startDate?: Date;
  endDate?: Date;
  isRangeMode: boolean;
};

export type RatesRequest = { startDate?: Date; endDate?: Date; limit?: number };

export const NO_FILTER: RatesFilter = { isRangeMode: false };

export function singleDateFilter(day: Date): RatesFilter {
  return { selectedDate: day, isRangeMode: false };
}

export function rangeFilter(start: Date, end: Date): RatesFilter {
  return { startDate: start, endDate: end, isRangeMode: true };
}

export function hasRange(filter: RatesFilter): boolean {
  return filter.startDate !== undefined && filter.endDate !== undefined;
}

export function isFilterActive(filter: RatesFilter): boolean {
  return filter.selectedDate !== undefined || hasRange(filter);
}

/** The request matching a filter: a range, else the last 30 records, else one day's record. */
export function ratesRequest(filter: RatesFilter): RatesRequest {
  if (filter.isRangeMode && hasRange(filter)) return { startDate: filter.startDate, endDate: filter.endDate };
  if (filter.selectedDate === undefined) return { limit: 30 };
  return { startDate: filter.selectedDate, endDate: filter.selectedDate, limit: 1 };
}

/** The banner over a filtered list ("Range: Mar 1 - Mar 15, 2024" or "Date: Mar 5, 2024"). */
export function filterBannerText(filter: RatesFilter): string | undefined {
  if (filter.isRangeMode && filter.startDate && filter.endDate) {
    return i18n.t('rates:daily.bannerRange', {
      from: formatDate(filter.startDate, 'MMM d'),
      to: formatDate(filter.endDate, 'MMM d, yyyy'),
    });
  }
  if (filter.selectedDate) {
    return i18n.t('rates:daily.bannerDate', { date: formatDate(filter.selectedDate, 'MMM d, yyyy') });
  }
  return undefined;
}

/** The empty list's text. */
export function emptyRatesText(filter: RatesFilter): string {
  return filter.selectedDate
    ? i18n.t('rates:daily.noRatesFor', { date: formatDate(filter.selectedDate, 'MMM d, yyyy') })
    : i18n.t('rates:daily.noRates');
}

/** The 30-day banner stands while neither a single day nor a range is chosen. */
export function showsLast30Banner(filter: RatesFilter): boolean {
  return filter.selectedDate === undefined && !filter.isRangeMode;
}
