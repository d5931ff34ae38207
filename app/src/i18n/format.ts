import { formatCurrency as formatCurrencyCore } from '@ambrelo/core';
import { format as formatDateFns, type Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { currentLanguage, i18n, localDigits, tk } from './index';

/** "₦1,234.50" as the core formats it, in the digits the user chose. */
export function formatCurrency(amount: number, symbol = '₦'): string {
  return localDigits(formatCurrencyCore(amount, symbol));
}

export function formatNaira(amount: number): string {
  return formatCurrency(amount, '₦');
}

/** Grouped with "," and "." as in en_NG, whatever the language; digits as chosen. */
export function formatNumber(value: number, options?: Intl.NumberFormatOptions): string {
  return localDigits(new Intl.NumberFormat('en-NG', options).format(value));
}

type Width = string | undefined;

const locales = new Map<string, Locale>();

function names(value: unknown): string[] {
  return Array.isArray(value) ? value.map(String) : [];
}

/** A date-fns locale whose month, weekday and am/pm names come from the "common" texts. */
function dateLocale(lng: string): Locale {
  if (lng === 'en') return enUS;
  const cached = locales.get(lng);
  if (cached) return cached;
  const wideMonths = names(i18n.t('common:months', { lng, returnObjects: true }));
  const shortMonths = names(i18n.t('common:monthsShort', { lng, returnObjects: true }));
  // Sunday first, as date-fns numbers weekdays.
  const wideDays = names(i18n.t('common:weekdays', { lng, returnObjects: true }));
  const shortDays = names(i18n.t('common:weekdaysShort', { lng, returnObjects: true }));
  const locale: Locale = {
    ...enUS,
    code: lng,
    localize: {
      ...enUS.localize,
      ordinalNumber: (n: unknown) => String(n),
      month: (m: number, o?: { width?: Width }) =>
        (o?.width === 'wide' || o?.width === undefined ? wideMonths : shortMonths)[m] ?? '',
      day: (d: number, o?: { width?: Width }) =>
        (o?.width === 'wide' || o?.width === undefined ? wideDays : shortDays)[d] ?? '',
      dayPeriod: (p: string) =>
        p === 'pm' || p === 'PM'
          ? i18n.t('common:dayPeriods.pm', { lng })
          : i18n.t('common:dayPeriods.am', { lng }),
    },
  };
  locales.set(lng, locale);
  return locale;
}

i18n.on('languageChanged', () => locales.clear());
i18n.on('loaded', () => locales.clear());

/** A date in a date-fns pattern ("MMM d, yyyy"), with names in the app's language and digits as chosen. */
export function formatDate(date: Date | number, pattern: string): string {
  return localDigits(formatDateFns(date, pattern, { locale: dateLocale(currentLanguage()) }));
}

/** A Gregorian month's name, 1 = January. */
export function monthName(month: number, short = false): string {
  const list = names(i18n.t(short ? 'common:monthsShort' : 'common:months', { returnObjects: true }));
  return list[month - 1] ?? String(month);
}

/** A Hijri month's name, 1 = Muharram. */
export function hijriMonthName(month: number): string {
  return names(i18n.t('common:hijriMonths', { returnObjects: true }))[month - 1] ?? String(month);
}

/** A weekday's name, 0 = Sunday … 6 = Saturday. */
export function weekdayName(day: number, short = false): string {
  const list = names(i18n.t(short ? 'common:weekdaysShort' : 'common:weekdays', { returnObjects: true }));
  return list[day] ?? String(day);
}

const prayerKeys = {
  fajr: tk('common:prayers.fajr'),
  sunrise: tk('common:prayers.sunrise'),
  dhuhr: tk('common:prayers.dhuhr'),
  asr: tk('common:prayers.asr'),
  maghrib: tk('common:prayers.maghrib'),
  isha: tk('common:prayers.isha'),
} as const;

export type PrayerKey = keyof typeof prayerKeys;

/** "Fajr", "Asuba", "الفجر" … for a prayer's key. */
export function prayerName(prayer: PrayerKey): string {
  return i18n.t(prayerKeys[prayer]);
}
