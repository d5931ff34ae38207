/** Turns a request body into a calculation input, or a sentence saying what is wrong. */
import type { CalculationInput } from './calculate.js';
import { type HeirKey, heirName, isHeirKey, MAX_WIVES, SINGLE_HEIRS } from './catalogue.js';
import { noHeirs } from './engine.js';
import { Fraction, fromNumber, parseDecimal } from './rational.js';

export type Parsed = { ok: true; input: CalculationInput } | { ok: false; message: string };

/** The largest estate whose kobo amounts stay exact as JavaScript numbers (2^53 − 1 kobo). */
const MAX_ESTATE = Fraction.of(BigInt(Number.MAX_SAFE_INTEGER), 100n);

/** One third of the net estate, as a percentage × 100. */
const MAX_WILL = Fraction.of(10000n, 3n);
/** Clients that derive one third in floating point land a hair above it. */
const WILL_TOLERANCE = Fraction.of(1n, 10_000_000n);

/**
 * Arrays are ruled out because typeof calls them 'object' too, and a list of heirs would otherwise
 * be walked by index.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function plural(key: HeirKey): string {
  return key === 'wife' ? 'wives' : `${heirName(key).toLowerCase()}s`;
}

/**
 * A string here is the finished error sentence, which callers detect with typeof. Otherwise both
 * fields hold the same amount, once as a double and once as a fraction.
 */
type Amount = { value: number; exact: Fraction } | string;

/**
 * A missing or null field counts as zero, so debts and funeral costs may be left out. Text is
 * accepted up to 64 characters, which bounds the digits to parse.
 */
function readAmount(body: Record<string, unknown>, field: string, name: string): Amount {
  const raw = body[field];
  if (raw === undefined || raw === null) return { value: 0, exact: Fraction.of(0n) };
  let value: number;
  let exact: Fraction | null;
  if (typeof raw === 'number') {
    if (!Number.isFinite(raw)) return `The ${name} must be a finite number.`;
    value = raw;
    exact = fromNumber(raw);
  } else if (typeof raw === 'string' && raw.length <= 64) {
    exact = parseDecimal(raw);
    value = Number(raw);
    // Both readings must succeed: "0x10" is a number to Number() but not to parseDecimal, while
    // "1e999" parses exactly but overflows to Infinity as a double.
    if (!exact || !Number.isFinite(value)) return `The ${name} must be a number.`;
  } else {
    return `The ${name} must be a number.`;
  }
  // The sign is taken from the fraction, since "-1e-400" becomes -0 as a double and would look
  // like zero.
  if (exact.n < 0n) return `The ${name} cannot be negative.`;
  // Negative zero passes the check above, so it is turned into plain 0 here.
  return { value: value === 0 ? 0 : value, exact };
}

/**
 * Checks run in order, heirs first, then the amounts, then the bequest, and the first failure is
 * the one reported.
 */
export function parseCalculationRequest(body: unknown): Parsed {
  const fail = (message: string): Parsed => ({ ok: false, message });
  if (!isObject(body)) return fail('The request must be a JSON object with the estate and the heirs.');

  const heirs = body.heirs;
  if (heirs !== undefined && heirs !== null && !isObject(heirs)) {
    return fail('The heirs must be given as a list of heir keys with their counts.');
  }
  const counts = noHeirs();
  let selected = 0;
  // Looping over null or undefined runs no steps, so absent heirs end at the "select at least one
  // heir" message.
  for (const key in heirs) {
    if (!Object.hasOwn(heirs, key)) continue;
    const count = (heirs as Record<string, unknown>)[key];
    selected++;
    // The key is checked before it is used to write into `counts`, so unknown names never become
    // entries there.
    if (!isHeirKey(key)) {
      const shown = key.length > 40 ? `${key.slice(0, 40)}…` : key;
      return fail(`"${shown}" is not a known heir.`);
    }
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) {
      return fail(`The number of ${plural(key)} must be a whole number of at least 1.`);
    }
    // 1e300 passes the integer test above, but whole numbers beyond 2^53 − 1 are no longer exact.
    if (!Number.isSafeInteger(count)) return fail(`The number of ${plural(key)} is too large.`);
    counts[key] = count;
  }
  if (selected === 0) return fail('Please select at least one heir.');
  if (counts.husband && counts.wife) return fail('A deceased person cannot leave both a husband and a wife.');
  if ((counts.wife ?? 0) > MAX_WIVES) return fail(`There can be at most ${MAX_WIVES} wives.`);
  for (const key of SINGLE_HEIRS) {
    if ((counts[key] ?? 0) > 1) return fail(`There can be only one ${heirName(key).toLowerCase()}.`);
  }

  const estate = readAmount(body, 'estate_value', 'estate value');
  if (typeof estate === 'string') return fail(estate);
  if (estate.exact.cmp(MAX_ESTATE) > 0) return fail('The estate value is too large.');
  const debts = readAmount(body, 'debts', 'debts');
  if (typeof debts === 'string') return fail(debts);
  const funeral = readAmount(body, 'funeral_costs', 'funeral costs');
  if (typeof funeral === 'string') return fail(funeral);
  // Added as fractions, debts of 0.1 and costs of 0.2 fit an estate of 0.3; as doubles the sum
  // would be 0.30000000000000004 and be refused. Equality is allowed, leaving nothing to share.
  if (debts.exact.add(funeral.exact).cmp(estate.exact) > 0) {
    return fail('The debts and funeral costs cannot be more than the estate value.');
  }

  const rawWill = body.will_percent;
  let will: Fraction | null;
  if (rawWill === undefined || rawWill === null || rawWill === '') will = Fraction.of(0n);
  else if (typeof rawWill === 'string' && rawWill.length <= 64) will = parseDecimal(rawWill);
  else if (typeof rawWill === 'number' && Number.isFinite(rawWill)) will = fromNumber(rawWill);
  else will = null;
  // Null stands for both an unsupported type and text that parseDecimal could not read.
  if (!will) return fail('The bequest percentage must be a number.');
  if (will.n < 0n) return fail('The bequest cannot be negative.');
  if (will.cmp(MAX_WILL) > 0) {
    if (will.sub(MAX_WILL).cmp(WILL_TOLERANCE) > 0) {
      return fail('The bequest cannot be more than one third (33.33%) of the net estate.');
    }
    will = MAX_WILL;
  }

  const input: CalculationInput = {
    heirs: counts,
    estateValue: estate.value,
    debts: debts.value,
    funeralCosts: funeral.value,
    exact: { estate: estate.exact, debts: debts.exact, funeral: funeral.exact },
    willPercent: will,
  };
  return { ok: true, input };
}
