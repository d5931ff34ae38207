/*
 * Holds formatDate to date-fns for English and to written-out texts for Hausa and Arabic. The
 * language and the digit style are shared settings that formatDate picks up, so tests that change
 * them must put them back.
 */
import { format } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { i18n, setDigits } from '../src/i18n';
import { formatDate } from '../src/i18n/format';

const patterns = [
  'MMM d, yyyy',
  'EEE, d MMM yyyy',
  'EEEE, d MMMM yyyy',
  'MMM d, y • h:mm a',
  'MMMM d, yyyy h:mm a',
  'HH:mm',
  'hh:mm a',
  'dd/MM/yy H:mm:ss',
  "d MMM 'at' h a",
];

// Midnight, noon, a leap day, the last minute of a year, single-digit days and hours.
const dates = [
  new Date(2024, 0, 1, 0, 0, 0),
  new Date(2024, 1, 29, 12, 0, 5),
  new Date(2025, 2, 5, 9, 7, 0),
  new Date(2025, 11, 31, 23, 59, 59),
  new Date(2026, 6, 4, 13, 30, 0),
];

describe('formatDate', () => {
  // Without this reset the Arabic-Indic digits or the last language would carry over into
  // whichever test runs next.
  afterEach(async () => {
    await setDigits('latn');
    await i18n.changeLanguage('en');
  });

  it.each(patterns)('writes "%s" in English as date-fns does', (pattern) => {
    // Every pattern meets every date, 9 × 5 = 45 comparisons, so padding and the 12-hour clock are
    // tried at midnight and noon too.
    for (const date of dates) expect(formatDate(date, pattern)).toBe(format(date, pattern));
  });

  it.each([
    ['ha', 'EEEE, d MMMM yyyy', 'Laraba, 5 Maris 2025'],
    ['ha', 'h:mm a', '9:07 SF'],
    ['ar', 'd MMMM yyyy', '5 مارس 2025'],
    ['ar', 'EEE h:mm a', 'الأربعاء 9:07 ص'],
  ])('names months, weekdays and day periods in %s ("%s")', async (lng, pattern, text) => {
    await i18n.changeLanguage(lng);
    expect(formatDate(new Date(2025, 2, 5, 9, 7), pattern)).toBe(text);
  });

  it('writes Arabic-Indic digits when they are chosen', async () => {
    await i18n.changeLanguage('ar');
    await setDigits('arab');
    expect(formatDate(new Date(2025, 2, 5, 9, 7), 'd MMMM yyyy')).toBe('٥ مارس ٢٠٢٥');
  });

  it('refuses an invalid date as date-fns does', () => {
    expect(() => formatDate(new Date(Number.NaN), 'MMM d')).toThrow(RangeError);
  });
});
