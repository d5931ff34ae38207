/*
 * Checks the zakat due on livestock, the range tables it is read from, and the parsing of the
 * typed count. A count below the first range gives a plain message, one inside a closed range
 * gives the result with its rule, and one past the last closed range is worked out by division or
 * answered with general advice. The tables probe both ends of the ranges, where an off-by-one
 * error would show.
 */
import { describe, expect, it } from 'vitest';
import { LivestockService, parseCount, rangeLabel } from '../src/services/livestock-service';

describe('LivestockService.calculate', () => {
  // The third column matters only for camels above 120. There 130 / 40 rounds down to 3 and 130 /
  // 50 to 2, and a method other than '40s' is treated like '50s'. For sheep and goats the open
  // range gives 4 from 301 up to 499, although 350 / 100 rounds down to 3, and from 500 it is one
  // per hundred. Sheep and Goat alone use the same table as the combined kind.
  it.each([
    // Camels: every table boundary and the open range.
    ['Camel', 4, '40s', { result: 'No Zakat below 5 Camels' }],
    ['Camel', 5, '40s', { result: 'One sheep', rule: '5-9' }],
    ['Camel', 9, '40s', { result: 'One sheep', rule: '5-9' }],
    ['Camel', 10, '40s', { result: 'Two sheeps', rule: '10-14' }],
    ['Camel', 14, '40s', { result: 'Two sheeps', rule: '10-14' }],
    ['Camel', 15, '40s', { result: 'Three sheeps', rule: '15-19' }],
    ['Camel', 19, '40s', { result: 'Three sheeps', rule: '15-19' }],
    ['Camel', 20, '40s', { result: 'Four sheeps', rule: '20-24' }],
    ['Camel', 24, '40s', { result: 'Four sheeps', rule: '20-24' }],
    ['Camel', 25, '40s', { result: 'One she-camel (above 1 year)', rule: '25-35' }],
    ['Camel', 35, '40s', { result: 'One she-camel (above 1 year)', rule: '25-35' }],
    ['Camel', 36, '40s', { result: 'One she-camel (above 2 years)', rule: '36-45' }],
    ['Camel', 45, '40s', { result: 'One she-camel (above 2 years)', rule: '36-45' }],
    ['Camel', 46, '40s', { result: 'One she-camel (above 3 years)', rule: '46-60' }],
    ['Camel', 60, '40s', { result: 'One she-camel (above 3 years)', rule: '46-60' }],
    ['Camel', 61, '40s', { result: 'One she-camel (above 4 years)', rule: '61-75' }],
    ['Camel', 75, '40s', { result: 'One she-camel (above 4 years)', rule: '61-75' }],
    ['Camel', 76, '40s', { result: 'Two she-camels (above 2 years)', rule: '76-90' }],
    ['Camel', 90, '40s', { result: 'Two she-camels (above 2 years)', rule: '76-90' }],
    ['Camel', 91, '40s', { result: 'Two she-camels (above 3 years)', rule: '91-120' }],
    ['Camel', 120, '40s', { result: 'Two she-camels (above 3 years)', rule: '91-120' }],
    ['Camel', 121, '40s', { result: '3 she-camels (above 2 years)', note: 'Calculated by dividing by 40' }],
    ['Camel', 130, '40s', { result: '3 she-camels (above 2 years)', note: 'Calculated by dividing by 40' }],
    ['Camel', 130, '50s', { result: '2 she-camels (above 3 years)', note: 'Calculated by dividing by 50' }],
    ['Camel', 130, 'other', { result: '2 she-camels (above 3 years)', note: 'Calculated by dividing by 50' }],
    // Cows.
    ['Cow', 29, '40s', { result: 'No Zakat below 30 Cows' }],
    ['Cow', 30, '40s', { result: 'One cow/bull (1 year old)', rule: '30-39' }],
    ['Cow', 39, '40s', { result: 'One cow/bull (1 year old)', rule: '30-39' }],
    ['Cow', 40, '40s', { result: 'One cow/bull (2 years old)', rule: '40-59' }],
    ['Cow', 59, '40s', { result: 'One cow/bull (2 years old)', rule: '40-59' }],
    ['Cow', 60, '40s', { result: 'Two cows/bulls (1 year old)', rule: '60-69' }],
    ['Cow', 69, '40s', { result: 'Two cows/bulls (1 year old)', rule: '60-69' }],
    ['Cow', 70, '40s', { result: 'One cow (2 years) + One cow (1 year)', rule: '70-79' }],
    ['Cow', 79, '40s', { result: 'One cow (2 years) + One cow (1 year)', rule: '70-79' }],
    ['Cow', 80, '40s', { result: 'Two cows/bulls (2 years old)', rule: '80-89' }],
    ['Cow', 89, '40s', { result: 'Two cows/bulls (2 years old)', rule: '80-89' }],
    ['Cow', 90, '40s', { result: 'Three cows/bulls (2 years old)', rule: '90-99' }],
    ['Cow', 99, '40s', { result: 'Three cows/bulls (2 years old)', rule: '90-99' }],
    [
      'Cow',
      150,
      '40s',
      {
        result:
          "For every 30: One Tabi' (1yr). For every 40: One Musinna (2yr). Consult a scholar for exact breakdown.",
      },
    ],
    // Sheep and goats.
    ['Sheep/Goat', 39, '40s', { result: 'No Zakat below 40 Sheep/Goats' }],
    ['Sheep/Goat', 40, '40s', { result: 'One Sheep/Goat', rule: '40-120' }],
    ['Sheep/Goat', 120, '40s', { result: 'One Sheep/Goat', rule: '40-120' }],
    ['Sheep/Goat', 121, '40s', { result: 'Two Sheep/Goat', rule: '121-200' }],
    ['Sheep/Goat', 200, '40s', { result: 'Two Sheep/Goat', rule: '121-200' }],
    ['Sheep/Goat', 201, '40s', { result: 'Three Sheep/Goat', rule: '201-300' }],
    ['Sheep/Goat', 300, '40s', { result: 'Three Sheep/Goat', rule: '201-300' }],
    ['Sheep/Goat', 301, '40s', { result: '4 Sheep' }],
    ['Sheep/Goat', 350, '40s', { result: '4 Sheep' }],
    ['Sheep/Goat', 400, '40s', { result: '4 Sheep' }],
    ['Sheep/Goat', 450, '40s', { result: '4 Sheep' }],
    ['Sheep/Goat', 499, '40s', { result: '4 Sheep' }],
    ['Sheep/Goat', 500, '40s', { result: '5 Sheep' }],
    ['Sheep/Goat', 1000, '40s', { result: '10 Sheep' }],
    ['Sheep', 500, '40s', { result: '5 Sheep' }],
    ['Goat', 40, '40s', { result: 'One Sheep/Goat', rule: '40-120' }],
    // Errors.
    ['Camel', 0, '40s', { error: 'Enter valid count' }],
    ['Cow', -1, '40s', { error: 'Enter valid count' }],
    ['Horse', 10, '40s', { error: 'Unknown type' }],
  ])('%s × %d (%s)', (kind, count, method, expected) => {
    const r = LivestockService.calculate(kind, count, method);
    expect(r).toEqual(expected);
    // toEqual ignores members that are undefined, so the keys are compared as well. A result
    // without a rule must not carry an undefined one, and the members must come in the expected
    // order.
    expect(Object.keys(r)).toEqual(Object.keys(expected));
  });
});

