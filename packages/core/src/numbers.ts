import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * JavaScript has one number type. In this code base a plain `number` is a real;
 * an integer whose text must stay without a decimal point is wrapped in `Int`.
 * `numberText` writes either the way users and stored records expect:
 * real 12750000 → "12750000.0", Int(5) → "5".
 */
export class Int {
  readonly value: number;
  constructor(value: number) {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    this.value = value;
  }
  valueOf(): number {
    return this.value;
  }
  toString(): string {
    return String(this.value);
  }
  toJSON(): number {
    return this.value;
  }
}

export function int(value: number): Int {
  return new Int(value);
}

export type Num = number | Int;

export function isInt(value: unknown): value is Int {
  return value instanceof Int;
}

/** The numeric value of a real or an Int. */
export function numValue(value: Num): number {
  return value instanceof Int ? value.value : value;
}

/** Shortest text that reads back as the same real; a whole real keeps ".0". */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return Number.isNaN(value) ? 'NaN' : value > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eE]/.test(text) || /[nN]/.test(text) ? text : `${text}.0`;
}

/** Plain number text: an Int has no decimal point, a real keeps ".0" when whole. */
export function numberText(value: Num): string {
  return value instanceof Int ? String(value.value) : realText(value);
}

/** A real or integer read from JSON where the literal's form matters. */
function parseNumberLiteral(text: string): Num {
  return /^-?\d+$/.test(text) ? new Int(Number(text)) : Number(text);
}

/**
 * Parse JSON keeping integer literals apart from reals: `5` → Int(5), `5.0` → 5 (a real).
 * Integer literals beyond the safe range are read as reals.
 */
export function parseJsonNumbers(text: string): unknown {
  return parse(text, null, (literal: string) => {
    try {
      return parseNumberLiteral(literal);
    } catch {
      return Number(literal);
    }
  });
}

function toLossless(value: unknown): unknown {
  if (value instanceof Int) return new LosslessNumber(String(value.value));
  if (typeof value === 'number') {
    return Number.isFinite(value) ? new LosslessNumber(realText(value)) : null;
  }
  if (Array.isArray(value)) return value.map(toLossless);
  if (value && typeof value === 'object' && !isLosslessNumber(value) && !(value instanceof Date)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (v !== undefined) out[k] = toLossless(v);
    }
    return out;
  }
  return value;
}

/** JSON text in which reals are written as reals ("12750000.0") and Ints as integers ("5"). */
export function stringifyJsonNumbers(value: unknown): string {
  return stringify(toLossless(value)) ?? 'null';
}
