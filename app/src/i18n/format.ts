import { formatCurrency as formatCurrencyCore } from '@ambrelo/core';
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

function names(value: unknown): string[] {
  return Array.isArray(value) ? value.map(String) : [];
}

type DateNames = { months: string[]; monthsShort: string[]; weekdays: string[]; weekdaysShort: string[] };

const dateNames = new Map<string, DateNames>();

/** Month and weekday names of a language, from the "common" texts (weekdays Sunday first). */
function namesOf(lng: string): DateNames {
  let found = dateNames.get(lng);
  if (!found) {
    found = {
      months: names(i18n.t('common:months', { lng, returnObjects: true })),
      monthsShort: names(i18n.t('common:monthsShort', { lng, returnObjects: true })),
      weekdays: names(i18n.t('common:weekdays', { lng, returnObjects: true })),
      weekdaysShort: names(i18n.t('common:weekdaysShort', { lng, returnObjects: true })),
    };
    dateNames.set(lng, found);
  }
  return found;
}

i18n.on('languageChanged', () => dateNames.clear());
i18n.on('loaded', () => dateNames.clear());

const pad = (n: number, width: number) => String(n).padStart(width, '0');

// The date-fns pattern letters the app uses; a quoted run is written as it stands ('' is a quote).
const dateTokens = /yyyy|yy|y|MMMM|MMM|MM|M|dd|d|EEEE|EEE|HH|H|hh|h|mm|ss|a|'(?:[^']|'')*'|''/g;

/**
 * A date in a date-fns style pattern ("MMM d, yyyy", "EEE, d MMM", "h:mm a"), with names in the
 * app's language and digits as chosen. English gives what date-fns gives for these letters.
 */
export function formatDate(date: Date | number, pattern: string): string {
  const d = typeof date === 'number' ? new Date(date) : date;
  if (Number.isNaN(d.getTime())) throw new RangeError('Invalid time value');
  const lng = currentLanguage();
  const hours = d.getHours();
  const text = pattern.replace(dateTokens, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(d.getFullYear(), 4);
      case 'yy':
        return pad(d.getFullYear() % 100, 2);
      case 'y':
        return String(d.getFullYear());
      case 'MMMM':
        return namesOf(lng).months[d.getMonth()] ?? '';
      case 'MMM':
        return namesOf(lng).monthsShort[d.getMonth()] ?? '';
      case 'MM':
        return pad(d.getMonth() + 1, 2);
      case 'M':
        return String(d.getMonth() + 1);
      case 'dd':
        return pad(d.getDate(), 2);
      case 'd':
        return String(d.getDate());
      case 'EEEE':
        return namesOf(lng).weekdays[d.getDay()] ?? '';
      case 'EEE':
        return namesOf(lng).weekdaysShort[d.getDay()] ?? '';
      case 'HH':
        return pad(hours, 2);
      case 'H':
        return String(hours);
      case 'hh':
        return pad(hours % 12 || 12, 2);
      case 'h':
        return String(hours % 12 || 12);
      case 'mm':
        return pad(d.getMinutes(), 2);
      case 'ss':
        return pad(d.getSeconds(), 2);
      case 'a':
        return hours < 12 ? i18n.t('common:dayPeriods.am', { lng }) : i18n.t('common:dayPeriods.pm', { lng });
      case "''":
        return "'";
      default:
        return token.slice(1, -1).replace(/''/g, "'");
    }
  });
  return localDigits(text);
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
