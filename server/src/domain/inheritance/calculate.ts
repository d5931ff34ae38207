/** Deductions, the bequest and the Naira amounts around the share engine. */
import { type Language, textsFor } from '../../i18n/index.js';
import { type Distribution, distribute, type HeirCounts } from './engine.js';
import { formatKobo, formatPercent, koboToNaira, splitKobo } from './money.js';
import { Fraction, roundHalfUp } from './rational.js';

/**
 * The plain numbers are only echoed in the metadata and all arithmetic uses `exact`, so both must
 * describe the same amounts.
 */
export type CalculationInput = {
  heirs: HeirCounts;
  estateValue: number;
  debts: number;
  funeralCosts: number;
  /** Exact values of the three amounts above. */
  exact: { estate: Fraction; debts: Fraction; funeral: Fraction };
  /** The bequest as a percentage × 100 (1000 is 10 %), at most one third. */
  willPercent: Fraction;
};

/**
 * `fraction` is written over the common base and not reduced, such as 3/6; it, the percentage and
 * the amount cover all `count` persons together.
 */
export type ShareEntry = {
  fraction: string;
  percentage: number;
  amount: number;
  count: number;
  per_person_units?: number;
};

export type InheritanceResult = {
  shares: Record<string, ShareEntry>;
  blocked: string[];
  total_shares: number;
  metadata: {
    estate_value: number;
    debts: number;
    funeral_costs: number;
    /**
     * Keeps the scale of the input: 1000 means 10 %.
     */
    will_percent: number;
    will_amount: number;
    /**
     * What the heirs share after the bequest, whereas `net` in the explanation is the amount
     * before it.
     */
    net_estate: number;
    base: number;
    original_base: number;
    awl: boolean;
    case: string | null;
  };
  explanation: string;
};

const TEN_THOUSAND = Fraction.of(10000n);
const HUNDRED = 100n;

/** The shares and amounts, with the explanation in `lang`. */
export function calculateInheritance(input: CalculationInput, lang: Language = 'en'): InheritanceResult {
  const t = textsFor(lang);
  const d: Distribution = distribute(input.heirs, t);
  const { estate, debts, funeral } = input.exact;

  const net = estate.sub(debts).sub(funeral);
  // Rounded once, after the subtraction. The bequest is then taken from this whole number of kobo,
  // so bequest and distributed amount add up to it exactly.
  const netKobo = roundHalfUp(net.mulInt(HUNDRED));
  // With 1,000,000 kobo net and a `willPercent` of 1000, the bequest is 1,000,000 × 1000 / 10,000
  // = 100,000 kobo.
  const willKobo = roundHalfUp(Fraction.of(netKobo).mul(input.willPercent).div(TEN_THOUSAND));
  const distributed = netKobo - willKobo;

  const base = d.base;
  // The division leaves no remainder, because the base is a multiple of what each person's share
  // needs.
  const numerators = d.shares.map((s) => (s.fraction.n * base) / s.fraction.d);
  const kobo = splitKobo(distributed, numerators, base);

  const shares: Record<string, ShareEntry> = {};
  d.shares.forEach((s, i) => {
    const num = numerators[i] as bigint;
    // The percentage is rounded half up to two decimals in integers: 1/3 gives (20000 + 3) / 6 =
    // 3333, hence 33.33.
    const entry: ShareEntry = {
      fraction: `${num}/${base}`,
      percentage: Number((num * 20000n + base) / (2n * base)) / 100,
      amount: koboToNaira(kobo[i] as bigint),
      count: s.count,
    };
    if (s.perPersonUnits !== undefined) entry.per_person_units = s.perPersonUnits;
    shares[s.key] = entry;
  });

  const lines: string[] = [];
  if (estate.isZero()) {
    lines.push(t('inheritance.noEstate'));
  } else {
    const deductions: string[] = [];
    if (debts.isPositive()) {
      deductions.push(t('inheritance.debts', { amount: formatKobo(roundHalfUp(debts.mulInt(HUNDRED))) }));
    }
    if (funeral.isPositive()) {
      deductions.push(t('inheritance.funeral', { amount: formatKobo(roundHalfUp(funeral.mulInt(HUNDRED))) }));
    }
    // `reduce` has no initial value and would throw on an empty list, hence the length test.
    const values = {
      estate: formatKobo(roundHalfUp(estate.mulInt(HUNDRED))),
      deductions:
        deductions.length > 0
          ? deductions.reduce((first, next) => t('inheritance.and', { first, next }))
          : '',
      net: formatKobo(netKobo),
      percent: formatPercent(input.willPercent.divInt(HUNDRED)),
      will: formatKobo(willKobo),
      distributed: formatKobo(distributed),
    };
    // Tests the rounded amount, so a bequest that rounds to zero kobo is worded as no bequest.
    const withWill = willKobo > 0n;
    if (deductions.length === 0) {
      lines.push(t(withWill ? 'inheritance.estateWill' : 'inheritance.estateWhole', values));
    } else {
      lines.push(t(withWill ? 'inheritance.estateDeductionsWill' : 'inheritance.estateDeductions', values));
    }
  }
  lines.push(...d.explanation);

  return {
    shares,
    blocked: d.blocked,
    total_shares: Number(base),
    metadata: {
      estate_value: input.estateValue,
      debts: input.debts,
      funeral_costs: input.funeralCosts,
      will_percent: Number(input.willPercent.n) / Number(input.willPercent.d),
      will_amount: koboToNaira(willKobo),
      net_estate: koboToNaira(distributed),
      base: Number(base),
      original_base: Number(d.originalBase),
      awl: d.awl,
      case: d.caseName,
    },
    explanation: lines.join('\n'),
  };
}
