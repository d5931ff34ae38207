/*
 * Checks one day's dollar rate and metal prices and gathers them into a single list of rates. The
 * gold and silver shortcuts come first, under their default sub-categories, followed by the
 * explicit rates in the order given. Problems are collected per field rather than stopping at the
 * first, and a single problem withholds the whole publication.
 */
import { parseIsoDate } from '@ambrelo/core';
import { label } from '../../lib/errors.js';
import { DEFAULT_SUBCATEGORY, type Metal, type Publication, type RateInput } from './records.js';

/** A publication as the admin route and the CLI take it. */
export type PublicationInput = {
  date: string;
  usd_ngn: number;
  gold_usd?: number;
  silver_usd?: number;
  rates?: Array<{ sub_category: string; metal?: Metal; usd_per_gram: number }>;
};

export const MAX_AMOUNT = 1_000_000_000;

/** Checks the values and builds the publication, or returns messages per field. */
export function checkPublication(
  input: PublicationInput,
):
  | { publication: Publication; errors?: undefined }
  | { publication?: undefined; errors: Record<string, string[]> } {
  const errors: Record<string, string[]> = {};
  const fail = (field: string, message: string) => {
    errors[field] = [...(errors[field] ?? []), message];
  };
  const amount = (field: string, value: number | undefined) => {
    if (value === undefined) return;
    // NaN needs the finite test: both NaN <= 0 and NaN > MAX_AMOUNT are false, so it would
    // otherwise pass.
    if (!Number.isFinite(value) || value <= 0) fail(field, `The ${label(field)} must be greater than 0.`);
    else if (value > MAX_AMOUNT) fail(field, `The ${label(field)} may not be greater than ${MAX_AMOUNT}.`);
  };

  if (parseIsoDate(input.date) === null) fail('date', 'The date is not a valid date (yyyy-MM-dd).');
  amount('usd_ngn', input.usd_ngn);
  amount('gold_usd', input.gold_usd);
  amount('silver_usd', input.silver_usd);
  const rates: RateInput[] = [];
  if (input.gold_usd !== undefined) {
    rates.push({
      subCategory: DEFAULT_SUBCATEGORY.gold,
      metal: 'gold',
      usdPerGram: input.gold_usd,
      input: 'gold_usd',
    });
  }
  if (input.silver_usd !== undefined) {
    rates.push({
      subCategory: DEFAULT_SUBCATEGORY.silver,
      metal: 'silver',
      usdPerGram: input.silver_usd,
      input: 'silver_usd',
    });
  }
  // The index goes into the error fields and into `input` alike, so the second entry is known as
  // rates.1 in both places.
  (input.rates ?? []).forEach((r, i) => {
    if (r.sub_category.trim() === '') fail(`rates.${i}.sub_category`, 'The sub category field is required.');
    amount(`rates.${i}.usd_per_gram`, r.usd_per_gram);
    rates.push({
      subCategory: r.sub_category,
      ...(r.metal ? { metal: r.metal } : {}),
      usdPerGram: r.usd_per_gram,
      input: `rates.${i}`,
    });
  });
  // Rates are pushed even when their value failed above, so this message appears only when none
  // was given, not beside a complaint about gold_usd.
  if (rates.length === 0) fail('rates', 'At least one rate is required: gold_usd, silver_usd or rates.');
  if (Object.keys(errors).length > 0) return { errors };
  return { publication: { date: input.date, usdInNaira: input.usd_ngn, rates } };
}
