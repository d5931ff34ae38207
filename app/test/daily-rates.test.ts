/*
 * Pins what the daily rates view computes, shares and asks for. A rate record becomes the card
 * values, which use stored figures or work them out from dollars and exchange rate, and the share
 * text is built from the record and those values. A separate group follows a date filter to its
 * request, its banner and the text for an empty list.
 */
import { describe, expect, it } from 'vitest';
import { DailyRate } from '../src/models/daily-rate';
import {
  emptyRatesText,
  filterBannerText,
  isFilterActive,
  NO_FILTER,
  type RatesFilter,
  rangeFilter,
  ratesRequest,
  showsLast30Banner,
  singleDateFilter,
} from '../src/services/daily-rates-filter';
import { rateShareText } from '../src/services/daily-rates-share';
import { rateCardValues } from '../src/services/daily-rates-values';

/**
 * The given members come last and so override the defaults. Without a stored price, the basis is
 * 100 dollars × 1,500 = 150,000 naira per gram.
 */
function rate(members: Record<string, unknown>): DailyRate {
  return DailyRate.fromJson({
    drtID: 1,
    drtScatIDfk: 1,
    drtDate: '2024-05-01T00:00:00',
    drtInUSD: 100,
    drtUSDinNaira: 1500,
    ...members,
  });
}

describe('rate card values', () => {
  // From 150,000 per gram the Nisab is × 85 = 12,750,000, dowry and theft limit × 1.0625 =
  // 159,375, and blood money × 4,250 = 637,500,000. A stored price replaces the basis: 200,000 ×
  // 85 = 17,000,000. A stored 0 is kept for dowry, theft and diyya, but counts as missing for
  // price and Nisab.
  it.each([
    [
      'no stored price or thresholds: all from dollars × rate',
      { drtPrice: 0 },
      { pricePerGram: 150000, nisab: 12750000, dowry: 159375, theftLimit: 159375, bloodMoney: 637500000 },
    ],
    [
      'a negative price and Nisab count as missing',
      { drtPrice: -5, drtZakkat: -1 },
      { pricePerGram: 150000, nisab: 12750000, dowry: 159375, theftLimit: 159375, bloodMoney: 637500000 },
    ],
    [
      'stored values win; a stored 0 dowry, theft or diyya is kept while a 0 Nisab is computed',
      { drtPrice: 200000, drtZakkat: 0, drtDowry: 0, drtTheft: 0, drtDiyya: 0 },
      { pricePerGram: 200000, nisab: 17000000, dowry: 0, theftLimit: 0, bloodMoney: 0 },
    ],
    [
      'all stored',
      { drtPrice: 95000, drtZakkat: 4000000, drtDowry: 1, drtTheft: 2, drtDiyya: 3 },
      { pricePerGram: 95000, nisab: 4000000, dowry: 1, theftLimit: 2, bloodMoney: 3 },
    ],
  ])('%s', (_name, members, expected) => {
    expect(rateCardValues(rate(members))).toEqual(expected);
  });
});

describe('share text', () => {
  // Fixed details passed as the third argument, so the expected text does not depend on the app's
  // own settings.
  const info = {
    downloadUrl: 'https://example.com/app',
    makerName: 'Maker',
    parentCompanyName: 'Company',
    supportPhoneDisplay: '+234 800 000 0000',
    supportEmail: 'help@example.com',
    sponsorName: 'Sponsor',
    rightsNotice: '© Rights',
  };

  it('is the 26-line message with the card values, computed where the record has none', () => {
    // The stored dowry of 0 must appear as ₦0.00, while the theft limit, which is absent, is
    // computed.
    const r = rate({ drtPrice: 0, drtDowry: 0 });
    const text = rateShareText(r, rateCardValues(r), info);
    // The empty first and last entries make the message start and end with a line break.
    expect(text).toBe(
      [
        '',
        '    📢 *AMBRELO UPDATE* - 📅 *Wed, 1 May 2024*',
        '',
        '🪙 *GOLD RATE TODAY*',
        '',
        '💵 1grm (14k) Gold Price: $100.00',
        '💱 Exchange Rate (Black Market ): ₦1,500.00',
        '\u2696\uFE0F Price per Gram in Naira: ₦150,000.00',
        '',
        '\u2696\uFE0F *ISLAMIC THRESHOLDS*',
        '',
        '🕌 Nisab (Zakat): ₦12,750,000.00',
        '💍 Mahr (Dowry): ₦0.00',
        '🔒 Theft Limit: ₦159,375.00',
        '\u2696\uFE0F Blood Money (Diyya): ₦637,500,000.00',
        '',
        '',
        '📱 *Get Ambrelo Pro App*',
        '✅ Zakat Calculator | Prayer Times | Qibla',
        '✅ Islamic Calendar | Inheritance Calculator',
        '🔗 Download: https://example.com/app',
        '',
        '🏢 Maker | Company',
        '📞 +234 800 000 0000 | \u2709\uFE0F help@example.com',
        '🤝 Sponsored by: Sponsor',
        '© Rights',
        '',
      ].join('\n'),
    );
  });

  it('uses the app information settings by default', () => {
    const r = rate({});
    const lines = rateShareText(r, rateCardValues(r)).split('\n');
    // The 26 line breaks split the text into 27 pieces, the last of them empty. The download line
    // is at index 20 and the rights notice at index 25.
    expect(lines).toHaveLength(27);
    expect(lines[26]).toBe('');
    expect(lines[20]).toMatch(/^🔗 Download: https?:\/\/\S+$/);
    expect(lines[25]).not.toBe('');
  });
});

describe('date filter', () => {
  // Months count from 0, so 2 is March; the dates are local midnights.
  const mar1 = new Date(2024, 2, 1);
  const mar5 = new Date(2024, 2, 5);
  const mar15 = new Date(2024, 2, 15);
  // Each row holds a label, the filter, the expected request, the banner text and whether the
  // 30-day banner shows. A single day is sent as both start and end with a limit of 1, while a
  // full range carries no limit.
  const cases: Array<[string, RatesFilter, ReturnType<typeof ratesRequest>, string | undefined, boolean]> = [
    ['no filter', NO_FILTER, { limit: 30 }, undefined, true],
    [
      'a single day',
      singleDateFilter(mar5),
      { startDate: mar5, endDate: mar5, limit: 1 },
      'Date: Mar 5, 2024',
      false,
    ],
    [
      'a range',
      rangeFilter(mar1, mar15),
      { startDate: mar1, endDate: mar15 },
      'Range: Mar 1 - Mar 15, 2024',
      false,
    ],
    // Range mode without both ends falls back to the last 30 records and shows no banner.
    ['range mode with one end', { startDate: mar1, isRangeMode: true }, { limit: 30 }, undefined, false],
  ];

  it.each(cases)('%s: request, banner and 30-day banner', (_name, filter, request, banner, last30) => {
    expect(ratesRequest(filter)).toEqual(request);
    expect(filterBannerText(filter)).toBe(banner);
    // A filter counts as active exactly when it has a banner, so range mode with one end is
    // inactive although a date is set.
    expect(isFilterActive(filter)).toBe(banner !== undefined);
    expect(showsLast30Banner(filter)).toBe(last30);
  });

  it('names the chosen day when it has no record, else says none are available', () => {
    // Only a single-day filter names its date; an empty range gets the same general text as no
    // filter.
    expect(emptyRatesText(singleDateFilter(mar5))).toBe('No rates found for Mar 5, 2024');
    expect(emptyRatesText(rangeFilter(mar1, mar15))).toBe('No rates available');
    expect(emptyRatesText(NO_FILTER)).toBe('No rates available');
  });
});
