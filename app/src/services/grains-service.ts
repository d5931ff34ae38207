import { GrainMeasurement } from '../models/grain-measurement';

export type GrainAlternative = { unit: string; amount: number; formatted: string };

export type GrainsResult =
  | { error: 'Enter valid amount' }
  | { error: 'Below Nisab'; threshold: number; diff: number }
  | { result: number; unit: string; rate: number; threshold: number; alternatives: GrainAlternative[] };

/** Two decimals, as the result lines show it ("NaN" and exponent forms pass through). */
export function twoDecimals(value: number): string {
  return value.toFixed(2);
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
        return { unit: u.name, amount: due, formatted: `${twoDecimals(due)} ${u.name}` };
      });
    return { result: amount * rate, unit: unit.name, rate, threshold: t, alternatives };
  }
}

export function isEligible(result: GrainsResult): result is Extract<GrainsResult, { result: number }> {
  return !('error' in result);
}
