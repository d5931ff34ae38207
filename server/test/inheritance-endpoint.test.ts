/*
 * Runs the inheritance endpoints against a shared list of cases and some fixed examples. Each case
 * is posted as the app would send it, and the reply is checked both against the expected shares
 * and against rules that hold for every successful case: one common denominator, and amounts that
 * add up to the net estate. Other tests pin the exact shape of a result, the refusals with their
 * sentences, the body limit, and the order and naming of the heirs. All of them use one app,
 * started before the first test.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Fraction } from '../src/domain/inheritance/index.js';
import { makeTestApp, type TestApp } from './helpers.js';

type FixtureCase = {
  id: string;
  heirs: Record<string, number>;
  estate_value: number;
  debts: number;
  funeral_costs: number;
  will_percent: string;
  /**
   * With error set, only the refusal is checked. Otherwise absent shares or blocked lists count as
   * empty, so the reply must not contain any either.
   */
  expect: { error?: boolean; shares?: Record<string, string>; blocked?: string[] };
  amounts?: Record<string, number>;
  metadata?: Record<string, number>;
};

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Read while the module loads, because it.each needs the cases before beforeAll runs. The file
 * lies in a folder next to the repository root, not inside it, and without it no test here can
 * start.
 */
const fixture: FixtureCase[] = JSON.parse(
  fs.readFileSync(path.resolve(repoRoot, '..', 'shared', 'inheritance-cases.json'), 'utf8'),
);

/**
 * Expected and received fractions both pass through here, so a share over the common base can be
 * compared with one written differently. A value without a slash gets the denominator 1. Anything
 * but whole numbers makes BigInt throw.
 */
function reduce(text: string): string {
  const [n, d] = text.split('/');
  return Fraction.of(BigInt(n as string), BigInt(d ?? '1')).toString();
}

let app: TestApp;
beforeAll(async () => {
  app = await makeTestApp();
});
afterAll(async () => {
  await app.close();
});

const calculate = (payload: unknown) =>
  app.inject({ method: 'POST', url: '/api/inheritance/calculate', payload: payload as object });

