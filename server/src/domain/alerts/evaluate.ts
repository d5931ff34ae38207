import { formatCurrency, formatNaira } from '@ambrelo/core';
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

/** The names the app shows for the alert types. */
export const ALERT_NAME: Record<AlertType, string> = {
  gold_usd: 'Gold (USD)',
  gold_ngn: 'Gold (NGN)',
  usd_ngn: 'USD/NGN',
  zakkat: 'Zakkat Threshold',
  dowry: 'Dowry',
  blood_money: 'Blood Money',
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

/**
 * The texts of a firing: "Gold (NGN) is above ₦1,500,000.00: now ₦1,523,400.00",
 * "USD/NGN is below ₦1,400.00: now ₦1,395.50", "Gold (USD) is up 5.00%: now $105.00".
 */
export function alertMessage(
  rule: AlertRule,
  firing: Firing,
  rateDate: string,
): { title: string; body: string } {
  const name = ALERT_NAME[rule.alert_type] ?? rule.alert_type;
  const now = alertAmount(rule.alert_type, firing.value);
  let title: string;
  if (rule.condition === 'change') {
    const change = firing.changePercent ?? 0;
    title = `${name} is ${change < 0 ? 'down' : 'up'} ${Math.abs(change).toFixed(2)}%: now ${now}`;
  } else {
    title = `${name} is ${rule.condition} ${alertAmount(rule.alert_type, rule.threshold_value ?? 0)}: now ${now}`;
  }
  const was =
    firing.previous === null ? '' : ` (previously ${alertAmount(rule.alert_type, firing.previous)})`;
  return { title, body: `Daily rates of ${rateDate}${was}.` };
}
