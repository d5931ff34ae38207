/*
 * Tests the way from a raw request body to the finished result: first which bodies the parser
 * accepts or rejects and with what message, then the amounts calculated from accepted ones. The
 * tests start from one valid body and override single fields, so a rejection can be traced to the
 * field that was changed. Parsing comes first and returns either an input or a message, and only
 * an accepted input goes on to the calculation. The amount tests follow the money from the estate
 * through deductions and bequest to shares rounded to the kobo.
 */
import { describe, expect, it } from 'vitest';
import { calculateInheritance, parseCalculationRequest } from '../src/domain/inheritance/index.js';

/**
 * The base that the tests spread their overrides onto. It has to stay valid, or the rejection rows
 * could pass for the wrong reason.
 */
const valid = {
  estate_value: 1000000.0,
  debts: 0.0,
  funeral_costs: 0.0,
  will_percent: '0.0',
  heirs: { son: 1 },
};

function run(body: Record<string, unknown>) {
  // The overrides come last so that they win. They replace whole fields: giving heirs drops the
  // son of the base instead of adding to him.
  const parsed = parseCalculationRequest({ ...valid, ...body });
  if (!parsed.ok) throw new Error(parsed.message);
  return calculateInheritance(parsed.input);
}

describe('request checks', () => {
  // Each row breaks one rule and names a part of the message, so that a rejection for some other
  // reason does not count. An explicit undefined replaces the base value when spread, which is how
  // the missing heirs are made. In the deductions row, 600 + 400.01 is 0.01 more than the estate
  // of 1000.
  it.each([
    ['no heirs', { heirs: {} }, /select at least one heir/],
    ['heirs missing', { heirs: undefined }, /select at least one heir/],
    ['heirs as a list', { heirs: ['son'] }, /heirs must be given/],
    ['an unknown key', { heirs: { son: 1, cousin: 1 } }, /"cousin" is not a known heir/],
    ['a count of zero', { heirs: { son: 0 } }, /number of sons must be a whole number of at least 1/],
    ['a fractional count', { heirs: { daughter: 1.5 } }, /number of daughters must be a whole number/],
    ['a count as text', { heirs: { son: '2' } }, /number of sons must be a whole number/],
    ['a count beyond exact integers', { heirs: { son: 2 ** 60 } }, /number of sons is too large/],
    ['husband and wife', { heirs: { husband: 1, wife: 1 } }, /both a husband and a wife/],
    ['five wives', { heirs: { wife: 5 } }, /at most 4 wives/],
    ['two fathers', { heirs: { father: 2 } }, /only one father/],
    ['two maternal grandmothers', { heirs: { 'maternal-grandmother': 2 } }, /only one maternal grandmother/],
    ['a negative estate', { estate_value: -1 }, /estate value cannot be negative/],
    ['an infinite debt', { debts: Number.POSITIVE_INFINITY }, /debts must be a finite number/],
    ['funeral costs as words', { funeral_costs: 'a lot' }, /funeral costs must be a number/],
    [
      'deductions above the estate',
      { estate_value: 1000, debts: 600, funeral_costs: 400.01 },
      /cannot be more than the estate value/,
    ],
    ['a bequest above one third', { will_percent: '3334.0' }, /more than one third/],
    ['a bequest that is not a number', { will_percent: 'ten' }, /bequest percentage must be a number/],
    ['a negative bequest', { will_percent: '-100.0' }, /bequest cannot be negative/],
  ])('rejects %s', (_name, body, message) => {
    const parsed = parseCalculationRequest({ ...valid, ...body });
    expect(parsed.ok).toBe(false);
    // The expectation above has already failed if the body was accepted. This condition only
    // narrows the type so that message can be read.
    if (!parsed.ok) expect(parsed.message).toMatch(message);
  });

  // The other side of the limits: the largest allowed values must pass. In floating point, (100 /
  // 3) * 100 gives 3333.3333333333335, slightly more than a true third, and a client that
  // calculates it that way must not be turned away.
  it.each([
    ['four wives', { heirs: { wife: 4, son: 1 } }],
    ['deductions equal to the estate', { estate_value: 1000, debts: 600, funeral_costs: 400 }],
    ['a bequest of 33.33 %', { will_percent: '3333.0' }],
    ['a third computed in floating point, a hair above it', { will_percent: String((100 / 3) * 100) }],
    ['no bequest field', { will_percent: undefined }],
  ])('accepts %s', (_name, body) => {
    expect(parseCalculationRequest({ ...valid, ...body }).ok).toBe(true);
  });

  it('rejects a body that is not an object', () => {
    // The list matters most here, because typeof reports both null and an array as 'object'.
    for (const body of [null, 'x', 3, []]) expect(parseCalculationRequest(body).ok).toBe(false);
  });
});

