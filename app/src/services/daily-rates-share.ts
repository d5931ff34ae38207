import { AppInfo } from '../config/app-info';
import { i18n } from '../i18n';
import { formatCurrency, formatDate } from '../i18n/format';
import type { DailyRate } from '../models/daily-rate';
import type { RateCardValues } from './daily-rates-values';

export type ShareInfo = Record<
  | 'downloadUrl'
  | 'makerName'
  | 'parentCompanyName'
  | 'supportPhoneDisplay'
  | 'supportEmail'
  | 'sponsorName'
  | 'rightsNotice',
  string
>;

/**
 * The chat message for one rate card: 26 lines, each ended by a line feed. The labels, the date's
 * names and the digits follow the app's language; the link and the maker's details stay as they are.
 */
export function rateShareText(rate: DailyRate, values: RateCardValues, info: ShareInfo = AppInfo): string {
  const naira = (n: number) => formatCurrency(n);
  const t = (key: string, options?: Record<string, unknown>) => i18n.t(key, options);
  // Links and names go in unchanged (no digit conversion).
  const asIs = { applyPostProcessor: false };
  const lines = [
    '',
    `    📢 ${t('rates:share.heading', { date: formatDate(rate.drtDate, 'EEE, d MMM yyyy') })}`,
    '',
    `🪙 ${t('rates:share.goldToday')}`,
    '',
    `💵 ${t('rates:share.goldPrice', { amount: formatCurrency(rate.drtInUSD, '$') })}`,
    `💱 ${t('rates:share.exchangeRate', { amount: naira(rate.drtUSDinNaira) })}`,
    `⚖️ ${t('rates:share.pricePerGram', { amount: naira(values.pricePerGram) })}`,
    '',
    `⚖️ ${t('rates:share.thresholds')}`,
    '',
    `🕌 ${t('rates:share.nisab', { amount: naira(values.nisab) })}`,
    `💍 ${t('rates:share.mahr', { amount: naira(values.dowry) })}`,
    `🔒 ${t('rates:share.theftLimit', { amount: naira(values.theftLimit) })}`,
    `⚖️ ${t('rates:share.bloodMoney', { amount: naira(values.bloodMoney) })}`,
    '',
    '',
    `📱 ${t('rates:share.getApp')}`,
    `✅ ${t('rates:share.features1')}`,
    `✅ ${t('rates:share.features2')}`,
    `🔗 ${t('rates:share.download', { url: info.downloadUrl, ...asIs })}`,
    '',
    `🏢 ${info.makerName} | ${info.parentCompanyName}`,
    `📞 ${info.supportPhoneDisplay} | ✉️ ${info.supportEmail}`,
    `🤝 ${t('rates:share.sponsoredBy', { name: info.sponsorName, ...asIs })}`,
    info.rightsNotice,
  ];
  return `${lines.join('\n')}\n`;
}
