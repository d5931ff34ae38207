/*
 * Keeps three Zakat preferences in the phone's key-value storage and gives them back in checked
 * form. Each reader passes the stored value through a normalizer, so callers get a usable setting
 * or, for the yearly Hawl day, null. The Hijri offset is normalized on writing as well.
 */
import type { HijriDayOfYear } from '@ambrelo/core';
import { normalizeHijriOffset } from '@ambrelo/core';
import { StorageService } from './storage-service';

// The Zakat settings as kept on the phone: reading them loads no calendar table.

/** Phone keys of the Zakat settings (also kept on the server for a signed-in user). */
export const ZakatSettingKeys = {
  hijriOffset: 'hijri_offset',
  nisabStandard: 'nisab_standard',
  hawlDate: 'hawl_date',
} as const;

export type NisabStandard = 'gold' | 'silver';

export const NISAB_GRAMS: Readonly<Record<NisabStandard, number>> = Object.freeze({ gold: 85, silver: 595 });

export function readHijriOffset(): number {
  return normalizeHijriOffset(StorageService.getString(ZakatSettingKeys.hijriOffset));
}

export function normalizeNisabStandard(value: unknown): NisabStandard {
  // Anything other than exactly 'silver' becomes gold, including undefined and 'Silver'.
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
  // The two limits are checked apart, so day 30 passes for every month, while month 13 or day 0
  // gives null.
  if ((month as number) < 1 || (month as number) > 12 || (day as number) < 1 || (day as number) > 30)
    return null;
  return { month: month as number, day: day as number };
}

export function readHawl(): HijriDayOfYear | null {
  const text = StorageService.getString(ZakatSettingKeys.hawlDate);
  if (text === undefined) return null;
  try {
    // Damaged text makes JSON.parse throw and ends as null; text that parses to something else,
    // such as 5, is turned down by normalizeHawl.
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
  // Null means that no date is set: the key is removed instead of storing a text for it.
  if (hawl === null) await StorageService.remove(ZakatSettingKeys.hawlDate);
  else await StorageService.setString(ZakatSettingKeys.hawlDate, JSON.stringify(hawl));
}
