/*
 * Tests how amounts, plain numbers and JSON numbers are written as text. Currency output is
 * compared with fixed strings and then, over a large repeatable set of amounts, with the Intl
 * formatter it has to match. The number and JSON tests hold to one distinction: a plain number
 * keeps a decimal point when whole, while an Int has none, and that difference must survive
 * parsing and writing.
 */
import { describe, expect, it } from 'vitest';
import {
  formatCurrency,
  formatNaira,
  Int,
  int,
  numberText,
  parseJsonNumbers,
  stringifyJsonNumbers,
} from '../src/index.js';

describe('formatCurrency', () => {
  // 999.999 carries into the whole part: 99999 cents plus 1 is 100000, written 1,000.00. For
  // -0.001 the digits round to 0.00, so the sign is dropped.
  it.each([
    [1234567.891, '₦', '₦1,234,567.89'],
    [0, '₦', '₦0.00'],
    [-1500, '₦', '-₦1,500.00'],
    [1234.5, '', '1,234.50'],
    [0.005, '₦', '₦0.01'],
    [-0.001, '₦', '₦0.00'],
    [999.999, '$', '$1,000.00'],
    [12750000, '₦', '₦12,750,000.00'],
  ])('%s with %j → %s', (amount, symbol, expected) => {
    expect(formatCurrency(amount, symbol)).toBe(expected);
  });

  it('writes what Intl en-NG writes, rounding ties up from the shortest decimal form', () => {
    const intl = new Intl.NumberFormat('en-NG', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    // 1.005 is stored slightly below its written value, yet its shortest text has a third decimal
    // of 5, so it becomes 1.01. 1e-7 and 1e21 reach the two exponent branches.
    const amounts = [1.005, 2.675, 999999.995, 0.0049, 1e-7, 123456789012345.67, 2 ** 53 + 2, 1e21, 5e22];
    // Every thousandth up to 2,000, and amounts of every size from a fixed sequence.
    for (let i = 0; i <= 2_000_000; i += 7) amounts.push(i / 1000);
    let x = 0.1234567;
    for (let i = 0; i < 5000; i++) {
      // The remainder keeps x from 0 up to 1, and the fixed start repeats the same amounts on each
      // run, so a mismatch can be reproduced.
      x = (x * 9301 + 0.49297) % 1;
      amounts.push(x * 10 ** (i % 19), Math.round(x * 10 ** (i % 16)) / 100);
    }
    const wrong = amounts.filter((a) => formatCurrency(a, '') !== intl.format(a));
    expect(wrong.map((a) => [a, formatCurrency(a, ''), intl.format(a)])).toEqual([]);
    expect(formatCurrency(-2.675)).toBe('-₦2.68');
  });

  it('defaults to Naira, as formatNaira does', () => {
    expect(formatCurrency(42)).toBe('₦42.00');
    expect(formatNaira(42)).toBe('₦42.00');
  });
});

describe('plain number text', () => {
  // String() switches to exponent form at 1e21 and below 0.000001. Texts in that form get no .0
  // added.
  it.each([
    [12750000, '12750000.0'],
    [318750, '318750.0'],
    [0.5, '0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0.0'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
    [1.5e21, '1.5e+21'],
    [999999999999999900000, '999999999999999900000.0'],
    [0.000001, '0.000001'],
    [0.0000001, '1e-7'],
  ])('real %s → %s', (value, expected) => {
    expect(numberText(value)).toBe(expected);
  });

  it.each([
    [5, '5'],
    [0, '0'],
    [-40, '-40'],
    [123456789, '123456789'],
  ])('integer %s → %s', (value, expected) => {
    expect(numberText(int(value))).toBe(expected);
  });

  it('refuses a fractional Int', () => {
    expect(() => int(1.5)).toThrow(RangeError);
  });
});

describe('JSON with integers and reals kept apart', () => {
  it('writes reals with a decimal point and Ints without, nested', () => {
    const text = stringifyJsonNumbers({
      amount: 12750000,
      count: int(5),
      rows: [{ grams: 85, n: int(2) }],
      note: 'x',
    });
    expect(text).toBe('{"amount":12750000.0,"count":5,"rows":[{"grams":85.0,"n":2}],"note":"x"}');
  });

  it('reads integer literals as Int and reals as numbers, round trip unchanged', () => {
    const text = '{"amount":12750000.0,"count":5,"list":[1.25,3],"big":1e21}';
    const value = parseJsonNumbers(text) as Record<string, unknown>;
    expect(value.count).toBeInstanceOf(Int);
    expect(value.amount).toBe(12750000);
    // 1e21 comes back as 1e+21: the same value in JavaScript's own spelling, so only the number is
    // preserved there, not the literal.
    expect(stringifyJsonNumbers(value)).toBe('{"amount":12750000.0,"count":5,"list":[1.25,3],"big":1e+21}');
  });
});
