import { currentLanguage, i18n, isRtl } from '../../i18n';
import { formatCurrency, formatNumber } from '../../i18n/format';

/**
 * An amount kept left to right where it sits inside a right-to-left sentence ("₦" stays before the
 * digits in Arabic); unchanged in a left-to-right language.
 */
export function ltr(text: string): string {
  return isRtl(currentLanguage()) ? `\u2066${text}\u2069` : text;
}

/** "₦12,750,000.00" for a readable amount, nothing otherwise. */
export function nairaPreview(value: number | undefined): string | undefined {
  return value === undefined ? undefined : formatCurrency(value);
}

/** "12,750 g" for a readable weight, nothing otherwise. */
export function gramsPreview(value: number | undefined): string | undefined {
  return value === undefined
    ? undefined
    : i18n.t('zakat:gold.gramsPreview', { grams: formatNumber(value, { maximumFractionDigits: 3 }) });
}

/** The small grey line under an amount field: what the field will be read as. Nothing when absent. */
export function AmountPreview({ text }: { text?: string }) {
  if (text === undefined || text === '') return null;
  return (
    <div
      data-testid="amount-preview"
      style={{ color: 'var(--app-text-medium)', fontSize: 12, margin: '6px 4px 0' }}
    >
      {text}
    </div>
  );
}
