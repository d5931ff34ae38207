/*
 * Checks the Zakat on grain from the calculation to the maps that are exported and saved.
 * GrainsService.calculate returns either a due amount with its equivalents in the other units or
 * an error map, and isEligible tells the two apart before any field is read. The same result then
 * goes into grainsExportResults, which turns it into text.
 */
import { realText } from '@ambrelo/core';
import { describe, expect, it } from 'vitest';
import { GrainMeasurement } from '../src/models/grain-measurement';
import { grainsExportResults, grainsInputs } from '../src/screens/calculators/grains-calculator-screen';
import { GrainsService, isEligible, twoDecimals } from '../src/services/grains-service';

/**
 * Looks a unit up by its exact name and throws that name if there is none, so a misspelt table row
 * fails here and not inside the calculation.
 */
const unit = (name: string) => {
  const u = GrainMeasurement.all.find((m) => m.name === name);
  if (!u) throw new Error(name);
  return u;
};

describe('GrainsService.calculate', () => {
  // Rainfed grain owes a tenth, 400 → 40.00, and irrigated a twentieth, 10 → 0.50; a farming type
  // that is neither is charged as rainfed. The 300 Sa'i rows sit exactly on the threshold and
  // already owe. The equivalents follow the ratio of the thresholds: 40 × 6.43 / 300 = 0.857,
  // written 0.86 Sack (local 70). A null in the last column skips the exact list.
  it.each([
    [
      "Sa'i",
      'rainfed',
      400,
      "40.00 Sa'i",
      [
        '160.00 Mudunnabiyyi',
        '60.00 Local',
        '18.80 Tiya',
        '0.86 Sack (local 70)',
        '0.83 Sack (local 72)',
        '0.80 Sack (local 75)',
        '0.67 Sack L8 (local 90)',
      ],
    ],
    [
      'Sack (local 70)',
      'irrigated',
      10,
      '0.50 Sack (local 70)',
      [
        '93.31 Mudunnabiyyi',
        "23.33 Sa'i",
        '34.99 Local',
        '10.96 Tiya',
        '0.49 Sack (local 72)',
        '0.47 Sack (local 75)',
        '0.39 Sack L8 (local 90)',
      ],
    ],
    ["Sa'i", 'rainfed', 300, "30.00 Sa'i", null],
    ["Sa'i", 'anything else', 300, "30.00 Sa'i", null],
  ])('%s, %s, %d → %s', (unitName, farming, amount, due, equivalents) => {
    const r = GrainsService.calculate(unit(unitName), farming, amount);
    if (!isEligible(r)) throw new Error('expected a result');
    expect(`${twoDecimals(r.result)} ${r.unit}`).toBe(due);
    expect(r.alternatives).toHaveLength(7);
    // The unit that was entered is left out of its own equivalents.
    expect(r.alternatives.map((a) => a.unit)).not.toContain(unitName);
    if (equivalents) expect(r.alternatives.map((a) => a.formatted)).toEqual(equivalents);
  });

  it('gives the rate line numbers as decimals', () => {
    const rain = GrainsService.calculate(unit("Sa'i"), 'rainfed', 400);
    const irrigated = GrainsService.calculate(unit("Sa'i"), 'irrigated', 400);
    if (!isEligible(rain) || !isEligible(irrigated)) throw new Error('expected results');
    // realText keeps one decimal on a whole number, so a rate of 10 reads '10.0' and not '10'.
    expect(realText(rain.rate * 100)).toBe('10.0');
    expect(realText(irrigated.rate * 100)).toBe('5.0');
    expect(realText(unit('Sack (local 70)').threshold)).toBe('6.43');
    expect(realText(unit("Sa'i").threshold)).toBe('300.0');
  });

  // Below the threshold the result carries the threshold and the shortfall; zero and negative
  // amounts give only the error. The second shortfall is written as a subtraction because in
  // floating point 300 - 299.99 is not exactly 0.01, and toEqual compares exactly.
  it.each([
    [250, { error: 'Below Nisab', threshold: 300, diff: 50 }],
    [299.99, { error: 'Below Nisab', threshold: 300, diff: 300 - 299.99 }],
    [0, { error: 'Enter valid amount' }],
    [-3, { error: 'Enter valid amount' }],
  ])("%d Sa'i is not eligible", (amount, expected) => {
    const r = GrainsService.calculate(unit("Sa'i"), 'rainfed', amount);
    expect(r).toEqual(expected);
    // toEqual ignores the order of keys and keys set to undefined, so the key list is compared
    // separately.
    expect(Object.keys(r)).toEqual(Object.keys(expected));
  });

  it('keeps the keys of a result in order', () => {
    // 141 Tiya is just enough to get a full result: by the first table 18.80 Tiya equal 40 Sa'i,
    // so 300 Sa'i are 18.80 / 40 × 300 = 141.
    expect(Object.keys(GrainsService.calculate(unit('Tiya'), 'rainfed', 141))).toEqual([
      'result',
      'unit',
      'rate',
      'threshold',
      'alternatives',
    ]);
  });

  it('writes NaN and huge quantities the way the number prints', () => {
    expect(twoDecimals(Number.NaN)).toBe('NaN');
    // From 1e21 on, JavaScript's toFixed gives exponent notation instead of two decimals.
    expect(twoDecimals(1e21)).toBe('1e+21');
    const r = GrainsService.calculate(unit("Sa'i"), 'rainfed', 1e25);
    if (!isEligible(r)) throw new Error('expected a result');
    // The due amount is 1e24 Sa'i, four times that in Mudunnabiyyi; the pattern allows for a
    // rounding tail in the digits.
    expect(r.alternatives[0]!.formatted).toMatch(/^4(\.\d+)?e\+24 Mudunnabiyyi$/);
  });
});

describe('the exported and saved maps', () => {
  it('writes the due amount, the rate and the equivalents as text; the inputs as calculated', () => {
    const sack = unit('Sack (local 70)');
    const calc = {
      grainType: 'Maize',
      unit: sack,
      farmingType: 'irrigated',
      amount: 10,
      result: GrainsService.calculate(sack, 'irrigated', 10),
    };
    // The inputs keep the amount as a number and store the unit by its name, while the results
    // below are all text.
    expect(grainsInputs(calc)).toEqual({
      grain_type: 'Maize',
      measurement_unit: 'Sack (local 70)',
      amount: 10,
      farming_type: 'irrigated',
    });
    const results = grainsExportResults(calc)!;
    expect(Object.keys(results)).toEqual(['zakat_due_amount', 'farming_rate', 'equivalent_values']);
    expect(results.zakat_due_amount).toBe('0.50 Sack (local 70)');
    expect(results.farming_rate).toBe('5.0%');
    expect(String(results.equivalent_values).split('\n')).toEqual([
      'Mudunnabiyyi: 93.31 Mudunnabiyyi',
      "Sa'i: 23.33 Sa'i",
      'Local: 34.99 Local',
      'Tiya: 10.96 Tiya',
      'Sack (local 72): 0.49 Sack (local 72)',
      'Sack (local 75): 0.47 Sack (local 75)',
      'Sack L8 (local 90): 0.39 Sack L8 (local 90)',
    ]);
    // One sack is under the threshold of 6.43, and a result that is not eligible exports as null,
    // not as an empty map.
    expect(
      grainsExportResults({ ...calc, result: GrainsService.calculate(sack, 'irrigated', 1) }),
    ).toBeNull();
  });
});
