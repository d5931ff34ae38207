/*
 * Checks the Zakat al-Fitr sums and the way typed text becomes numbers. The people count and the
 * manual cost stay text until the service functions read them, so the tables pass raw field
 * contents. Totals are compared after currency formatting, as the user sees them.
 */
import { formatCurrency } from '@ambrelo/core';
import { describe, expect, it } from 'vitest';
import {
  digitsOnly,
  fitrOptions,
  fitrTotal,
  foodLine,
  MANUAL_INDEX,
  peopleLine,
  readDecimal,
} from '../src/services/zakat-fitr-service';

describe('Zakat al-Fitr options', () => {
  it("lists the four staples with their Sa' cost, then the manual choice at index 4", () => {
    expect(fitrOptions.map((o) => [o.name, o.cost])).toEqual([
      ['Wheat (Gama)', 1500],
      ["Barley (Sha'ir)", 2500],
      ['Dates (Tamr)', 5000],
      ['Raisins (Zabib)', 6000],
      ['Custom (Manual Cost)', 0],
    ]);
    // The manual choice is found by its index, so adding or reordering staples must keep
    // `MANUAL_INDEX` pointing at it.
    expect(fitrOptions[MANUAL_INDEX]?.name).toBe('Custom (Manual Cost)');
  });
});

describe('Zakat al-Fitr total and food', () => {
  // The total is people × cost and the food is people × 2.5 kg: 4 people with dates give 4 × 5000
  // = 20,000 and 10.0 kg. An unreadable cost makes the total zero but leaves the food line as it
  // is.
  it.each([
    // people, option, typed cost, total, food line
    ['1', 0, '', '₦1,500.00', 'Total Food Required: ~2.5 kg'],
    ['4', 2, '', '₦20,000.00', 'Total Food Required: ~10.0 kg'],
    ['3', 3, '', '₦18,000.00', 'Total Food Required: ~7.5 kg'],
    ['', 0, '', '₦0.00', 'Total Food Required: ~0.0 kg'],
    ['2', MANUAL_INDEX, '1250.50', '₦2,501.00', 'Total Food Required: ~5.0 kg'],
    ['4', MANUAL_INDEX, '1,250.50', '₦0.00', 'Total Food Required: ~10.0 kg'],
    ['4', MANUAL_INDEX, '', '₦0.00', 'Total Food Required: ~10.0 kg'],
    // A typed cost is ignored while a staple is selected.
    ['2', 1, '999', '₦5,000.00', 'Total Food Required: ~5.0 kg'],
  ])('%s people, option %i, cost %j → %s', (people, index, cost, total, food) => {
    expect(formatCurrency(fitrTotal(people, index, cost))).toBe(total);
    expect(foodLine(people)).toBe(food);
  });

  it('repeats the people field as typed, leaving two spaces when it is empty', () => {
    expect(peopleLine('4')).toBe('to purchase food for 4 person(s)');
    expect(peopleLine('')).toBe('to purchase food for  person(s)');
  });
});

describe('reading the fields', () => {
  // Characters are dropped, not parsed: "4.5" becomes 45 and "-3" becomes 3.
  it.each([
    ['12', '12'],
    ['1a2', '12'],
    ['abc', ''],
    ['-3', '3'],
    ['4.5', '45'],
    [' 7 ', '7'],
  ])('the people field keeps digits only: %j → %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });

  // The whole text must be a finite number or the result is 0; "12.3.4" does not become 12.3, as
  // `parseFloat` would make it. Grouping commas are refused as well.
  it.each([
    ['1250.50', 1250.5],
    ['.5', 0.5],
    ['12.', 12],
    [' 300 ', 300],
    ['1e3', 1000],
    ['1,250.50', 0],
    ['₦500', 0],
    ['12.3.4', 0],
    ['Infinity', 0],
    ['', 0],
  ])('the cost %j reads as %d', (typed, value) => {
    expect(readDecimal(typed)).toBe(value);
  });
});
