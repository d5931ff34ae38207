/*
 * Checks that the rates texts follow the chosen language while amounts, dates and settings keep
 * their values. Each test switches the shared i18n instance before building a text, since the
 * language is looked up at that moment, and a hook switches back to English afterwards. Month and
 * weekday names are read from the translations, so expected dates follow the same source as the
 * shared text. The last test covers a service failure worded in Hausa.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { i18n } from '../src/i18n';
import { DailyRate } from '../src/models/daily-rate';
import { RateAlert, validatePercentage, validateThreshold } from '../src/models/rate-alert';
import type { ApiService } from '../src/services/api-service';
import {
  emptyRatesText,
  filterBannerText,
  rangeFilter,
  singleDateFilter,
} from '../src/services/daily-rates-filter';
import { rateShareText } from '../src/services/daily-rates-share';
import { rateCardValues } from '../src/services/daily-rates-values';
import { RateAlertService } from '../src/services/rate-alert-service';

/**
 * Values inserted into the shared message unchanged in either language.
 */
const info = {
  downloadUrl: 'https://example.com/app',
  makerName: 'Maker',
  parentCompanyName: 'Company',
  supportPhoneDisplay: '+234 800 000 0000',
  supportEmail: 'help@example.com',
  sponsorName: 'Sponsor',
  rightsNotice: '© Rights',
};

/**
 * 100 dollars at 1,500 naira makes 150,000 naira a gram; the Nisabi amount in the message is 85
 * times that, 12,750,000. The dowry of 0 appears as ₦0.00.
 */
const record = DailyRate.fromJson({
  drtID: 1,
  drtScatIDfk: 1,
  drtDate: '2024-05-01T00:00:00',
  drtInUSD: 100,
  drtUSDinNaira: 1500,
  drtPrice: 0,
  drtDowry: 0,
});

/** The language's short month and weekday names, as the shared texts hold them. */
function names(key: 'common:monthsShort' | 'common:weekdaysShort'): string[] {
  // returnObjects makes t return the list stored under the key instead of a single text.
  return i18n.t(key, { returnObjects: true }) as string[];
}

afterEach(async () => {
  // The instance outlives a test, so without this the next one would start in the language left
  // behind.
  await i18n.changeLanguage('en');
});

describe('share text in Hausa', () => {
  it('is the 26-line message with the Hausa labels, the same amounts and the settings as they are', async () => {
    await i18n.changeLanguage('ha');
    // 1 May 2024 is a Wednesday: index 3 in a week that starts on Sunday, and index 4 among months
    // counted from 0.
    const date = `${names('common:weekdaysShort')[3]}, 1 ${names('common:monthsShort')[4]} 2024`;
    expect(rateShareText(record, rateCardValues(record), info)).toBe(
      [
        '',
        `    📢 *SABON FARASHI DAGA AMBRELO* - 📅 *${date}*`,
        '',
        '🪙 *FARASHIN ZINARIYA NA YAU*',
        '',
        '💵 Farashin Zinariya gram 1 (14k): $100.00',
        "💱 Farashin canjin Dala (kasuwar 'yan canji): ₦1,500.00",
        '\u2696\uFE0F Farashin gram ɗaya a Naira: ₦150,000.00',
        '',
        "\u2696\uFE0F *IYAKOKIN SHARI'A*",
        '',
        '🕌 Nisabi (Zakka): ₦12,750,000.00',
        '💍 Sadaki (Mahr): ₦0.00',
        '🔒 Iyakar sata: ₦159,375.00',
        '\u2696\uFE0F Diyya (kuɗin jini): ₦637,500,000.00',
        '',
        '',
        '📱 *Sauke manhajar Ambrelo Pro*',
        '✅ Lissafin Zakka | Lokutan Sallah | Alƙibla',
        '✅ Kalandar Musulunci | Lissafin Gado',
        '🔗 Sauke: https://example.com/app',
        '',
        '🏢 Maker | Company',
        '📞 +234 800 000 0000 | \u2709\uFE0F help@example.com',
        '🤝 Mai ɗaukar nauyi: Sponsor',
        '© Rights',
        '',
      ].join('\n'),
    );
  });

  it('in Arabic keeps the line count, the markers and the amounts beside the Arabic labels', async () => {
    await i18n.changeLanguage('ar');
    const lines = rateShareText(record, rateCardValues(record), info).split('\n');
    // 26 lines that each end in a line break split into 27 pieces, the last one empty; the
    // positions checked below are the same as in the Hausa message.
    expect(lines).toHaveLength(27);
    expect(lines[1]).toBe(
      `    📢 *تحديث Ambrelo* - 📅 *${names('common:weekdaysShort')[3]}, 1 ${names('common:monthsShort')[4]} 2024*`,
    );
    expect(lines[11]).toBe('🕌 النصاب (الزكاة): ₦12,750,000.00');
    expect(lines[20]).toBe('🔗 التحميل: https://example.com/app');
  });
});

