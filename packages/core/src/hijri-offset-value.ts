export const HIJRI_OFFSETS: readonly number[] = Object.freeze([-2, -1, 0, 1, 2]);

/** A whole number −2…2; anything else (absent, text, out of range) is 0. */
export function normalizeHijriOffset(value: unknown): number {
  const n = typeof value === 'string' && /^[+-]?\d$/.test(value.trim()) ? Number(value.trim()) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= -2 && n <= 2 ? n : 0;
}
