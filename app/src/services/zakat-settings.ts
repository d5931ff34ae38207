import {
  adjustedByText,
  daysBetween,
  type GregorianDate,
  gregorianFromDate,
  type HijriDayOfYear,
  localHijriToday,
  nextHijriYearly,
  offsetText,
} from '@ambrelo/core';
import { i18n, tk } from '../i18n';
import { hijriMonthName } from '../i18n/format';
import { type DailyRate, goldRecord, nisabValue, silverRecord } from '../models/daily-rate';

import { NISAB_GRAMS, type NisabStandard } from './zakat-settings-store';

export * from './zakat-settings-store';

/** The offsets the settings offer, −2…+2. */
export const hijriOffsetValues: readonly number[] = [-2, -1, 0, 1, 2];

/** "−2 days", "+1 day", "0 days". */
export function hijriOffsetLabel(offset: number): string {
  return i18n.t('zakat:settings.offsetDays', { value: offsetText(offset), count: Math.abs(offset) });
}

/** The standards with the keys of their labels ("Gold (85 g)"). */
export const nisabStandardOptions: ReadonlyArray<{ value: NisabStandard; labelKey: string }> = [
  { value: 'gold', labelKey: tk('zakat:settings.standardGold') },
  { value: 'silver', labelKey: tk('zakat:settings.standardSilver') },
];

/** The record whose Nisab the standard uses. */
export function nisabRecord(rates: readonly DailyRate[], standard: NisabStandard): DailyRate {
  return standard === 'silver' ? silverRecord(rates) : goldRecord(rates);
}

/**
 * The day's Nisab for money and trade: gold as before; silver from the silver record's
 * `drtZakkat` when above 0, else its gram price × 595.
 */
export function nisabFor(rates: readonly DailyRate[], standard: NisabStandard): number {
  if (standard === 'gold') return nisabValue(rates);
  const silver = silverRecord(rates);
  if (silver.drtZakkat !== undefined && silver.drtZakkat > 0) return silver.drtZakkat;
  return (silver.drtPrice ?? 0) * NISAB_GRAMS.silver;
}

const basisKeys: Readonly<Record<NisabStandard, string>> = {
  gold: tk('zakat:nisab.basisGold'),
  silver: tk('zakat:nisab.basisSilver'),
};

/** "Based on the silver Nisab (595 g)". */
export function nisabBasisText(standard: NisabStandard): string {
  return i18n.t(basisKeys[standard], { grams: NISAB_GRAMS[standard] });
}

export { adjustedByText };

/** "1 Ramadan". */
export function hawlText(hawl: HijriDayOfYear): string {
  return i18n.t('zakat:hawl.dayOfYear', { day: hawl.day, month: hijriMonthName(hawl.month) });
}

export type HawlOccurrence = { date: GregorianDate; daysLeft: number };

/** The next end of the Zakat year on or after today, and the days left until it. */
export function nextHawl(hawl: HijriDayOfYear, now: Date, offset: number): HawlOccurrence {
  const today = gregorianFromDate(now);
  const date = nextHijriYearly(hawl, today, offset);
  return { date, daysLeft: daysBetween(today, date) };
}

/** "N days left", "1 day left", "Today". */
export function daysLeftText(days: number): string {
  if (days === 0) return i18n.t('zakat:hawl.today');
  return i18n.t('zakat:hawl.daysLeft', { count: days });
}

/** Days before the Hawl date from which the home screen shows its notice. */
export const HAWL_NOTICE_DAYS = 30;

/** A money or business record with the silver standard names it after its results. */
export function withNisabStandard<T extends { results: Record<string, unknown> }>(
  maps: T,
  standard: NisabStandard,
): T {
  if (standard === 'gold') return maps;
  return { ...maps, results: { ...maps.results, nisab_standard: standard } };
}

/** "Hijri Date: 9 Rajab 1448 AH", with "(Adjusted by +1 day)" for an offset; null outside the table. */
export function hijriDateLine(now: Date, offset: number): string | null {
  try {
    const h = localHijriToday(now, offset);
    const date = { day: h.day, month: hijriMonthName(h.month), year: h.year };
    if (offset === 0) return i18n.t('zakat:hawl.hijriDate', date);
    const adjusted = i18n.t('zakat:hawl.adjustedBy', { offset: offsetText(offset), count: Math.abs(offset) });
    return i18n.t('zakat:hawl.hijriDateAdjusted', { ...date, adjusted });
  } catch {
    return null;
  }
}
