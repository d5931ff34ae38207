/*
 * Pins the arithmetic, limits and wording of the zakat rules for money, business assets, and gold
 * and silver. Typed text is validated or parsed into numbers, these are set against a Nisab or the
 * day's rates, and the outcome is formatted as naira or turned into the input and result maps. The
 * expected figures are written out in full, so a changed rate, limit or rounding shows up.
 */
import { formatCurrency } from '@ambrelo/core';
import { describe, expect, it } from 'vitest';
import { DailyRate } from '../src/models/daily-rate';
import {
  businessEligible,
  businessMaps,
  businessZakat,
  goldSilverMaps,
  goldSilverZakat,
  moneyMaps,
  moneyZakat,
  nisabValue,
  parseAmount,
  parseWeight,
  validateMoneyAmount,
} from '../src/services/zakat-rules';

/**
 * Builds a rate record in which only the name, price, stored Nisab and dollar price vary. Price
 * and Nisab are undefined unless given, which several cases below rely on.
 */
function rate(
  scatName: string | undefined,
  fields: { drtPrice?: number; drtZakkat?: number; drtInUSD?: number } = {},
) {
  return DailyRate.fromJson({
    drtID: 1,
    drtScatIDfk: 1,
    drtDate: '2025-03-05',
    drtInUSD: fields.drtInUSD ?? 95,
    drtUSDinNaira: 1580,
    drtPrice: fields.drtPrice,
    drtZakkat: fields.drtZakkat,
    scatName,
  });
}

describe('money', () => {
  // The Nisab itself already counts as reached: 12,750,000 gives 2.5%, or 318,750, while 0.01 less
  // gives nothing. An amount of 0 against a Nisab of 0 is therefore due, with ₦0.00 to pay.
  it.each([
    ['12750000', 12750000, 'due', '₦318,750.00'],
    ['12749999.99', 12750000, 'below', undefined],
    ['0', 0, 'due', '₦0.00'],
    ['40000000', 4000000, 'due', '₦1,000,000.00'],
  ])('amount %s against Nisab %d', (text, nisab, kind, payable) => {
    const out = moneyZakat(parseAmount(text), nisab);
    expect(out.kind).toBe(kind);
    // The fields differ by kind, so each check sits in its own branch; asserting kind first keeps
    // a wrong kind from skipping both.
    if (out.kind === 'due') expect(formatCurrency(out.zakatPayable)).toBe(payable);
    if (out.kind === 'below')
      expect(`Amount is below the Nisab threshold of ${formatCurrency(out.nisab)}`).toBe(
        'Amount is below the Nisab threshold of ₦12,750,000.00',
      );
  });

  // Unlike parseAmount, the validator does not remove commas, so "1,000" is refused. Empty and
  // blank text get different messages, a negative number passes, and 1e400 is refused because it
  // overflows to Infinity.
  it.each([
    ['', 'Please enter amount'],
    ['12a', 'Invalid number'],
    ['1,000', 'Invalid number'],
    ['abc', 'Invalid number'],
    ['   ', 'Invalid number'],
    ['12750000', undefined],
    [' 1.5e3 ', undefined],
    ['-20', undefined],
    ['1e400', 'Invalid number'],
  ])('the amount validator reads %j as typed', (text, message) => {
    expect(validateMoneyAmount(text)).toBe(message);
  });

  it('takes the Nisab from drtZakkat when above 0, else the gold gram price × 85', () => {
    // The stored 4,000,000 wins over 150,000 × 85 = 12,750,000. The next lines show that a stored
    // 0 counts as missing, that no price either gives 0, and that the gold record is found even
    // when silver comes first.
    expect(nisabValue([rate('Gold 24k', { drtZakkat: 4000000, drtPrice: 150000 })])).toBe(4000000);
    expect(nisabValue([rate('Gold', { drtZakkat: 0, drtPrice: 150000 })])).toBe(12750000);
    expect(nisabValue([rate('Gold', { drtZakkat: 0 })])).toBe(0);
    expect(nisabValue([rate('Silver', { drtZakkat: 1 }), rate('Gold 24k', { drtZakkat: 2 })])).toBe(2);
  });

  it('keeps the map keys in order, the amount as a real', () => {
    const maps = moneyMaps(12750000, 318750, 12750000);
    // Key order is checked separately because toEqual ignores it.
    expect(Object.keys(maps.inputs)).toEqual(['currency', 'amount']);
    expect(Object.keys(maps.results)).toEqual(['zakat_payable', 'nisab_threshold', 'currency']);
    expect(maps.inputs).toEqual({ currency: 'NGN', amount: 12750000 });
  });
});

describe('parsing', () => {
  // Commas are dropped, and the rest must be a number as a whole: "12a" reads as 0, not 12.
  // Overflow also gives 0, while a negative amount keeps its sign.
  it.each([
    ['1,000', 1000],
    ['1,200,000', 1200000],
    ['abc', 0],
    ['12a', 0],
    ['', 0],
    [' 42.5 ', 42.5],
    ['-500', -500],
    ['1e3', 1000],
    ['1e400', 0],
  ])('a business amount %j reads as %d', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });

  it.each([
    ['1,000', 0],
    ['85', 85],
    ['84.99', 84.99],
    ['x', 0],
    ['1e400', 0],
  ])('a weight %j reads as %d (commas are not removed)', (text, value) => {
    expect(parseWeight(text)).toBe(value);
  });
});

