import { i18n } from '../i18n';
import type { DailyRate } from '../models/daily-rate';
import { goldRecord, nisabValue, silverRecord } from '../models/daily-rate';

/** A key → value map of a calculation; the insertion order is the order shown and reported. */
export type CalcMap = Record<string, unknown>;

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The text read as a decimal number (spaces around it ignored), or undefined. A number too large
 * to hold (1e400) is not readable: it would be saved as null.
 */
export function tryParseDecimal(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** Money and business amounts: commas removed; anything unreadable counts as 0. */
export function parseAmount(text: string): number {
  return tryParseDecimal(text.replaceAll(',', '')) ?? 0;
}

/** Gold and silver weights: read as typed (no commas removed); unreadable counts as 0. */
export function parseWeight(text: string): number {
  return tryParseDecimal(text) ?? 0;
}

/** Validator of the money amount field: reads the text as typed. */
export function validateMoneyAmount(text: string): string | undefined {
  if (text.length === 0) return i18n.t('zakat:errors.amountRequired');
  if (tryParseDecimal(text) === undefined) return i18n.t('zakat:errors.invalidNumber');
  return undefined;
}

export type MoneyOutcome =
  { kind: 'below'; nisab: number } | { kind: 'due'; nisab: number; zakatPayable: number };

/** Money: amount ÷ 40 when the amount reaches the Nisab value. */
export function moneyZakat(amount: number, nisab: number): MoneyOutcome {
  if (amount < nisab) return { kind: 'below', nisab };
  return { kind: 'due', nisab, zakatPayable: amount / 40 };
}

export function moneyMaps(
  amount: number,
  zakatPayable: number,
  nisab: number,
): { inputs: CalcMap; results: CalcMap } {
  return {
    inputs: { currency: 'NGN', amount },
    results: { zakat_payable: zakatPayable, nisab_threshold: nisab, currency: 'NGN' },
  };
}

export type BusinessFields = { tradeGoods: string; cash: string; receivables: string; liabilities: string };

export type BusinessResult = { nisab: number; netAssets: number; zakatPayable: number };

/** Business: net assets × 0.025 when they reach the Nisab value, else 0. */
export function businessZakat(fields: BusinessFields, nisab: number): BusinessResult {
  const net =
    parseAmount(fields.tradeGoods) +
    parseAmount(fields.cash) +
    parseAmount(fields.receivables) -
    parseAmount(fields.liabilities);
  return { nisab, netAssets: net, zakatPayable: net >= nisab ? net * 0.025 : 0 };
}

/** The card reads "Zakat Payable" when the net assets reach the Nisab value (absent counts as 0). */
export function businessEligible(netAssets: number, nisab: number | undefined): boolean {
  return netAssets >= (nisab ?? 0);
}

export function businessMaps(
  fields: BusinessFields,
  result: BusinessResult,
): { inputs: CalcMap; results: CalcMap } {
  return {
    inputs: {
      trade_goods: parseAmount(fields.tradeGoods),
      cash: parseAmount(fields.cash),
      receivables: parseAmount(fields.receivables),
      liabilities: parseAmount(fields.liabilities),
      currency: 'NGN',
    },
    results: {
      net_assets: result.netAssets,
      nisab_threshold: result.nisab,
      zakat_payable: result.zakatPayable,
      currency: 'NGN',
    },
  };
}

export const GOLD_NISAB_GRAMS = 85;
export const SILVER_NISAB_GRAMS = 595;
export const METAL_ZAKAT_RATE = 0.025;

export type MetalResult = {
  goldGrams?: number;
  silverGrams?: number;
  goldValue?: number;
  silverValue?: number;
};

function metal(weight: number, nisab: number, price: number): { grams?: number; value?: number } {
  if (weight <= 0) return {};
  if (weight < nisab) return { grams: 0 };
  const grams = weight * METAL_ZAKAT_RATE;
  return { grams, value: grams * price };
}

/** Gold and silver, each against its own Nisab in grams, valued at the day's gram prices. */
export function goldSilverZakat(gold: number, silver: number, rates: readonly DailyRate[]): MetalResult {
  const goldPrice = goldRecord(rates).drtPrice ?? 0;
  const silverPrice = silverRecord(rates).drtPrice ?? 0;
  const g = metal(gold, GOLD_NISAB_GRAMS, goldPrice);
  const s = metal(silver, SILVER_NISAB_GRAMS, silverPrice);
  const out: MetalResult = {};
  if (g.grams !== undefined) out.goldGrams = g.grams;
  if (s.grams !== undefined) out.silverGrams = s.grams;
  if (g.value !== undefined) out.goldValue = g.value;
  if (s.value !== undefined) out.silverValue = s.value;
  return out;
}

export function goldSilverMaps(
  weights: { gold: number; silver: number },
  r: MetalResult,
  purpose: 'save' | 'export',
): { inputs: CalcMap; results: CalcMap; total: number } {
  const results: CalcMap = {
    gold_zakat_grams: r.goldGrams ?? 0,
    silver_zakat_grams: r.silverGrams ?? 0,
    gold_zakat_value: r.goldValue ?? 0,
    silver_zakat_value: r.silverValue ?? 0,
  };
  if (purpose === 'save') results.currency = 'NGN';
  return {
    inputs: { gold_grams: weights.gold, silver_grams: weights.silver },
    results,
    total: (r.goldValue ?? 0) + (r.silverValue ?? 0),
  };
}

export { nisabValue };
