import { parseIsoDate } from '@ambrelo/core';
import type { PublicationInput } from './publication.js';

export const GRAMS_PER_TROY_OUNCE = 31.1034768;

/** The largest move from the last publication taken without an operator: 20 %. */
export const MAX_MOVE = 0.2;

/** The day's prices as the feed gives them. */
export type FeedPrices = {
  date?: string;
  usd_ngn: number;
  gold_usd_per_gram?: number;
  gold_usd_per_ounce?: number;
  silver_usd_per_gram?: number;
  silver_usd_per_ounce?: number;
};

/** The values a publication is compared with: the last published day's. */
export type LastValues = { date: string; usd_ngn: number; gold_usd?: number; silver_usd?: number };

const PRICE_KEYS = [
  'usd_ngn',
  'gold_usd_per_gram',
  'gold_usd_per_ounce',
  'silver_usd_per_gram',
  'silver_usd_per_ounce',
] as const;

/** Reads the feed's JSON; a wrong shape throws an Error saying what is wrong. */
export function parseFeed(body: unknown): FeedPrices {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error('the feed did not answer with a JSON object');
  }
  const record = body as Record<string, unknown>;
  const out: Partial<FeedPrices> = {};
  for (const key of PRICE_KEYS) {
    const value = record[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new Error(`${key} is not a number`);
    }
    out[key] = value;
  }
  if (out.usd_ngn === undefined) throw new Error('usd_ngn is missing');
  if (record.date !== undefined && record.date !== null) {
    if (typeof record.date !== 'string' || parseIsoDate(record.date) === null) {
      throw new Error('date is not a date (YYYY-MM-DD)');
    }
    out.date = record.date;
  }
  const hasGold = out.gold_usd_per_gram !== undefined || out.gold_usd_per_ounce !== undefined;
  const hasSilver = out.silver_usd_per_gram !== undefined || out.silver_usd_per_ounce !== undefined;
  if (!hasGold && !hasSilver) throw new Error('the feed has neither a gold nor a silver price');
  return out as FeedPrices;
}

function perGram(gram: number | undefined, ounce: number | undefined): number | undefined {
  if (gram !== undefined) return gram;
  return ounce === undefined ? undefined : ounce / GRAMS_PER_TROY_OUNCE;
}

/** The publication of the feed's prices (a gram's price wins over an ounce's); `today` when the feed has no date. */
export function feedPublication(prices: FeedPrices, today: string): PublicationInput {
  const gold = perGram(prices.gold_usd_per_gram, prices.gold_usd_per_ounce);
  const silver = perGram(prices.silver_usd_per_gram, prices.silver_usd_per_ounce);
  return {
    date: prices.date ?? today,
    usd_ngn: prices.usd_ngn,
    ...(gold !== undefined ? { gold_usd: gold } : {}),
    ...(silver !== undefined ? { silver_usd: silver } : {}),
  };
}

const NAMES = { usd_ngn: 'the dollar rate', gold_usd: 'the gold price', silver_usd: 'the silver price' };

/**
 * Why a publication should wait for an operator: a non-positive value, or a value more than
 * 20 % away from the last publication's. Empty when it looks sane.
 */
export function implausibilities(input: PublicationInput, last: LastValues | undefined): string[] {
  const problems: string[] = [];
  for (const key of ['usd_ngn', 'gold_usd', 'silver_usd'] as const) {
    const value = input[key];
    if (value === undefined) continue;
    if (!(value > 0)) {
      problems.push(`${NAMES[key]} is not positive (${value})`);
      continue;
    }
    const before = last?.[key];
    if (before === undefined || !(before > 0)) continue;
    const move = value / before - 1;
    if (Math.abs(move) > MAX_MOVE) {
      const percent = (move * 100).toFixed(1);
      problems.push(
        `${NAMES[key]} moved by ${move > 0 ? '+' : ''}${percent} % from ${last?.date} (${round(before)} → ${round(value)})`,
      );
    }
  }
  return problems;
}

function round(value: number): string {
  return String(Math.round(value * 10_000) / 10_000);
}
