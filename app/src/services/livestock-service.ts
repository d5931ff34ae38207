/*
 * Works out the Zakat due on a herd from its kind and head count, and supplies the labels and
 * number parsing that go with it. The three tables list herd sizes in ascending, adjoining ranges,
 * each ending in an open row. A calculation first turns away counts below the kind's minimum, then
 * looks for a bounded row, and falls back to a formula or a general text for larger herds. The
 * tables are shared constants, handed out by getRules as they are, so nothing may alter them.
 */
import { i18n, tk } from '../i18n';
import { LivestockRule, OPEN_UPPER_BOUND } from '../models/livestock-rule';

export type LivestockResult = { error: string } | { result: string; rule?: string; note?: string };

/**
 * Ranges must adjoin without gaps: a count of 5 or more that no bounded row holds is treated as a
 * large herd and divided by 40 or 50.
 */
const camels: readonly LivestockRule[] = [
  new LivestockRule(5, 9, tk('zakat:livestock.due.oneSheep')),
  new LivestockRule(10, 14, tk('zakat:livestock.due.twoSheep')),
  new LivestockRule(15, 19, tk('zakat:livestock.due.threeSheep')),
  new LivestockRule(20, 24, tk('zakat:livestock.due.fourSheep')),
  new LivestockRule(25, 35, tk('zakat:livestock.due.sheCamelOneYear')),
  new LivestockRule(36, 45, tk('zakat:livestock.due.sheCamelTwoYears')),
  new LivestockRule(46, 60, tk('zakat:livestock.due.sheCamelThreeYears')),
  new LivestockRule(61, 75, tk('zakat:livestock.due.sheCamelFourYears')),
  new LivestockRule(76, 90, tk('zakat:livestock.due.twoSheCamelsTwoYears')),
  new LivestockRule(91, 120, tk('zakat:livestock.due.twoSheCamelsThreeYears')),
  new LivestockRule(121, OPEN_UPPER_BOUND, tk('zakat:livestock.due.camelsOpen')),
];

const cows: readonly LivestockRule[] = [
  new LivestockRule(30, 39, tk('zakat:livestock.due.cowOneYear')),
  new LivestockRule(40, 59, tk('zakat:livestock.due.cowTwoYears')),
  new LivestockRule(60, 69, tk('zakat:livestock.due.twoCowsOneYear')),
  new LivestockRule(70, 79, tk('zakat:livestock.due.cowTwoPlusOne')),
  new LivestockRule(80, 89, tk('zakat:livestock.due.twoCowsTwoYears')),
  new LivestockRule(90, 99, tk('zakat:livestock.due.threeCowsTwoYears')),
  new LivestockRule(100, OPEN_UPPER_BOUND, tk('zakat:livestock.due.cowsOpen')),
];

const sheep: readonly LivestockRule[] = [
  new LivestockRule(40, 120, tk('zakat:livestock.due.oneSheepGoat')),
  new LivestockRule(121, 200, tk('zakat:livestock.due.twoSheepGoat')),
  new LivestockRule(201, 300, tk('zakat:livestock.due.threeSheepGoat')),
  new LivestockRule(301, OPEN_UPPER_BOUND, tk('zakat:livestock.due.sheepOpen')),
];

/**
 * These exact strings are the keys of kindKeys and the cases of getRules, so a change to one must
 * be made in all three places.
 */
export const livestockKinds = ['Camel', 'Cow', 'Sheep/Goat'] as const;

const kindKeys: Record<string, string> = {
  Camel: tk('zakat:livestock.kinds.camel'),
  Cow: tk('zakat:livestock.kinds.cow'),
  'Sheep/Goat': tk('zakat:livestock.kinds.sheepGoat'),
};

/** A kind as the screen names it ("Camel" → "Raƙuma" in Hausa). */
export function kindLabel(kind: string): string {
  const key = kindKeys[kind];
  // An unknown kind is shown as it was passed in.
  return key ? i18n.t(key) : kind;
}

