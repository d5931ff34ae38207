/*
 * Checks the plain functions behind an estate form: reading typed amounts, switching a bequest
 * between percentage and amount, validating it, and choosing and grouping heirs. The form state is
 * four raw texts, from which the functions work out a net estate as assets less debts and funeral
 * costs. Nothing is rendered and the cases share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Heir } from '../src/models/inheritance-models';
import {
  asabahLine,
  type EstateFields,
  formatHeirKey,
  groupHeader,
  groupHeirs,
  readAmountField,
  toggleWillMode,
  updateHeirCount,
  validateBequest,
  WillInputMode,
  willHelperText,
  willPercentFor,
} from '../src/screens/inheritance/inheritance-form';

const { percentage, amount } = WillInputMode;
const fields = (assets: string, debts: string, funeral: string, will: string): EstateFields => ({
  assets,
  debts,
  funeral,
  will,
});

describe('formatHeirKey', () => {
  // The part before the underscore names the heir whatever its case, and a numeric second part is
  // kept. Other suffixes are dropped, so daughter_2_x gives Daughter 2 and son_eldest gives Son.
  // With nothing before the underscore, as in _3, the key comes back unchanged.
  it.each([
    ['treasury', 'Bayt al-Mal (Treasury)'],
    ['TREASURY_1', 'Bayt al-Mal (Treasury)'],
    ['wife_2', 'Wife 2'],
    ['MOTHER', 'Mother'],
    ['son_eldest', 'Son'],
    ['full-brother', 'Full-brother'],
    ['daughter_2_x', 'Daughter 2'],
    ['', 'Unknown Heir'],
    ['_3', '_3'],
  ])('%j → %j', (key, label) => {
    expect(formatHeirKey(key)).toBe(label);
  });
});

describe('amount fields', () => {
  // The whole text must be a number once its commas are gone: 12abc reads as 0, where parseFloat
  // would accept the leading 12.
  it.each([
    ['1,000,000', 1000000],
    ['2500.75', 2500.75],
    ['', 0],
    ['abc', 0],
    ['12abc', 0],
  ])('%j reads as %d', (text, value) => {
    expect(readAmountField(text)).toBe(value);
  });
});

describe('bequest helper line and toggle', () => {
  it.each([
    [fields('1,000,000', '100,000', '', '300,000'), amount, '≈ 33.33%'],
    [fields('1000000', '', '', '10'), percentage, '≈ ₦100,000.00'],
    [fields('1000000', '600000', '400000', '10'), percentage, ''],
    [fields('', '', '', '10'), amount, ''],
  ])('helper line of %j in %s mode is %j', (f, mode, line) => {
    expect(willHelperText(f, mode)).toBe(line);
  });

  // The net estate is 1,000,000 - 200,000 = 800,000, so 200,000 becomes 25.00 and back. Pressing
  // the active mode must leave the text as typed, without reformatting 12.5 to two decimals.
  // Without a net estate the text is cleared, because the old number would mean something else in
  // the new mode.
  it.each([
    ['₦ → %', fields('1000000', '200000', '', '200000'), amount, percentage, '25.00'],
    ['% → ₦', fields('1000000', '200000', '', '25.00'), percentage, amount, '200000.00'],
    ['% pressed in % mode', fields('1000000', '', '', '12.5'), percentage, percentage, '12.5'],
    ['₦ pressed in ₦ mode', fields('1000000', '', '', '5000'), amount, amount, '5000'],
    ['no net estate, ₦ pressed', fields('100', '100', '', '10'), percentage, amount, ''],
    ['no net estate, % pressed', fields('', '', '', '5000'), amount, percentage, ''],
  ])('%s', (_, f, mode, pressed, text) => {
    expect(toggleWillMode(f, mode, pressed)).toEqual({ mode: pressed, will: text });
  });
});

describe('bequest validator', () => {
  // An empty field passes, but a lone comma does not. The validator receives no estate, so it
  // cannot hold an amount against the one-third limit.
  it.each([
    ['', percentage, undefined],
    ['33.33', percentage, undefined],
    ['33.34', percentage, 'Max 33.33%'],
    ['1,000', percentage, 'Max 33.33%'],
    ['abc', percentage, 'Invalid number'],
    [',', percentage, 'Invalid number'],
    ['500000', amount, undefined],
    ['abc', amount, 'Invalid number'],
  ])('%j in %s mode → %j', (text, mode, message) => {
    expect(validateBequest(text, mode)).toBe(message);
  });
});

describe('will percentage sent', () => {
  it('converts an amount through the net estate and keeps a percentage as typed', () => {
    expect(willPercentFor(fields('1,000,000', '100,000', '', '300,000'), amount)).toBeCloseTo(33.3333333, 6);
    expect(willPercentFor(fields('', '', '', '20'), percentage)).toBe(20);
    // A zero bequest is 0 percent even without a net estate; the refusal below is for a bequest
    // above zero.
    expect(willPercentFor(fields('100', '100', '', '0'), amount)).toBe(0);
  });

  it('refuses a bequest amount without a net estate', () => {
    expect(() => willPercentFor(fields('100', '100', '', '50'), amount)).toThrow(
      'Cannot calculate Will Amount without valid Net Estate.',
    );
  });
});

describe('heir selection', () => {
  it('clamps counts, drops a heir at 0 and moves a re-added heir to the end', () => {
    let counts = new Map<string, number>();
    for (let i = 0; i < 6; i++) counts = updateHeirCount(counts, 'wife', 1, 4);
    expect(counts.get('wife')).toBe(4);
    counts = updateHeirCount(counts, 'son', 25, 20);
    expect(counts.get('son')).toBe(20);
    counts = updateHeirCount(counts, 'wife', -10);
    expect(counts.has('wife')).toBe(false);
    counts = updateHeirCount(counts, 'wife', 1, 4);
    // A Map keeps insertion order, so wife can follow son only if her entry was really deleted at
    // zero and not merely set to 0.
    expect([...counts.keys()]).toEqual(['son', 'wife']);
  });

  it('groups heirs in the order of their first heir, empty groups under Others', () => {
    const heir = (id: number, group: string) => new Heir(id, `H${id}`, undefined, group, `k${id}`);
    const groups = groupHeirs([heir(1, 'primary'), heir(2, ''), heir(3, 'children'), heir(4, 'primary')]);
    expect(groups.map((g) => [g.name, g.heirs.map((h) => h.id)])).toEqual([
      ['primary', [1, 4]],
      ['Others', [2]],
      ['children', [3]],
    ]);
  });

  it.each([
    ['Primary', 'PRIMARY HEIRS', 'primary'],
    ['secondary heirs', 'CHILDREN & DESCENDANTS', 'children'],
    ['children', 'CHILDREN & DESCENDANTS', 'children'],
    ['Extended family', 'EXTENDED FAMILY', 'other'],
  ])('group %j has the header %j', (name, title, tint) => {
    expect(groupHeader(name)).toEqual({ title, tint });
  });
});

describe('Asabah line', () => {
  it.each([
    [1, 1, 'Asabah (1 unit)'],
    [2, 2, 'Asabah (2 units)'],
    ['3', 3, 'Asabah (3 units)'],
    [0, 0, undefined],
    ['x', 0, undefined],
  ])('units %j → %j', (raw, units, line) => {
    expect(asabahLine(raw, units)).toBe(line);
  });
});
