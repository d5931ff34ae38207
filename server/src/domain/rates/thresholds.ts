import type { Metal } from './records.js';

/** Grams of each metal behind the thresholds: Nisab, quarter dinar / three dirhams, 1,000 dinars / 12,000 dirhams. */
export const THRESHOLD_GRAMS: Record<Metal, { zakkat: number; dowry: number; diyya: number }> = {
  gold: { zakkat: 85, dowry: 1.0625, diyya: 4250 },
  silver: { zakkat: 595, dowry: 8.925, diyya: 35_700 },
};

export type RateAmounts = {
  inUsd: number;
  usdInNaira: number;
  price: number;
  zakkat: number;
  dowry: number;
  theft: number;
  diyya: number;
};

/** Rounds Naira to kobo, so 1.2 × 1500 is stored as 1800 rather than 1799.9999999999998. */
export function kobo(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/** The stored amounts of one record from the dollar price of a gram and the exchange rate. */
export function rateAmounts(metal: Metal, usdPerGram: number, usdInNaira: number): RateAmounts {
  const grams = THRESHOLD_GRAMS[metal];
  const price = usdPerGram * usdInNaira;
  return {
    inUsd: usdPerGram,
    usdInNaira,
    price: kobo(price),
    zakkat: kobo(price * grams.zakkat),
    dowry: kobo(price * grams.dowry),
    theft: kobo(price * grams.dowry),
    diyya: kobo(price * grams.diyya),
  };
}