describe('business', () => {
  const fields = (tradeGoods: string, cash: string, receivables: string, liabilities: string) => ({
    tradeGoods,
    cash,
    receivables,
    liabilities,
  });

  // Net assets are goods, cash and receivables less liabilities: 800,000 + 300,000 + 0 − 50,000 =
  // 1,050,000, and 2.5% of that is 26,250. One naira below the Nisab gives 0, unreadable cash
  // counts as 0, and a net of −500 or 0 is not eligible.
  it.each([
    [fields('800,000', '300,000', '0', '50,000'), 1000000, 1050000, true, '₦26,250.00'],
    [fields('800,000', '300,000', '0', '100,001'), 1000000, 999999, false, '₦0.00'],
    [fields('1000000', '', '', ''), 1000000, 1000000, true, '₦25,000.00'],
    [fields('', '', '', ''), 1000000, 0, false, '₦0.00'],
    [fields('500', '', '', '1000'), 0, -500, false, '₦0.00'],
    [fields('1,200,000', 'abc', '', ''), 1000000, 1200000, true, '₦30,000.00'],
  ])('%o with Nisab %d', (f, nisab, net, eligible, payable) => {
    const r = businessZakat(f, nisab);
    expect(r.netAssets).toBe(net);
    expect(businessEligible(r.netAssets, r.nisab)).toBe(eligible);
    expect(formatCurrency(r.zakatPayable)).toBe(payable);
  });

  it('shows a negative net line and still saves it', () => {
    const f = fields('500', '', '', '1000');
    const r = businessZakat(f, 0);
    // The minus sign goes before the currency sign. The saved map keeps −500 as net assets, but
    // the zakat stays 0.
    expect(`Net Assets: ${formatCurrency(r.netAssets)}`).toBe('Net Assets: -₦500.00');
    const maps = businessMaps(f, r);
    expect(Object.keys(maps.inputs)).toEqual([
      'trade_goods',
      'cash',
      'receivables',
      'liabilities',
      'currency',
    ]);
    expect(maps.results).toEqual({ net_assets: -500, nisab_threshold: 0, zakat_payable: 0, currency: 'NGN' });
  });

  it('the first automatic result with empty fields saves zeros', () => {
    const f = fields('', '', '', '');
    expect(businessMaps(f, businessZakat(f, 1000000)).results).toEqual({
      net_assets: 0,
      nisab_threshold: 1000000,
      zakat_payable: 0,
      currency: 'NGN',
    });
  });
});

describe('gold and silver', () => {
  const rates = [rate('Gold 24k', { drtPrice: 150000 }), rate('Silver', { drtPrice: 1500 })];

  // Gold counts from 85 g and silver from 595 g, both inclusive: 85 × 2.5% = 2.125 g, worth
  // 318,750 at 150,000 per gram. A metal below its limit gets 0 grams and no value; one at 0 or
  // less gets no members at all.
  it.each([
    [100, 0, { goldGrams: 2.5, goldValue: 375000 }],
    [85, 0, { goldGrams: 2.125, goldValue: 318750 }],
    [84.99, 0, { goldGrams: 0 }],
    [50, 600, { goldGrams: 0, silverGrams: 15, silverValue: 22500 }],
    [0, 595, { silverGrams: 14.875, silverValue: 22312.5 }],
    [0, 594.99, { silverGrams: 0 }],
    [0, 0, {}],
    [-5, 0, {}],
  ])('gold %d g, silver %d g', (gold, silver, expected) => {
    expect(goldSilverZakat(gold, silver, rates)).toEqual(expected);
  });

  it('prices silver at the first record when there is no silver record', () => {
    const onlyGold = [rate('Gold 24k', { drtPrice: 150000 })];
    expect(goldSilverZakat(0, 600, onlyGold).silverValue).toBe(15 * 150000);
    const unnamed = [rate(undefined, { drtPrice: 100 }), rate(undefined, { drtPrice: 999 })];
    // With no names to go by, both metals use the first record: 2.5 × 100 = 250 and 15 × 100 =
    // 1,500. The price of 999 is not used.
    expect(goldSilverZakat(100, 600, unnamed)).toEqual({
      goldGrams: 2.5,
      silverGrams: 15,
      goldValue: 250,
      silverValue: 1500,
    });
  });

  it('values the grams at ₦0.00 when the record has no price', () => {
    // A missing price still yields a value of 0, unlike a metal below its limit, which has no
    // value member.
    expect(goldSilverZakat(100, 0, [rate('Gold')])).toEqual({ goldGrams: 2.5, goldValue: 0 });
  });

  it('writes absent values as 0; the save adds the currency; the total is the sum of the two values', () => {
    const r = { goldGrams: 2.5, goldValue: 375000, silverGrams: 0.6, silverValue: 9000 };
    // The export form has no currency among its results, whereas the save form below adds it last.
    // The total is 375,000 + 9,000.
    const exported = goldSilverMaps({ gold: 100, silver: 24 }, r, 'export');
    expect(exported.total).toBe(384000);
    expect(Object.keys(exported.results)).toEqual([
      'gold_zakat_grams',
      'silver_zakat_grams',
      'gold_zakat_value',
      'silver_zakat_value',
    ]);
    const saved = goldSilverMaps({ gold: 100, silver: 0 }, { goldGrams: 2.5, goldValue: 375000 }, 'save');
    expect(saved.inputs).toEqual({ gold_grams: 100, silver_grams: 0 });
    expect(saved.results).toEqual({
      gold_zakat_grams: 2.5,
      silver_zakat_grams: 0,
      gold_zakat_value: 375000,
      silver_zakat_value: 0,
      currency: 'NGN',
    });
  });
});
