/*
 * Checks rules that must hold for any valid set of heirs, using random inputs instead of known
 * answers. The generators build heir counts and amounts of money that the request check accepts,
 * and result sends them through parsing and calculation just as a request body would go. Each
 * property then examines the returned shares, amounts or explanation, with exact fractions
 * wherever rounding could hide an error. Because the parser rejects some combinations, the
 * generators have to follow its rules on spouses and single heirs.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  calculateInheritance,
  Fraction,
  HEIR_KEYS,
  type HeirKey,
  heirName,
  parseCalculationRequest,
  SINGLE_HEIRS,
} from '../src/domain/inheritance/index.js';

const SINGLE = new Set<HeirKey>(SINGLE_HEIRS);

/** Random valid heir sets: at most one spouse kind, at most four wives, single heirs at most once. */
const heirsArb = fc
  .record(
    Object.fromEntries(
      HEIR_KEYS.map((k) => [k, fc.nat({ max: SINGLE.has(k) ? 1 : k === 'wife' ? 4 : 4 })]),
    ) as Record<HeirKey, fc.Arbitrary<number>>,
  )
  .map((counts) => {
    const heirs: Partial<Record<HeirKey, number>> = {};
    // Zero counts are left out because the parser rejects a count of zero. An heir who is not
    // there must have no key at all.
    for (const k of HEIR_KEYS) if (counts[k] > 0) heirs[k] = counts[k];
    // The parser refuses a husband together with a wife, so one of them has to go. The husband
    // stays.
    if (heirs.husband && heirs.wife) delete heirs.wife;
    return heirs;
  })
  .filter((h) => Object.keys(h).length > 0);

/** Sparse sets reach the collateral heirs and the grandfather cases far more often. */
const sparseHeirsArb = fc
  .uniqueArray(fc.constantFrom(...HEIR_KEYS), { minLength: 1, maxLength: 6 })
  .chain((keys) =>
    fc
      .tuple(...keys.map((k) => fc.integer({ min: 1, max: SINGLE.has(k) ? 1 : k === 'wife' ? 4 : 3 })))
      .map((ns) => {
        const heirs: Partial<Record<HeirKey, number>> = {};
        keys.forEach((k, i) => {
          heirs[k] = ns[i] as number;
        });
        // Dropping the wife cannot empty the set, since the husband is still in it. With at least
        // one key and counts from 1 upwards, no filter for empty sets is needed here.
        if (heirs.husband && heirs.wife) delete heirs.wife;
        return heirs;
      }),
  );

const anyHeirs = fc.oneof(heirsArb, sparseHeirsArb);

/**
 * Amounts are drawn as whole kobo and divided by 100 only for the body, so netKobo is an exact
 * integer to compare with. The bequest is in hundredths of a percent, and its upper limit of 3333
 * stays just below one third.
 */
const moneyArb = fc
  .tuple(fc.nat({ max: 1e12 }), fc.nat({ max: 1e12 }), fc.nat({ max: 1e12 }), fc.nat({ max: 3333 }))
  .map(([estate, a, b, will]) => {
    // Debts and funeral costs are cut down to what is left, because larger deductions would be
    // rejected. With an estate of 100, debts of 80 and funeral costs of 50, the costs become 20
    // and the net is 0, so empty estates are tested too.
    const debts = Math.min(a, estate);
    const funeral = Math.min(b, estate - debts);
    return {
      body: {
        estate_value: estate / 100,
        debts: debts / 100,
        funeral_costs: funeral / 100,
        will_percent: `${will}.0`,
      },
      netKobo: estate - debts - funeral,
    };
  });

function result(
  heirs: Partial<Record<HeirKey, number>>,
  money = { estate_value: 1000000, debts: 0, funeral_costs: 0, will_percent: '0.0' },
) {
  const parsed = parseCalculationRequest({ ...money, heirs });
  // Throwing makes a rejected set fail the property, so a generator that drifts away from the
  // parser's rules shows up with the heirs and the message.
  if (!parsed.ok) throw new Error(`rejected ${JSON.stringify(heirs)}: ${parsed.message}`);
  return calculateInheritance(parsed.input);
}

function value(fraction: string): Fraction {
  const [n, d] = fraction.split('/');
  // Built from bigints, so sums and comparisons of shares are exact even over a large base.
  return Fraction.of(BigInt(n as string), BigInt(d as string));
}

const RUNS = { numRuns: 600 };

