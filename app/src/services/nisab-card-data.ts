import { i18n } from '../i18n';
import { parseDateLenient } from '../utils/dates';
import { isObject } from '../utils/json';

/** An amount that cannot be computed (no data, a missing member, 0) is absent. */
export type NisabCardData = {
  zakat?: number;
  dowry?: number;
  bloodMoney?: number;
  zakatChange?: number;
  dowryChange?: number;
  bloodMoneyChange?: number;
  date?: Date;
};

function asObject(value: unknown): Record<string, unknown> {
  return isObject(value) ? value : {};
}

function amount(obj: Record<string, unknown>, key: string): number | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`${key} must be a number`);
  // A threshold of 0 or less is no threshold: every amount would be above it.
  return v > 0 ? v : undefined;
}

function change(latest: number | undefined, yesterday: number | undefined): number | undefined {
  return latest !== undefined && yesterday !== undefined
    ? ((latest - yesterday) / yesterday) * 100
    : undefined;
}

/**
 * The card's inputs from the home page data (`latest`, `yesterday`, or their silver records for
 * the silver standard); a failed request gives null.
 */
export function nisabCardData(
  home: Record<string, unknown> | null,
  standard: 'gold' | 'silver' = 'gold',
): NisabCardData {
  if (!home) return {};
  // With the silver standard the card leads with the day's silver record, when there is one.
  const silver = standard === 'silver' && isObject(home.latest_silver);
  const latest = asObject(silver ? home.latest_silver : home.latest);
  const yesterday = asObject(silver ? home.yesterday_silver : home.yesterday);
  const z = amount(latest, 'drtZakkat');
  const d = amount(latest, 'drtDowry');
  const b = amount(latest, 'drtDiyya');
  const dateValue = latest.drtDate;
  if (dateValue !== undefined && dateValue !== null && typeof dateValue !== 'string') {
    throw new TypeError('drtDate must be a string');
  }
  return {
    zakat: z,
    dowry: d,
    bloodMoney: b,
    zakatChange: change(z, amount(yesterday, 'drtZakkat')),
    dowryChange: change(d, amount(yesterday, 'drtDowry')),
    bloodMoneyChange: change(b, amount(yesterday, 'drtDiyya')),
    date: parseDateLenient(dateValue),
  };
}

/** "+2.5% from yesterday"; a negative change brings its own minus sign. */
export function changeLine(changePercent: number): string {
  const value = `${changePercent >= 0 ? '+' : ''}${changePercent.toFixed(1)}%`;
  // Right to left, the signed percentage stays one left-to-right run.
  const change = i18n.dir() === 'rtl' ? `\u2066${value}\u2069` : value;
  return i18n.t('home:nisab.change', { change });
}