describe('LivestockService.getRules', () => {
  // Each row gives the kind, its number of ranges and the labels of the first and last range. A
  // table that gains or loses a range has to change its number here too.
  it.each([
    ['Camel', 11, 'From 5 to 9', 'From 121 to Infinity'],
    ['Cow', 7, 'From 30 to 39', 'From 100 to Infinity'],
    ['Sheep/Goat', 4, 'From 40 to 120', 'From 301 to Infinity'],
  ])('%s has %d ranges, first and last open', (kind, n, first, last) => {
    const rules = LivestockService.getRules(kind);
    expect(rules).toHaveLength(n);
    expect(rangeLabel(rules[0]!)).toBe(first);
    expect(rangeLabel(rules[n - 1]!)).toBe(last);
    // Exactly one range is open and it is the last, so the closed ranges before it have to cover
    // the smaller counts.
    expect(rules.filter((r) => r.isOpen)).toEqual([rules[n - 1]]);
    // The open range still holds a finite upper end of 1,000,000, while its label says Infinity.
    // Code that shows a range should therefore use the label and not this number.
    expect(rules[n - 1]!.to).toBe(1000000);
  });

  // An unknown kind gives an empty list here, whereas calculate reports it as an error.
  it('has no table for another kind', () => {
    expect(LivestockService.getRules('Horse')).toEqual([]);
  });
});

describe('parseCount', () => {
  // Just whole numbers are accepted, with an optional sign and spaces around them. Unlike the
  // amount fields of the estate form, a comma makes the text invalid, and invalid text gives
  // undefined and not 0. A negative count does parse; it is calculate that turns it down with
  // 'Enter valid count'.
  it.each([
    ['130', 130],
    [' 42 ', 42],
    ['+5', 5],
    ['-5', -5],
    ['1,000', undefined],
    ['12.5', undefined],
    ['', undefined],
    ['abc', undefined],
  ])('%j → %s', (text, value) => {
    expect(parseCount(text)).toBe(value);
  });
});
