const grouped = new Intl.NumberFormat('en-NG', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

/** "₦1,234,567.89"; a negative amount gives "-₦1,500.00"; an empty symbol gives the digits alone. */
export function formatCurrency(amount: number, symbol = '₦'): string {
  if (!Number.isFinite(amount)) return `${symbol}${String(amount)}`;
  const text = grouped.format(Math.abs(amount));
  // Rounding can turn a tiny negative into zero; no sign then.
  const negative = amount < 0 && /[1-9]/.test(text);
  return `${negative ? '-' : ''}${symbol}${text}`;
}

export function formatNaira(amount: number): string {
  return formatCurrency(amount, '₦');
}

export const Helpers = { formatCurrency, formatNaira };
