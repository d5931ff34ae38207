import { i18n } from '../i18n';
import { GrainMeasurement } from '../models/grain-measurement';

/** `unit` is the unit's saved name; `formatted` the amount with the unit as the screen shows it. */
export type GrainAlternative = { unit: string; amount: number; formatted: string };

export type GrainsResult =
  | { error: 'Enter valid amount' }
  | { error: 'Below Nisab'; threshold: number; diff: number }
  | { result: number; unit: string; rate: number; threshold: number; alternatives: GrainAlternative[] };

/** Two decimals, as the result lines show it ("NaN" and exponent forms pass through). */
export function twoDecimals(value: number): string {
  return value.toFixed(2);
}

/** "40.00 Sa'i": an amount of a unit with two decimals, the unit in the app's language. */
export function amountInUnit(amount: number, unit: GrainMeasurement): string {
  return i18n.t('zakat:grains.amountInUnit', { amount: twoDecimals(amount), unit: unit.label });
}

/** Zakat on a harvest: 10 % rain-fed, 5 % irrigated, once the amount reaches 5 wasq in its unit. */
export class GrainsService {
  static calculate(unit: GrainMeasurement, farmingType: string, amount: number): GrainsResult {
    if (amount <= 0) return { error: 'Enter valid amount' };
    const t = unit.threshold;
    if (amount < t) return { error: 'Below Nisab', threshold: t, diff: t - amount };
    const rate = farmingType === 'irrigated' ? 0.05 : 0.1;
    const alternatives = GrainMeasurement.all
      .filter((u) => u.identifier !== unit.identifier)
      .map((u) => {
        const due = amount * rate * (u.threshold / t);
        return { unit: u.name, amount: due, formatted: amountInUnit(due, u) };
      });
    return { result: amount * rate, unit: unit.name, rate, threshold: t, alternatives };
  }
}

export function isEligible(result: GrainsResult): result is Extract<GrainsResult, { result: number }> {
  return !('error' in result);
}