describe('rates texts with inserted values', () => {
  const mar1 = new Date(2024, 2, 1);
  const mar5 = new Date(2024, 2, 5);
  const mar15 = new Date(2024, 2, 15);

  // {m} stands for the language's short name for March, filled in once the language is active.
  it.each([
    ['ha', 'Tsakanin: {m} 1 - {m} 15, 2024', 'Kwanan wata: {m} 5, 2024', 'Ba a sami farashin {m} 5, 2024 ba'],
    ['ar', 'النطاق: {m} 1 - {m} 15, 2024', 'التاريخ: {m} 5, 2024', 'لا توجد أسعار بتاريخ {m} 5, 2024'],
  ] as const)(
    '%s: the filter banners and the empty list name the days in the order of the language',
    async (lng, range, day, empty) => {
      await i18n.changeLanguage(lng);
      const march = names('common:monthsShort')[2] ?? '';
      // replaceAll, because the range text contains the mark twice.
      const fill = (text: string) => text.replaceAll('{m}', march);
      expect(filterBannerText(rangeFilter(mar1, mar15))).toBe(fill(range));
      expect(filterBannerText(singleDateFilter(mar5))).toBe(fill(day));
      expect(emptyRatesText(singleDateFilter(mar5))).toBe(fill(empty));
    },
  );

  // The currency code NGN stays in Latin letters in both languages.
  it.each([
    ['ha', 'Dole ƙimar ta fi 0', 'Dole kaso ya kasance tsakanin 0 da 100', 'Zinariya (NGN)'],
    ['ar', 'يجب أن تكون القيمة أكبر من 0', 'يجب أن تكون النسبة بين 0 و100', 'الذهب (NGN)'],
  ] as const)('%s: the form validators and the alert names', async (lng, greater, between, name) => {
    await i18n.changeLanguage(lng);
    // -3 breaks the lower limit of the threshold, and 100.5 on the next line goes past the upper
    // limit of a percentage.
    expect(validateThreshold('-3')).toBe(greater);
    expect(validatePercentage('100.5')).toBe(between);
    const alert = RateAlert.fromJson({ user_id: 1, alert_type: 'gold_ngn' });
    expect(alert.subcategoryName).toBe(name);
    // A type outside the table still shows as itself.
    expect(RateAlert.fromJson({ user_id: 1, alert_type: 'silver_usd' }).subcategoryName).toBe('silver_usd');
  });

  it('words a failed list in Hausa around its cause', async () => {
    await i18n.changeLanguage('ha');
    // Only get is provided, as the list request needs nothing else. A 204 resolves normally, so
    // the failure arises in the service and not in the transport.
    const api = { get: async () => ({ status: 204, data: '' }) } as unknown as ApiService;
    // The prefix and the cause are both translated, while the word "Exception:" between them stays
    // as it is.
    await expect(new RateAlertService(api).getAlerts()).rejects.toThrow(
      'Kuskure wajen samo faɗakarwar farashi: Exception: An kasa loda faɗakarwar farashi',
    );
  });
});
