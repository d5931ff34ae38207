import { LivestockRule, OPEN_UPPER_BOUND } from '../models/livestock-rule';

export type LivestockResult = { error: string } | { result: string; rule?: string; note?: string };

const camels: readonly LivestockRule[] = [
  new LivestockRule(5, 9, 'One sheep'),
  new LivestockRule(10, 14, 'Two sheeps'),
  new LivestockRule(15, 19, 'Three sheeps'),
  new LivestockRule(20, 24, 'Four sheeps'),
  new LivestockRule(25, 35, 'One she-camel (above 1 year)'),
  new LivestockRule(36, 45, 'One she-camel (above 2 years)'),
  new LivestockRule(46, 60, 'One she-camel (above 3 years)'),
  new LivestockRule(61, 75, 'One she-camel (above 4 years)'),
  new LivestockRule(76, 90, 'Two she-camels (above 2 years)'),
  new LivestockRule(91, 120, 'Two she-camels (above 3 years)'),
  new LivestockRule(121, OPEN_UPPER_BOUND, 'Calculated per 40 or 50 camels'),
];

const cows: readonly LivestockRule[] = [
  new LivestockRule(30, 39, 'One cow/bull (1 year old)'),
  new LivestockRule(40, 59, 'One cow/bull (2 years old)'),
  new LivestockRule(60, 69, 'Two cows/bulls (1 year old)'),
  new LivestockRule(70, 79, 'One cow (2 years) + One cow (1 year)'),
  new LivestockRule(80, 89, 'Two cows/bulls (2 years old)'),
  new LivestockRule(90, 99, 'Three cows/bulls (2 years old)'),
  new LivestockRule(100, OPEN_UPPER_BOUND, 'Calculated per 30 or 40 cows'),
];

const sheep: readonly LivestockRule[] = [
  new LivestockRule(40, 120, 'One Sheep/Goat'),
  new LivestockRule(121, 200, 'Two Sheep/Goat'),
  new LivestockRule(201, 300, 'Three Sheep/Goat'),
  new LivestockRule(301, OPEN_UPPER_BOUND, 'One extra sheep for every 100'),
];

export const livestockKinds = ['Camel', 'Cow', 'Sheep/Goat'] as const;

function bounded(table: readonly LivestockRule[], count: number): LivestockResult | undefined {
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
    if (count <= 0) return { error: 'Enter valid count' };
    if (kind === 'Camel') {
      if (count < 5) return { result: 'No Zakat below 5 Camels' };
      const hit = bounded(camels, count);
      if (hit) return hit;
      if (method === '40s') {
        return {
          result: `${Math.floor(count / 40)} she-camels (above 2 years)`,
          note: 'Calculated by dividing by 40',
        };
      }
      return {
        result: `${Math.floor(count / 50)} she-camels (above 3 years)`,
        note: 'Calculated by dividing by 50',
      };
    }
    if (kind === 'Cow') {
      if (count < 30) return { result: 'No Zakat below 30 Cows' };
      return (
        bounded(cows, count) ?? {
          result:
            "For every 30: One Tabi' (1yr). For every 40: One Musinna (2yr). Consult a scholar for exact breakdown.",
        }
      );
    }
    if (kind === 'Sheep/Goat' || kind === 'Sheep' || kind === 'Goat') {
      if (count < 40) return { result: 'No Zakat below 40 Sheep/Goats' };
      const hit = bounded(sheep, count);
      if (hit) return hit;
      if (count <= 400) return { result: '4 Sheep' };
      return { result: `${4 + Math.floor((count - 400) / 100)} Sheep` };
    }
    return { error: 'Unknown type' };
  }
}

/** A whole number as typed (optional sign, digits; spaces around ignored), or undefined. */
export function parseCount(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** How a range reads in the range menu. */
export function rangeLabel(rule: LivestockRule): string {
  return `From ${rule.from} to ${rule.to >= OPEN_UPPER_BOUND ? 'Infinity' : rule.to}`;
}