describe('amounts', () => {
  it('takes debts and funeral costs first, then the bequest from what is left', () => {
    // The bequest is in hundredths of a percent, so 1000.0 means 10%. It is taken from 1,000,000 -
    // 240,000 = 760,000, not from the full estate. That leaves 684,000, of which the wife gets 1/8
    // = 85,500 and the son the other 598,500.
    const r = run({
      estate_value: 1000000.0,
      debts: 200000.0,
      funeral_costs: 40000.0,
      will_percent: '1000.0',
      heirs: { wife: 1, son: 1 },
    });
    expect(r.metadata).toMatchObject({ will_percent: 1000, will_amount: 76000, net_estate: 684000 });
    expect(r.shares.wife?.amount).toBe(85500);
    expect(r.shares.son?.amount).toBe(598500);
    expect(r.explanation.split('\n')[0]).toBe(
      'Estate ₦1,000,000.00, less debts ₦200,000.00 and funeral costs ₦40,000.00, leaves ₦760,000.00; the bequest of 10% of it takes ₦76,000.00; ₦684,000.00 is distributed among the heirs.',
    );
  });

  it('caps a floating-point third at exactly one third, rounded to the kobo', () => {
    // A third of 100001 kobo is 33333.67, which rounds to 33334. The heirs get the remaining
    // 66667, so both amounts still add up to the estate.
    const r = run({ estate_value: 1000.01, will_percent: '3333.3333333333335' });
    expect(r.metadata.will_amount).toBe(333.34);
    expect(r.metadata.net_estate).toBe(666.67);
  });

  it('rounds to the kobo by largest remainder so the amounts add up exactly', () => {
    // Thirds of ₦100 rounded one by one would come to ₦100.01.
    const r = run({
      estate_value: 100,
      heirs: { 'maternal-brother': 1, 'maternal-sister': 1, 'full-uncle': 1 },
    });
    // The exact amounts are 1666.67, 1666.67 and 6666.67 kobo. Rounded down they come to 9998, and
    // the 2 kobo left over go to two of the three.
    const kobo = Object.values(r.shares).map((s) => Math.round(s.amount * 100));
    expect(kobo.reduce((a, b) => a + b, 0)).toBe(10000);
    // The remainders are equal, so the test does not fix who gets the extra kobo and only asks for
    // a value within 0.05.
    expect(r.shares['maternal-brother']?.amount).toBeCloseTo(100 / 6, 1);
    expect(r.shares['full-uncle']?.amount).toBeCloseTo(200 / 3, 1);
  });

  it('works on decimal amounts exactly, not on their binary approximations', () => {
    // 0.1 + 0.2 in binary floating point exceeds 0.3.
    const parsed = parseCalculationRequest({ ...valid, estate_value: 0.3, debts: 0.1, funeral_costs: 0.2 });
    expect(parsed.ok).toBe(true);
    // A net estate of exactly 0 is valid. With binary addition the deductions would come out
    // larger than the estate and the body would be refused.
    if (parsed.ok) expect(calculateInheritance(parsed.input).metadata.net_estate).toBe(0);
  });

  it('gives fractions over the final base and percentages to two decimals', () => {
    const r = run({ heirs: { wife: 1, father: 1, mother: 1, daughter: 2 } });
    expect(r.total_shares).toBe(27);
    // The fraction is not reduced to 1/9, because its denominator has to match total_shares. The
    // amount is 1,000,000 × 3 / 27, cut to the kobo.
    expect(r.shares.wife).toMatchObject({ fraction: '3/27', percentage: 11.11, amount: 111111.11, count: 1 });
    expect(r.shares.daughter).toMatchObject({ fraction: '16/27', percentage: 59.26, count: 2 });
    expect(r.metadata).toMatchObject({ base: 27, original_base: 24, awl: true, case: 'al-Minbariyya' });
  });

  // An estate of zero is accepted and not treated as an error: the shares are still worked out,
  // the amounts are all 0, and the first line says why.
  it('shows shares only when no estate value is given', () => {
    const r = run({ estate_value: 0, heirs: { husband: 1, son: 1 } });
    expect(Object.values(r.shares).map((s) => s.amount)).toEqual([0, 0]);
    expect(r.explanation.split('\n')[0]).toMatch(/No estate value/);
  });

  it('lists shares in catalogue order with the treasury last', () => {
    // The granddaughter is named before the mother on purpose, so that the order of the request
    // differs from the expected one.
    const parsed = parseCalculationRequest({
      ...valid,
      heirs: { granddaughter: 1, mother: 1, 'maternal-sister': 1 },
    });
    if (!parsed.ok) throw new Error(parsed.message);
    // Comparing the keys as a list checks their order. Mother 1/6 and granddaughter 1/2 leave 1/3,
    // so there is a treasury entry to come last.
    expect(Object.keys(calculateInheritance(parsed.input).shares)).toEqual([
      'mother',
      'granddaughter',
      'treasury',
    ]);
    expect(calculateInheritance(parsed.input).blocked).toEqual(['maternal-sister']);
  });
});
