import { formatCurrency } from '@ambrelo/core';
import { format } from 'date-fns';
import { AppInfo } from '../config/app-info';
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

/** The chat message for one rate card: 26 lines, each ended by a line feed. */
export function rateShareText(rate: DailyRate, values: RateCardValues, info: ShareInfo = AppInfo): string {
  const naira = (n: number) => formatCurrency(n);
  const lines = [
    '',
    `    📢 *AMBRELO UPDATE* - 📅 *${format(rate.drtDate, 'EEE, d MMM yyyy')}*`,
    '',
    '🪙 *GOLD RATE TODAY*',
    '',
    `💵 1grm (14k) Gold Price: ${formatCurrency(rate.drtInUSD, '$')}`,
    `💱 Exchange Rate (Black Market ): ${naira(rate.drtUSDinNaira)}`,
    `⚖️ Price per Gram in Naira: ${naira(values.pricePerGram)}`,
    '',
    '⚖️ *ISLAMIC THRESHOLDS*',
    '',
    `🕌 Nisab (Zakat): ${naira(values.nisab)}`,
    `💍 Mahr (Dowry): ${naira(values.dowry)}`,
    `🔒 Theft Limit: ${naira(values.theftLimit)}`,
    `⚖️ Blood Money (Diyya): ${naira(values.bloodMoney)}`,
    '',
    '',
    '📱 *Get Ambrelo Pro App*',
    '✅ Zakat Calculator | Prayer Times | Qibla',
    '✅ Islamic Calendar | Inheritance Calculator',
    `🔗 Download: ${info.downloadUrl}`,
    '',
    `🏢 ${info.makerName} | ${info.parentCompanyName}`,
    `📞 ${info.supportPhoneDisplay} | ✉️ ${info.supportEmail}`,
    `🤝 Sponsored by: ${info.sponsorName}`,
    info.rightsNotice,
  ];
  return `${lines.join('\n')}\n`;
}
