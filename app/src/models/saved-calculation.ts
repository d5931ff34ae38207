import { type Int, int, isInt } from '@ambrelo/core';
import { i18n, tk } from '../i18n';
import type { CalcMap } from '../services/zakat-rules';
import { isObject as isPlainObject } from '../utils/json';

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return isPlainObject(value) && !isInt(value);
}

function integer(value: unknown): number | undefined {
  if (isInt(value)) return value.value;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return undefined;
}

/** A map member; anything but an object (a text, a list, nothing) gives an empty map. */
function mapOf(value: unknown): CalcMap {
  return isObject(value) ? { ...value } : {};
}

/** An ISO-8601 date-time text: with a zone the instant it names, without one the local wall-clock time. */
export function parseCreatedAt(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const m =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?\s*(Z|[+-]\d{2}:?\d{2})?)?/i.exec(
      value.trim(),
    );
  if (!m) return undefined;
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  const fields = [
    Number(m[1]),
    Number(m[2]) - 1,
    Number(m[3]),
    Number(m[4] ?? 0),
    Number(m[5] ?? 0),
    Number(m[6] ?? 0),
    ms,
  ] as const;
  // With a zone (Z, +01:00) the text names an instant, shown later in the phone's zone; without one
  // it is the phone's wall-clock time.
  const zone = m[8];
  let d: Date;
  if (zone) {
    const offset =
      zone.toUpperCase() === 'Z'
        ? 0
        : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    d = new Date(Date.UTC(...fields) - offset * 60_000);
  } else {
    d = new Date(...fields);
  }
  const monthOk = new Date(Date.UTC(fields[0], fields[1], fields[2])).getUTCMonth() === fields[1];
  return Number.isNaN(d.getTime()) || !monthOk ? undefined : d;
}

const displayNames: Record<string, string> = {
  gold_silver: tk('zakat:kinds.goldSilver.name'),
  livestock: tk('zakat:kinds.livestock.name'),
  grains: tk('zakat:kinds.grains.name'),
  money: tk('zakat:kinds.money.name'),
  business: tk('zakat:kinds.business.name'),
};

/** One calculation kept in the user's account. */
export class SavedCalculation {
  constructor(
    readonly id: number | undefined,
    readonly userId: number,
    readonly calculatorType: string,
    readonly title: string | undefined,
    readonly inputs: CalcMap,
    readonly results: CalcMap,
    readonly createdAt?: Date,
  ) {}

  get displayName(): string {
    return i18n.t(displayNames[this.calculatorType] ?? tk('zakat:kinds.other'));
  }

  /** Reads a record as the backend sends it (numbers as `Int` or reals, see parseJsonNumbers). */
  static fromJson(value: unknown): SavedCalculation {
    if (!isObject(value)) throw new TypeError('A saved calculation must be an object');
    return new SavedCalculation(
      integer(value.id),
      integer(value.user_id) ?? 0,
      typeof value.calculator_type === 'string' ? value.calculator_type : 'unknown',
      typeof value.title === 'string' ? value.title : undefined,
      mapOf(value.inputs),
      mapOf(value.results),
      parseCreatedAt(value.created_at),
    );
  }

  /** The body of a save request, in this key order; a new record has no id. */
  toJson(): {
    id: Int | null;
    user_id: Int;
    calculator_type: string;
    title: string | null;
    inputs: CalcMap;
    results: CalcMap;
  } {
    return {
      id: this.id === undefined ? null : int(this.id),
      user_id: int(this.userId),
      calculator_type: this.calculatorType,
      title: this.title ?? null,
      inputs: this.inputs,
      results: this.results,
    };
  }
}