describe('POST /api/inheritance/calculate', () => {
  it.each(fixture.map((c) => [c.id, c] as const))('%s', async (_id, c) => {
    const res = await calculate({
      estate_value: c.estate_value,
      debts: c.debts,
      funeral_costs: c.funeral_costs,
      will_percent: c.will_percent,
      heirs: c.heirs,
    });
    const body = res.json();
    if (c.expect.error) {
      expect(res.statusCode).toBe(422);
      expect(body.success).toBe(false);
      // The message must be a sentence: a capital at the start and a full stop at the end. The
      // early return is needed because the checks below read the data of a successful result.
      expect(body.message).toMatch(/^[A-Z].+\.$/);
      return;
    }
    expect(res.statusCode).toBe(200);
    expect(body.success).toBe(true);
    const { shares, blocked, total_shares, metadata } = body.data;
    const got = Object.fromEntries(
      Object.entries(shares).map(([k, s]) => [k, reduce((s as { fraction: string }).fraction)]),
    );
    const want = Object.fromEntries(Object.entries(c.expect.shares ?? {}).map(([k, f]) => [k, reduce(f)]));
    expect(got).toEqual(want);
    // The order of the blocked heirs does not matter, so copies of both lists are sorted first.
    expect([...blocked].sort()).toEqual([...(c.expect.blocked ?? [])].sort());
    for (const s of Object.values(shares) as { fraction: string }[]) {
      // The slash is part of the comparison; without it a share over 140 would pass for a base of
      // 40.
      expect(s.fraction.endsWith(`/${total_shares}`)).toBe(true);
    }
    for (const [k, amount] of Object.entries(c.amounts ?? {})) expect(shares[k].amount).toBe(amount);
    if (c.metadata) expect(metadata).toMatchObject(c.metadata);
    // Each amount is turned into whole kobo before adding, so floating-point error cannot build
    // up. The sum must match the net estate to the last kobo, which means rounding may neither
    // lose nor create money.
    const kobo = Object.values(shares).reduce(
      (sum: number, s) => sum + Math.round((s as { amount: number }).amount * 100),
      0,
    );
    expect(kobo).toBe(Math.round(metadata.net_estate * 100));
  });

  // The will is given in hundredths of a per cent: 3333.33 of 10,000 is a third of the 1,100,000
  // left after debts, or 366,666.67. The wife takes 1/8. The other 7/8 goes to five units, two for
  // each son and one for the daughter, and as 7 does not divide by 5 the base grows from 8 to 40:
  // wife 5, sons 28, daughter 7.
  it('answers the body the app sends with the full result shape', async () => {
    const res = await calculate({
      estate_value: 1200000.0,
      debts: 100000.0,
      funeral_costs: 0.0,
      will_percent: '3333.3333333333335',
      heirs: { son: 2, daughter: 1, wife: 1 },
    });
    expect(res.statusCode).toBe(200);
    const data = res.json().data;
    // The shares come back in the order of the heirs list, not in the order they were sent.
    expect(Object.keys(data.shares)).toEqual(['wife', 'son', 'daughter']);
    // per_person_units is a son's weight against a daughter's in the residue, not his 14 parts of
    // the base. The wife has a fixed share, and her entry lacks the field.
    expect(data.shares.son).toEqual({
      fraction: '28/40',
      percentage: 70,
      amount: 513333.33,
      count: 2,
      per_person_units: 2,
    });
    expect(data.shares.wife).toEqual({ fraction: '5/40', percentage: 12.5, amount: 91666.67, count: 1 });
    expect(data.metadata).toEqual({
      estate_value: 1200000,
      debts: 100000,
      funeral_costs: 0,
      will_percent: 3333.3333333333335,
      will_amount: 366666.67,
      net_estate: 733333.33,
      base: 40,
      original_base: 8,
      awl: false,
      case: null,
    });
    expect(data.explanation.split('\n').length).toBeGreaterThan(2);
  });

  it.each([
    ['an array', [1, 2]],
    ['a string', 'heirs'],
  ])('refuses %s as the body with a sentence', async (_name, payload) => {
    // The payload is serialised by hand and the content type set, so that even a bare string
    // arrives as valid JSON and is refused for its shape.
    const res = await app.inject({
      method: 'POST',
      url: '/api/inheritance/calculate',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ success: false, message: expect.stringMatching(/JSON object/) });
  });

  // An estate of 0 is not what gets reported in either request; the message is about the heirs.
  it('refuses an unknown heir and a count of zero with their own sentences', async () => {
    const unknown = await calculate({ estate_value: 0, heirs: { aunt: 1 } });
    expect(unknown.statusCode).toBe(422);
    expect(unknown.json().message).toBe('"aunt" is not a known heir.');
    const zero = await calculate({ estate_value: 0, heirs: { daughter: 0 } });
    expect(zero.json().message).toMatch(/daughters must be a whole number/);
  });

  it('limits the body size', async () => {
    // The padding alone is 20,000 characters, and the refusal is for size although the heirs are
    // valid.
    const res = await calculate({ estate_value: 0, heirs: { son: 1 }, note: 'x'.repeat(20000) });
    expect(res.statusCode).toBe(413);
    expect(res.json().success).toBe(false);
  });
});

describe('GET /api/inheritance/heirs', () => {
  it('lists the 23 heirs in order with ids, keys, names and groups', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/inheritance/heirs' });
    expect(res.statusCode).toBe(200);
    const { success, data } = res.json();
    expect(success).toBe(true);
    expect(data).toHaveLength(23);
    // The id and the order both equal the position counted from 1, so inserting an heir in the
    // middle would renumber those after it. The comparison is exact, so an additional field fails
    // as well.
    data.forEach((h: Record<string, unknown>, i: number) => {
      expect(h).toEqual({
        id: i + 1,
        order: i + 1,
        key: expect.stringMatching(/^[a-z]+(-[a-z]+)*$/),
        english_name: expect.any(String),
        arabic_name: expect.any(String),
        color_group: expect.any(String),
      });
    });
    expect(data.map((h: { key: string }) => h.key).slice(0, 9)).toEqual([
      'husband',
      'wife',
      'father',
      'mother',
      'son',
      'daughter',
      'grandson',
      'granddaughter',
      'grandfather',
    ]);
    // The key and the displayed name can differ, as they do for this last heir, so one cannot be
    // derived from the other.
    expect(data[22]).toMatchObject({
      key: 'paternal-cousin',
      english_name: "Half-uncle's son",
      arabic_name: 'ابن العم لأب',
      color_group: 'Extended family',
    });
    // The group names are compared exactly, including their mixed use of capitals.
    expect(new Set(data.map((h: { color_group: string }) => h.color_group))).toEqual(
      new Set(['primary', 'children', 'Grandparents', 'Siblings', 'Extended family']),
    );
  });
});
