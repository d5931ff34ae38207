import type { DailyRate } from '../models/daily-rate';

/** The five amounts a rate card and its share text show, in Naira. */
export type RateCardValues = {
  pricePerGram: number;
  nisab: number;
  dowry: number;
  theftLimit: number;
  bloodMoney: number;
};

/**
 * Stored values where the record has them; otherwise computed from the gram price with the gold
 * weights (85 g Nisab, 1.0625 g dowry and theft limit, 4250 g blood money). Only the price and the
 * Nisab treat 0 or less as missing.
 */
export function rateCardValues(rate: DailyRate): RateCardValues {
  const price =
    rate.drtPrice !== undefined && rate.drtPrice > 0 ? rate.drtPrice : rate.drtInUSD * rate.drtUSDinNaira;
  return {
    pricePerGram: price,
    nisab: rate.drtZakkat !== undefined && rate.drtZakkat > 0 ? rate.drtZakkat : price * 4.25 * 20,
    dowry: rate.drtDowry ?? price * 1.0625,
    theftLimit: rate.drtTheft ?? price * 1.0625,
    bloodMoney: rate.drtDiyya ?? price * 4.25 * 1000,
  };
}