describe('distribution properties', () => {
  it('gives every share over the final base, whole for each person, summing to exactly one', () => {
    fc.assert(
      fc.property(anyHeirs, (heirs) => {
        const r = result(heirs);
        let sum = Fraction.of(0n);
        for (const [key, s] of Object.entries(r.shares)) {
          const [n, d] = s.fraction.split('/').map(BigInt) as [bigint, bigint];
          // The denominator is the common base, not lowest terms: a wife may have 3/27 where 1/9
          // would be equal.
          expect(d).toBe(BigInt(r.total_shares));
          expect(n > 0n).toBe(true);
          // This is the purpose of the correction: the group's parts must divide evenly among its
          // members. The treasury is not a group of persons, so it is left out.
          if (key !== 'treasury') expect(n % BigInt(s.count)).toBe(0n);
          sum = sum.add(value(s.fraction));
        }
        // Adding the fractions puts the sum in lowest terms, so a complete distribution is 1/1 and
        // not, say, 27/27.
        expect(sum.toString()).toBe('1/1');
      }),
      RUNS,
    );
  });

  it('puts every selected key in exactly one of shares and blocked, and nothing else', () => {
    fc.assert(
      fc.property(anyHeirs, (heirs) => {
        const r = result(heirs);
        const shared = Object.keys(r.shares).filter((k) => k !== 'treasury');
        // Comparing sorted lists catches an heir who is lost as well as one who is both shared and
        // blocked, since a duplicate would make the left side longer.
        expect([...shared, ...r.blocked].sort()).toEqual(Object.keys(heirs).sort());
        for (const [key, s] of Object.entries(r.shares)) {
          if (key !== 'treasury') expect(s.count).toBe(heirs[key as HeirKey]);
        }
      }),
      RUNS,
    );
  });

  it('writes amounts that add up to the distributed total to the kobo, each within a kobo of its exact value', () => {
    fc.assert(
      fc.property(anyHeirs, moneyArb, (heirs, money) => {
        const r = result(heirs, money.body);
        // Amounts come back as decimal naira, and multiplying by 100 can land slightly beside the
        // whole number, hence the rounding to kobo.
        const total = Math.round(r.metadata.net_estate * 100);
        const kobo = Object.values(r.shares).map((s) => Math.round(s.amount * 100));
        expect(kobo.reduce((a, b) => a + b, 0)).toBe(total);
        for (const s of Object.values(r.shares)) {
          const exact = value(s.fraction).mulInt(BigInt(total));
          const k = BigInt(Math.round(s.amount * 100));
          // States |k - n/d| ≤ 1 multiplied through by d, which keeps it in bigints without any
          // division.
          expect(k * exact.d >= exact.n - exact.d && k * exact.d <= exact.n + exact.d).toBe(true);
          expect(s.amount).toBeGreaterThanOrEqual(0);
        }
        const will = Math.round(r.metadata.will_amount * 100);
        expect(will + total).toBe(money.netKobo);
        // The limit is one third rounded to the kobo, not rounded down: a third of 100001 kobo is
        // 33333.67, so 33334 is allowed.
        expect(will).toBeLessThanOrEqual(Math.round(money.netKobo / 3));
      }),
      RUNS,
    );
  });

  it("never increases a sibling's, nephew's, uncle's or cousin's share when a son is added", () => {
    const collateral = HEIR_KEYS.filter((k) => /brother|sister|nephew|uncle|cousin/.test(k));
    fc.assert(
      fc.property(anyHeirs, (heirs) => {
        const before = result(heirs);
        // The input is copied with one more son, so the same set serves for both calculations.
        // Sets that already have sons are covered as well.
        const after = result({ ...heirs, son: (heirs.son ?? 0) + 1 });
        for (const k of collateral) {
          // A blocked or absent heir has no entry in shares and counts as zero, so the comparison
          // also catches someone who gains a share only through the son.
          const was = before.shares[k] ? value(before.shares[k].fraction) : Fraction.of(0n);
          const now = after.shares[k] ? value(after.shares[k].fraction) : Fraction.of(0n);
          expect(now.cmp(was) <= 0).toBe(true);
        }
      }),
      RUNS,
    );
  });

  it('matches the percentage to the fraction and explains every blocked heir', () => {
    fc.assert(
      fc.property(anyHeirs, (heirs) => {
        const r = result(heirs);
        for (const s of Object.values(r.shares)) {
          const f = value(s.fraction);
          // Rounding to two decimals may be off by half a hundredth. The small extra covers
          // floating-point error in the comparison itself.
          expect(Math.abs(s.percentage - (Number(f.n) / Number(f.d)) * 100)).toBeLessThanOrEqual(
            0.005 + 1e-9,
          );
        }
        const lines = r.explanation.split('\n');
        for (const k of r.blocked) {
          // Only the start of the line is matched, because a plural ending and a count may follow
          // the name, as in 'Maternal half-brothers (2): excluded by the grandfather.'
          const line = lines.find(
            (l) => l.startsWith(heirName(k as HeirKey)) && /: (excluded by|nothing\b)/.test(l),
          );
          expect(line, k).toBeDefined();
          // A reason is always given, never a bare "nothing".
          expect(line).not.toMatch(/: nothing\.$/);
        }
      }),
      RUNS,
    );
  });
});
