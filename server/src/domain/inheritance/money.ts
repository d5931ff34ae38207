/** Naira amounts in whole kobo. */
import type { Fraction } from './rational.js';

/** Splits `total` kobo by fractions that add up to one, largest remainder first, so the parts add up exactly. */
export function splitKobo(total: bigint, numerators: readonly bigint[], base: bigint): bigint[] {
  const parts = numerators.map((n) => (total * n) / base);
  const rems = numerators.map((n) => (total * n) % base);
  let left = total - parts.reduce((s, p) => s + p, 0n);
  if (left > 0n) {
    const order = rems
      .map((_, i) => i)
      .sort((a, b) => {
        const ra = rems[a] as bigint;
        const rb = rems[b] as bigint;
        return ra === rb ? a - b : ra > rb ? -1 : 1;
      });
    for (const i of order) {
      if (left === 0n) break;
      parts[i] = (parts[i] as bigint) + 1n;
      left -= 1n;
    }
  }
  return parts;
}

export function koboToNaira(kobo: bigint): number {
  return Number(kobo) / 100;
}

/** "₦1,234,567.89" from kobo, exactly. */
export function formatKobo(kobo: bigint): string {
  const neg = kobo < 0n;
  const a = neg ? -kobo : kobo;
  const digits = (a / 100n).toString();
  let whole = digits.slice(0, ((digits.length - 1) % 3) + 1);
  for (let i = whole.length; i < digits.length; i += 3) whole += `,${digits.slice(i, i + 3)}`;
  const cents = a % 100n;
  return `${neg ? '-' : ''}₦${whole}.${cents < 10n ? '0' : ''}${cents}`;
}

/** A percentage for text: at most two decimals, no trailing zeros ("10%", "33.33%"). */
export function formatPercent(p: Fraction): string {
  const hundredths = (p.n * 100n * 2n + p.d) / (2n * p.d);
  const whole = hundredths / 100n;
  const frac = (hundredths % 100n).toString().padStart(2, '0').replace(/0+$/, '');
  return `${whole}${frac ? `.${frac}` : ''}%`;
}