function bounded(table: readonly LivestockRule[], count: number): LivestockResult | undefined {
  // Open rows are skipped on purpose: undefined tells the caller to apply its own rule for large
  // herds. For 30 camels the row 25 to 35 matches and the rule reads "25-35".
  const rule = table.find((r) => !r.isOpen && r.holds(count));
  return rule ? { result: rule.due, rule: `${rule.from}-${rule.to}` } : undefined;
}

/** Zakat on camels, cows and sheep or goats by the fixed herd-size tables. */
export class LivestockService {
  static getRules(kind: string): readonly LivestockRule[] {
    switch (kind) {
      case 'Camel':
        return camels;
      case 'Cow':
        return cows;
      case 'Sheep/Goat':
        return sheep;
      default:
        return [];
    }
  }

  /** `method` is "40s" or "50s" (anything but "40s" divides by 50). */
  static calculate(kind: string, count: number, method: string): LivestockResult {
    if (count <= 0) return { error: i18n.t('zakat:livestock.results.invalidCount') };
    if (kind === 'Camel') {
      if (count < 5) return { result: i18n.t('zakat:livestock.results.noneBelowCamels') };
      const hit = bounded(camels, count);
      if (hit) return hit;
      // Reached from 121 camels up. With 130 camels, "40s" gives floor(130 / 40) = 3 and any other
      // method floor(130 / 50) = 2; the remainder is dropped.
      if (method === '40s') {
        return {
          result: i18n.t('zakat:livestock.results.camelsByForty', { count: Math.floor(count / 40) }),
          note: i18n.t('zakat:livestock.results.dividedByForty'),
        };
      }
      return {
        result: i18n.t('zakat:livestock.results.camelsByFifty', { count: Math.floor(count / 50) }),
        note: i18n.t('zakat:livestock.results.dividedByFifty'),
      };
    }
    if (kind === 'Cow') {
      if (count < 30) return { result: i18n.t('zakat:livestock.results.noneBelowCows') };
      // From 100 cows up no number is worked out; the result is a general text without a rule or
      // note.
      return bounded(cows, count) ?? { result: i18n.t('zakat:livestock.results.cowsOpen') };
    }
    // "Sheep" and "Goat" alone are accepted here as well, although getRules knows only the
    // combined name and returns an empty list for them.
    if (kind === 'Sheep/Goat' || kind === 'Sheep' || kind === 'Goat') {
      if (count < 40) return { result: i18n.t('zakat:livestock.results.noneBelowSheep') };
      const hit = bounded(sheep, count);
      if (hit) return hit;
      // Counts from 301 to 400 owe 4, and each further full hundred adds one: 499 still gives 4,
      // 500 gives 5 and 650 gives 6.
      const due = count <= 400 ? 4 : 4 + Math.floor((count - 400) / 100);
      return { result: i18n.t('zakat:livestock.results.sheep', { count: due }) };
    }
    return { error: i18n.t('zakat:livestock.results.unknownType') };
  }
}

/** A whole number as typed (optional sign, digits; spaces around ignored), or undefined. */
export function parseCount(text: string): number | undefined {
  const t = text.trim();
  // The pattern comes before Number because Number alone would turn an empty text into 0 and
  // accept "1e3" or "1.5". A sign is allowed, so "-3" parses and is refused later by calculate.
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  // Beyond the safe integer range digits could be silently rounded, so such input counts as
  // unreadable.
  return Number.isSafeInteger(n) ? n : undefined;
}

/** How a range reads in the range menu. */
export function rangeLabel(rule: LivestockRule): string {
  // An open row shows only its lower end, since its upper bound is a marker and not a herd size.
  return rule.to >= OPEN_UPPER_BOUND
    ? i18n.t('zakat:livestock.rangeFromOpen', { from: rule.from })
    : i18n.t('zakat:livestock.rangeFromTo', { from: rule.from, to: rule.to });
}
