/*
 * Checks the text shown for a saved calculation's inputs and results. The key decides whether a
 * number is money, the value's type decides how it is written, and resultText adds the calculator
 * type, since grains results are quantities and not Naira. Plain numbers print as reals with a
 * decimal part, while Int values print without one.
 */
import { int } from '@ambrelo/core';
import { describe, expect, it } from 'vitest';
import {
  _formatKey,
  _formatValue,
  _isCurrencyField,
  _parseDouble,
  formatResultValue,
  resultText,
  shortNumberText,
} from '../src/screens/user/calculation-detail-screen';

describe('detail formatting', () => {
  // The empty part between two underscores is kept, so 'a__b' gets two spaces. Letters after the
  // first are lowered, which turns 'ZAKAT' into 'Zakat'.
  it.each([
    ['nisab_threshold', 'Nisab Threshold'],
    ['ZAKAT_payable', 'Zakat Payable'],
    ['a__b', 'A  B'],
    ['single', 'Single'],
  ])('_formatKey(%j) = %j', (key, label) => {
    expect(_formatKey(key)).toBe(label);
  });

  it.each([
    ['zakat_payable', true],
    ['Net_Assets', false],
    ['gold_zakat_value', true],
    ['nisab_threshold', false],
    ['result', true],
    ['total_cost', true],
    ['currency', false],
  ])('_isCurrencyField(%j) is %s', (key, yes) => {
    expect(_isCurrencyField(key)).toBe(yes);
  });

  // Maps are written in braces, but a list is only joined with commas, without brackets. Nested
  // numbers follow the same rule as outer ones, so 60 becomes 60.0.
  it.each([
    [null, 'N/A'],
    [12750000, '12750000.0'],
    [int(5), '5'],
    ['NGN', 'NGN'],
    [true, 'true'],
    [{ a: 1, b: 'x' }, '{a: 1.0, b: x}'],
    [[{ unit: 'Local', amount: 60 }, 'two'], '{unit: Local, amount: 60.0}, two'],
  ])('an input value %o reads %j', (value, text) => {
    expect(_formatValue(value)).toBe(text);
  });

  // Both the key and the value must qualify for the Naira sign. The text '12500' under
  // zakat_payable stays as it is, although it could be parsed as a number.
  it.each([
    // Numbers under money keys in Naira.
    ['zakat_payable', 318750, '₦318,750.00'],
    ['gold_zakat_value', int(375000), '₦375,000.00'],
    ['result', 40, '₦40.00'],
    // Not a money key: plain, as written.
    ['nisab_threshold', 12750000, '12750000.0'],
    ['rate', 0.1, '0.1'],
    // Gram and quantity entries stay plain numbers.
    ['gold_zakat_grams', 2.5, '2.5'],
    ['silver_zakat_grams', 0, '0.0'],
    ['due_quantity', int(3), '3'],
    // A value that is not a number is shown as its text, not as ₦0.00.
    ['zakat_due', 'One sheep', 'One sheep'],
    ['zakat_due_amount', "40.00 Sa'i", "40.00 Sa'i"],
    ['zakat_payable', '12500', '12500'],
    ['zakat_payable', null, 'N/A'],
    ['currency', 'NGN', 'NGN'],
  ])('a result %s = %o reads %j', (key, value, text) => {
    expect(formatResultValue(key, value)).toBe(text);
  });

  it.each([
    [2.5, 2.5],
    [int(4), 4],
    [' 12.5 ', 12.5],
    ['abc', undefined],
    [null, undefined],
  ])('_parseDouble(%o) = %s', (value, n) => {
    expect(_parseDouble(value)).toBe(n);
  });
});

describe('long decimals and grains results', () => {
  // The places are an upper limit, not padding: 0.1 stays '0.1' and 2.12549 becomes '2.125'. A
  // whole number keeps its '.0'.
  it.each([
    [93.3125972006221, 2, '93.31'],
    [0.1, 2, '0.1'],
    [12750000, 2, '12750000.0'],
    [2.125, 3, '2.125'],
    [2.12549, 3, '2.125'],
  ])('shortNumberText(%d, %d) = %j', (value, places, text) => {
    expect(shortNumberText(value, places)).toBe(text);
  });

  it('shows a saved grains result as a quantity in its unit, its equivalents with two decimals', () => {
    // The key result counts as money elsewhere, so the same 0.5 reads ₦0.50 once the type is
    // 'money'. For grains the unit comes from its own entry in the results.
    const calc = {
      calculatorType: 'grains',
      results: {
        result: 0.5,
        unit: "Sa'i",
        alternatives: [{ unit: 'Kg', amount: 93.3125972006221 }],
      },
    };
    expect(resultText(calc, 'result')).toBe("0.50 Sa'i");
    expect(resultText(calc, 'alternatives')).toBe('{unit: Kg, amount: 93.31}');
    // Other calculators keep Naira for money keys.
    expect(resultText({ ...calc, calculatorType: 'money' }, 'result')).toBe('₦0.50');
  });
});
