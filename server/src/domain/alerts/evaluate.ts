import { formatCurrency, formatNaira } from '@ambrelo/core';
import { type Language, textsFor, tk, writtenDate } from '../../i18n/index.js';
import type { DailyRateJson } from '../rates/records.js';
import type { AlertType, Condition } from './types.js';

/** The gold-record member each alert type watches. */
export const ALERT_FIELD: Record<
  AlertType,
  'drtInUSD' | 'drtPrice' | 'drtUSDinNaira' | 'drtZakkat' | 'drtDowry' | 'drtDiyya'
> = {
  gold_usd: 'drtInUSD',
  gold_ngn: 'drtPrice',
  usd_ngn: 'drtUSDinNaira',
  zakkat: 'drtZakkat',
  dowry: 'drtDowry',
  blood_money: 'drtDiyya',
};

export type AlertRule = {
  alert_type: AlertType;
  condition: Condition;
  threshold_value: number | null;
  percentage_change: number | null;
  is_active: number | boolean;
};

export type Firing = {
  value: number;
  previous: number | null;
  /** Signed change from the previous date in percent (change alerts). */
  changePercent?: number;
};

export function alertValue(
  type: AlertType,
  record: Pick<DailyRateJson, (typeof ALERT_FIELD)[AlertType]> | undefined,
): number | null {
  const v = record?.[ALERT_FIELD[type]];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

// Tolerance for reals that are equal in decimal but not in binary (5 % of 1,447,000).
const EPS = 1e-9;

/**
 * Whether an alert fires for a published date, given the watched value on that date and on
 * the previous published date (null when there was none or it lacks the value).
 * "above"/"below" fire on the crossing only: the value is beyond the threshold now and was not
 * at the previous date. "change" fires when the absolute change is at least the percentage.
 */
export function evaluateAlert(
  rule: AlertRule,
  current: number | null,
  previous: number | null,
): Firing | null {
  if (!rule.is_active || current === null) return null;
  switch (rule.condition) {
    case 'above': {
      const t = rule.threshold_value;
      if (t === null || !(current > t)) return null;
      return previous !== null && previous > t ? null : { value: current, previous };
    }
    case 'below': {
      const t = rule.threshold_value;
      if (t === null || !(current < t)) return null;
      return previous !== null && previous < t ? null : { value: current, previous };
    }
    case 'change': {
      const p = rule.percentage_change;
      if (p === null || previous === null || previous === 0) return null;
      const changePercent = ((current - previous) / Math.abs(previous)) * 100;
      if (Math.abs(changePercent) < p - EPS * Math.max(1, p)) return null;
      return { value: current, previous, changePercent };
    }
    default:
      return null;
  }
}

export function alertAmount(type: AlertType, amount: number): string {
  return type === 'gold_usd' ? formatCurrency(amount, '$') : formatNaira(amount);
}

/** The names the app shows for the alert types (resource keys). */
const ALERT_TEXT: Record<AlertType, string> = {
  gold_usd: tk('alert.name.gold_usd'),
  gold_ngn: tk('alert.name.gold_ngn'),
  usd_ngn: tk('alert.name.usd_ngn'),
  zakkat: tk('alert.name.zakkat'),
  dowry: tk('alert.name.dowry'),
  blood_money: tk('alert.name.blood_money'),
};

/**
 * The texts of a firing in the user's language: "Gold (NGN) is above ₦1,500,000.00: now ₦1,523,400.00",
 * "USD/NGN is below ₦1,400.00: now ₦1,395.50", "Gold (USD) is up 5.00%: now $105.00".
 */
export function alertMessage(
  rule: AlertRule,
  firing: Firing,
  rateDate: string,
  lang: Language = 'en',
): { title: string; body: string } {
  const t = textsFor(lang);
  const nameKey = ALERT_TEXT[rule.alert_type];
  const name = nameKey ? t(nameKey) : rule.alert_type;
  const now = alertAmount(rule.alert_type, firing.value);
  let title: string;
  if (rule.condition === 'change') {
    const change = firing.changePercent ?? 0;
    const percent = Math.abs(change).toFixed(2);
    title = change < 0 ? t('alert.down', { name, percent, now }) : t('alert.up', { name, percent, now });
  } else {
    const threshold = alertAmount(rule.alert_type, rule.threshold_value ?? 0);
    title =
      rule.condition === 'below'
        ? t('alert.below', { name, threshold, now })
        : t('alert.above', { name, threshold, now });
  }
  const date = writtenDate(lang, rateDate);
  const body =
    firing.previous === null
      ? t('alert.body', { date })
      : t('alert.bodyWithPrevious', { date, previous: alertAmount(rule.alert_type, firing.previous) });
  return { title, body };
}

/** The e-mail and the SMS/WhatsApp text of a firing's notification. */
export function alertDelivery(
  text: { title: string; body: string },
  lang: Language = 'en',
): { subject: string; mail: string; message: string } {
  const t = textsFor(lang);
  return {
    subject: t('alert.mailSubject', { title: text.title }),
    mail: t('alert.mailText', text),
    message: t('alert.message', text),
  };
}
