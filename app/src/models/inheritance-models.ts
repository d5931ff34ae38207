/** Records exchanged with the backend's inheritance endpoints. */

import { isObject } from '../utils/json';

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** A value's text form: texts as they are, numbers and other scalars by their usual text. */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (isText(value)) return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal read from a value's text form; `undefined` when it does not read as one. */
export function readDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (!isText(value)) return undefined;
  const text = value.trim();
  if (!DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** An integer read from a value's text form; `undefined` when it does not read as one. */
export function readInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (!isText(value) || !/^[+-]?\d+$/.test(value.trim())) return undefined;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

/** One kind of heir the user may select, as the backend lists it. */
export class Heir {
  constructor(
    readonly id: number,
    readonly englishName: string,
    readonly arabicName: string | undefined,
    readonly group: string,
    readonly key: string,
  ) {}

  static fromJson(json: unknown): Heir {
    if (!isObject(json)) throw new TypeError('A heir record must be a JSON object');
    const { id } = json;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      throw new TypeError('A heir record needs an integer id');
    }
    const name = json.english_name ?? json.name;
    const englishName = name === undefined || name === null ? 'Unknown Heir' : textOf(name);
    const arabic = json.arabic_name;
    const arabicName = arabic === undefined || arabic === null ? undefined : textOf(arabic);
    const group =
      json.color_group === undefined || json.color_group === null ? 'Others' : textOf(json.color_group);
    const key = json.key === undefined || json.key === null ? '' : textOf(json.key);
    return new Heir(id, englishName, arabicName, group, key);
  }
}

/** The value under one key of a result's shares; the backend may add keys the app ignores. */
export type ShareEntry = Readonly<Record<string, unknown>>;

/** The fraction's text form; empty when absent. */
export function shareFraction(entry: ShareEntry): string {
  const f = entry.fraction;
  return f === undefined || f === null ? '' : textOf(f);
}

/** The share as a percentage of the estate; 0 when absent or unreadable. */
export function sharePercentage(entry: ShareEntry): number {
  return readDecimal(entry.percentage) ?? 0;
}

/** The share in Naira; 0 when absent or unreadable. */
export function shareAmount(entry: ShareEntry): number {
  return readDecimal(entry.amount) ?? 0;
}

/** Units each residuary heir of this kind receives; 0 when absent or not an integer. */
export function sharePerPersonUnits(entry: ShareEntry): number {
  return readInteger(entry.per_person_units) ?? 0;
}

/** The distribution the backend returns for one calculation. */
export class InheritanceResult {
  constructor(
    /** Heir key → share entry, in the order of the reply. */
    readonly shares: ReadonlyMap<string, ShareEntry>,
    /** Heirs who receive nothing in this case. */
    readonly blocked: readonly string[],
    readonly metadata: Readonly<Record<string, unknown>> | undefined,
    readonly explanation: string | undefined,
  ) {}

  static fromJson(json: unknown): InheritanceResult {
    if (!isObject(json)) throw new TypeError('The result must be a JSON object');
    const { shares, blocked, metadata, explanation } = json;

    const shareMap = new Map<string, ShareEntry>();
    if (shares !== undefined && shares !== null) {
      if (!isObject(shares)) throw new TypeError('shares must be a JSON object');
      for (const [key, entry] of Object.entries(shares)) {
        if (!isObject(entry)) throw new TypeError(`The share of ${key} must be a JSON object`);
        shareMap.set(key, entry);
      }
    }

    let blockedList: string[] = [];
    if (blocked !== undefined && blocked !== null) {
      if (!Array.isArray(blocked)) throw new TypeError('blocked must be a JSON array');
      blockedList = blocked.map(textOf);
    }

    if (metadata !== undefined && metadata !== null && !isObject(metadata)) {
      throw new TypeError('metadata must be a JSON object');
    }
    if (explanation !== undefined && explanation !== null && !isText(explanation)) {
      throw new TypeError('explanation must be a text');
    }

    return new InheritanceResult(
      shareMap,
      blockedList,
      isObject(metadata) ? metadata : undefined,
      isText(explanation) ? explanation : undefined,
    );
  }
}
