import {
  adjustedByText,
  daysBetween,
  type GregorianDate,
  gregorianFromDate,
  type HijriDayOfYear,
  hijriMonthName,
  localHijriToday,
  nextHijriYearly,
  normalizeHijriOffset,
} from '@ambrelo/core';
import { type DailyRate, goldRecord, nisabValue, silverRecord } from '../models/daily-rate';
import { StorageService } from './storage-service';

/** Phone keys of the Zakat settings (also kept on the server for a signed-in user). */
export const ZakatSettingKeys = {
  hijriOffset: 'hijri_offset',
  nisabStandard: 'nisab_standard',
  hawlDate: 'hawl_date',
} as const;

export type NisabStandard = 'gold' | 'silver';

export const NISAB_GRAMS: Readonly<Record<NisabStandard, number>> = Object.freeze({ gold: 85, silver: 595 });

export const hijriOffsetOptions: ReadonlyArray<{ value: number; label: string }> = [
  { value: -2, label: '\u22122 days' },
  { value: -1, label: '\u22121 day' },
  { value: 0, label: '0 days' },
  { value: 1, label: '+1 day' },
  { value: 2, label: '+2 days' },
];

export const nisabStandardOptions: ReadonlyArray<{ value: NisabStandard; label: string }> = [
  { value: 'gold', label: 'Gold (85 g)' },
  { value: 'silver', label: 'Silver (595 g)' },
];

export function readHijriOffset(): number {
  return normalizeHijriOffset(StorageService.getString(ZakatSettingKeys.hijriOffset));
}

export function normalizeNisabStandard(value: unknown): NisabStandard {
  return value === 'silver' ? 'silver' : 'gold';
}

export function readNisabStandard(): NisabStandard {
  return normalizeNisabStandard(StorageService.getString(ZakatSettingKeys.nisabStandard));
}

/** A Hijri month 1–12 and day 1–30, or null. */
export function normalizeHawl(value: unknown): HijriDayOfYear | null {
  if (typeof value !== 'object' || value === null) return null;
  const { month, day } = value as Record<string, unknown>;
  if (!Number.isInteger(month) || !Number.isInteger(day)) return null;
  if ((month as number) < 1 || (month as number) > 12 || (day as number) < 1 || (day as number) > 30)
    return null;
  return { month: month as number, day: day as number };
}

export function readHawl(): HijriDayOfYear | null {
  const text = StorageService.getString(ZakatSettingKeys.hawlDate);
  if (text === undefined) return null;
  try {
    return normalizeHawl(JSON.parse(text));
  } catch {
    return null;
  }
}

export async function storeHijriOffset(offset: number): Promise<void> {
  await StorageService.setInt(ZakatSettingKeys.hijriOffset, normalizeHijriOffset(offset));
}

export async function storeNisabStandard(standard: NisabStandard): Promise<void> {
  await StorageService.setString(ZakatSettingKeys.nisabStandard, standard);
}

export async function storeHawl(hawl: HijriDayOfYear | null): Promise<void> {
  if (hawl === null) await StorageService.remove(ZakatSettingKeys.hawlDate);
  else await StorageService.setString(ZakatSettingKeys.hawlDate, JSON.stringify(hawl));
}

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

/** "Based on the silver Nisab (595 g)". */
export function nisabBasisText(standard: NisabStandard): string {
  return `Based on the ${standard} Nisab (${NISAB_GRAMS[standard]} g)`;
}

export { adjustedByText };

/** "1 Ramadan". */
export function hawlText(hawl: HijriDayOfYear): string {
  return `${hawl.day} ${hijriMonthName(hawl.month)}`;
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
  if (days === 0) return 'Today';
  return days === 1 ? '1 day left' : `${days} days left`;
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
    const adjusted = adjustedByText(offset);
    return `Hijri Date: ${h.day} ${hijriMonthName(h.month)} ${h.year} AH${adjusted ? ` (${adjusted})` : ''}`;
  } catch {
    return null;
  }
}
