let wide: Intl.NumberFormat | undefined;

/**
 * "1,234,567.89" as en-NG's number format writes it: two decimals rounded half up from the
 * number's shortest decimal form, thousands grouped with ",". Written out, because creating the
 * Intl formatter is a long task on a slow phone's first screen; Intl is kept for amounts of 1e21
 * and more, which only have an exponent form. `value` is finite and not negative.
 */
function grouped(value: number): string {
  const text = String(value);
  if (text.includes('e')) {
    if (value < 1) return '0.00';
    wide ??= new Intl.NumberFormat('en-NG', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    return wide.format(value);
  }
  const [whole = '0', fraction = ''] = text.split('.');
  let cents = BigInt(whole + `${fraction}00`.slice(0, 2));
  if ((fraction[2] ?? '0') >= '5') cents += 1n;
  const digits = cents.toString().padStart(3, '0');
  return `${digits.slice(0, -2).replace(/\B(?=(\d{3})+$)/g, ',')}.${digits.slice(-2)}`;
}

/** "₦1,234,567.89"; a negative amount gives "-₦1,500.00"; an empty symbol gives the digits alone. */
export function formatCurrency(amount: number, symbol = '₦'): string {
  if (!Number.isFinite(amount)) return `${symbol}${String(amount)}`;
  const text = grouped(Math.abs(amount));
  // Rounding can turn a tiny negative into zero; no sign then.
  const negative = amount < 0 && /[1-9]/.test(text);
  return `${negative ? '-' : ''}${symbol}${text}`;
}

export function formatNaira(amount: number): string {
  return formatCurrency(amount, '₦');
}

export const Helpers = { formatCurrency, formatNaira };
