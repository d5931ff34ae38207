/*
 * Shows one saved calculation: a heading card, then its inputs and its results as rows of label
 * and value. The record arrives as the screen argument, and its entries are turned into text by a
 * chain of pure functions. Labels go through fieldLabel, which translates known keys and
 * prettifies the rest. Input values go straight to _formatValue, while results start at
 * resultText, which handles grain quantities, then formatResultValue, which picks out money and
 * grams, and fall back to _formatValue. The same number can therefore read differently in the two
 * sections.
 */
import { isInt, numberText, numValue } from '@ambrelo/core';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { i18n, localDigits, tk } from '../../i18n';
import { formatCurrency, formatDate } from '../../i18n/format';
import type { SavedCalculation } from '../../models/saved-calculation';
import { useScreenArg } from '../../navigation/nav';
import { tryParseDecimal } from '../../services/zakat-rules';
import { PrimaryCard } from '../../ui/components/primary-card';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { IonIcon } from '../../ui/controls/icon';
import { _getIconForType } from './saved-calculations-screen';

/**
 * Numbers come in two forms, plain ones and the core library's Int. Testing for both here lets the
 * formatters treat them alike, and they must do so before their object branch, or an Int held as
 * an object would be listed in braces.
 */
function isNumber(value: unknown): value is number | import('@ambrelo/core').Int {
  return typeof value === 'number' || isInt(value);
}

/** `nisab_threshold` → Nisab Threshold. */
export function _formatKey(key: string): string {
  // The rest of each part is lowercased, so `goldGRAMS` becomes Goldgrams. Empty parts are kept,
  // because p[0] does not exist for them: `a__b` gives A and B with two spaces between.
  return key
    .split('_')
    .map((p) => (p.length === 0 ? p : p[0]!.toUpperCase() + p.slice(1).toLowerCase()))
    .join(' ');
}

/** The labels of the keys the calculators record; other keys are shown as `_formatKey` writes them. */
const fieldLabels: Record<string, string> = {
  currency: tk('profile:detail.fields.currency'),
  amount: tk('profile:detail.fields.amount'),
  zakat_payable: tk('profile:detail.fields.zakatPayable'),
  nisab_threshold: tk('profile:detail.fields.nisabThreshold'),
  nisab_standard: tk('profile:detail.fields.nisabStandard'),
  trade_goods: tk('profile:detail.fields.tradeGoods'),
  cash: tk('profile:detail.fields.cash'),
  receivables: tk('profile:detail.fields.receivables'),
  liabilities: tk('profile:detail.fields.liabilities'),
  net_assets: tk('profile:detail.fields.netAssets'),
  gold_zakat_grams: tk('profile:detail.fields.goldZakatGrams'),
  silver_zakat_grams: tk('profile:detail.fields.silverZakatGrams'),
  gold_zakat_value: tk('profile:detail.fields.goldZakatValue'),
  silver_zakat_value: tk('profile:detail.fields.silverZakatValue'),
  gold_grams: tk('profile:detail.fields.goldGrams'),
  silver_grams: tk('profile:detail.fields.silverGrams'),
  livestock_type: tk('profile:detail.fields.livestockType'),
  range_min: tk('profile:detail.fields.rangeMin'),
  range_max: tk('profile:detail.fields.rangeMax'),
  count: tk('profile:detail.fields.count'),
  division_method: tk('profile:detail.fields.divisionMethod'),
  zakat_due: tk('profile:detail.fields.zakatDue'),
  result: tk('profile:detail.fields.result'),
  unit: tk('profile:detail.fields.unit'),
  rate: tk('profile:detail.fields.rate'),
  threshold: tk('profile:detail.fields.threshold'),
  alternatives: tk('profile:detail.fields.alternatives'),
  grain_type: tk('profile:detail.fields.grainType'),
  measurement_unit: tk('profile:detail.fields.measurementUnit'),
  farming_type: tk('profile:detail.fields.farmingType'),
};

/** The label of a record key in the app's language. */
export function fieldLabel(key: string): string {
  // The lookup needs the exact key, including its case. Translation happens on each call rather
  // than when the table is built, so labels follow a change of language.
  const label = fieldLabels[key];
  return label ? i18n.t(label) : _formatKey(key);
}

/**
 * Matched as fragments anywhere in a key, not as whole words. A short new entry can therefore
 * catch keys it was not meant for.
 */
const moneyWords = ['amount', 'value', 'price', 'total', 'zakat', 'due', 'owed', 'result', 'cost', 'worth'];

/**
 * `zakat_payable` matches through "zakat", while `nisab_threshold` and `net_assets` match nothing
 * and stay plain numbers. `gold_zakat_grams` matches too although it is a weight, which is why
 * formatResultValue rules out grams separately.
 */
export function _isCurrencyField(key: string): boolean {
  const k = key.toLowerCase();
  return moneyWords.some((w) => k.includes(w));
}

/** A number as a decimal: numbers as they are, texts read as decimals; anything else absent. */
export function _parseDouble(value: unknown): number | undefined {
  // Int values are converted to a plain number here. A text that cannot be read as a decimal gives
  // undefined, the same as an unsupported type, so callers must handle absence.
  if (isNumber(value)) return numValue(value);
  if (typeof value === 'string') return tryParseDecimal(value);
  return undefined;
}

/** A number as written, or rounded to `places` decimals when it has more (93.3125972006221 → 93.31). */
export function shortNumberText(value: number | import('@ambrelo/core').Int, places = 2): string {
  const text = numberText(value);
  // Captures the digits after the point. Whole numbers and exponent forms such as 1e-7 do not
  // match and are returned as written. With two places, 12.5 stays 12.5, but 1.999 has three
  // decimals and becomes 2.00.
  const m = /^-?\d+\.(\d+)$/.exec(text);
  return m && m[1]!.length > places ? numValue(value).toFixed(places) : text;
}

/** Plain text of a value: null → N/A, maps in braces, lists joined, numbers as written (long decimals cut to two). */
export function _formatValue(value: unknown): string {
  // The order of the tests matters: numbers come before objects because of Int, and arrays come
  // before objects because typeof reports both as object. Texts fall through to the end unchanged,
  // even when they contain digits.
  if (value === null || value === undefined) return i18n.t('profile:detail.none');
  if (isNumber(value)) return localDigits(shortNumberText(value));
  if (Array.isArray(value)) return value.map(elementText).join(', ');
  if (typeof value === 'object') return braces(value as Record<string, unknown>);
  return String(value);
}

/**
 * Formats a value inside a list or map. Null is written as the word null here, unlike the
 * translated N/A of a value standing alone, so [1, null] reads "1, null". Nested lists are joined
 * without brackets: [[1, 2], 3] reads "1, 2, 3".
 */
function elementText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object' && !isNumber(value) && !Array.isArray(value))
    return braces(value as Record<string, unknown>);
  return _formatValue(value);
}

/**
 * Keys are written raw, not translated or prettified. It calls elementText for the values, which
 * calls back here for nested maps, so {a: {b: 1}} reads "{a: {b: 1}}". An empty map gives "{}".
 */
function braces(map: Record<string, unknown>): string {
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${elementText(v)}`)
    .join(', ')}}`;
}

/**
 * A result value: numbers under money keys in Naira, except gram and quantity entries, which stay
 * plain numbers; a value that is not a number is shown as its text.
 */
export function formatResultValue(key: string, value: unknown): string {
  // Takes the first rule that fits. 500 under `zakat_payable` becomes currency; 2.5556 under
  // `gold_zakat_grams` contains a money word but also "gram", so it skips the currency branch and
  // is cut to 2.556. A numeric text such as "500" is not a number here and is shown as it stands.
  const k = key.toLowerCase();
  if (isNumber(value) && _isCurrencyField(k) && !k.includes('gram') && !k.includes('quantity')) {
    return formatCurrency(_parseDouble(value) ?? 0);
  }
  // Grams keep the three decimals the calculator shows.
  if (isNumber(value) && k.includes('gram')) return localDigits(shortNumberText(value, 3));
  return _formatValue(value);
}

/**
 * The results of a record as shown: a grains result is a quantity in its unit ("30.00 Sa'i"), not
 * Naira; everything else as `formatResultValue` reads it.
 */
export function resultText(calc: Pick<SavedCalculation, 'calculatorType' | 'results'>, key: string): string {
  const value = calc.results[key];
  const unit = calc.results.unit;
  // All four conditions are needed. If the unit is not a text, the key `result` falls through to
  // formatResultValue, where it counts as a money word and a number is shown as currency.
  if (calc.calculatorType === 'grains' && key === 'result' && isNumber(value) && typeof unit === 'string') {
    return `${localDigits(numValue(value).toFixed(2))} ${unit}`;
  }
  return formatResultValue(key, value);
}

/** A titled card; `id` names it for tests whatever the language. */
function _buildSection(id: string, title: string, children: ReactNode) {
  return (
    <PrimaryCard padding={16} style={{ margin: '0 0 16px' }} testId={`section-${id}`}>
      <div style={{ fontWeight: 700, fontSize: 16, color: 'var(--app-heading)', marginBottom: 8 }}>
        {title}
      </div>
      {children}
    </PrimaryCard>
  );
}

/**
 * The label is also the React key, so labels within one section need to be distinct. Line breaks
 * inside a value are kept by pre-line, and break-word lets long unbroken text wrap instead of
 * overflowing the row.
 */
function _buildKeyValue(label: string, value: string) {
  return (
    <div
      key={label}
      style={{ display: 'flex', gap: 12, padding: '8px 0', borderBottom: '1px solid var(--app-border)' }}
      data-testid="detail-row"
    >
      <div style={{ flex: 2, color: 'var(--app-text-medium)' }}>{label}</div>
      <div
        style={{
          flex: 3,
          fontWeight: 700,
          textAlign: 'end',
          color: 'var(--app-heading)',
          wordBreak: 'break-word',
          whiteSpace: 'pre-line',
        }}
      >
        {value}
      </div>
    </div>
  );
}

export function CalculationDetailScreen() {
  const { t } = useTranslation(['profile', 'common']);
  // Can be absent, in which case a short notice is shown instead. Both hooks run before that early
  // return, which keeps their order the same on every render.
  const calc = useScreenArg<SavedCalculation>('calculation-detail');
  if (!calc)
    return (
      <TitleBarPage title={t('common:screens.calculation')}>
        {<p style={{ padding: 20 }}>{t('profile:detail.notOpen')}</p>}
      </TitleBarPage>
    );
  // Entries keep the order of the record's own keys, and an empty map leaves out its whole
  // section, heading included.
  const inputs = Object.entries(calc.inputs);
  // The rows use just the keys from this list: resultText reads the value itself, since it also
  // needs the calculator type and the `unit` entry next to it.
  const results = Object.entries(calc.results);
  return (
    <TitleBarPage title={calc.displayName}>
      <div style={{ padding: 20, background: 'var(--ion-background-color)', minHeight: '100%' }}>
        <PrimaryCard
          padding={20}
          color="var(--app-emerald-50)"
          style={{ margin: '0 0 16px', textAlign: 'center' }}
        >
          <IonIcon
            icon={_getIconForType(calc.calculatorType)}
            style={{ fontSize: 48, color: 'var(--ion-color-primary)' }}
            aria-hidden="true"
          />
          <div style={{ fontWeight: 700, fontSize: 18, marginTop: 8 }}>{calc.displayName}</div>
          {calc.title !== undefined ? (
            <div style={{ color: 'var(--app-text-medium)', marginTop: 4 }}>{calc.title}</div>
          ) : null}
          {calc.createdAt ? (
            <div style={{ color: 'var(--app-text-medium)', fontSize: 13, marginTop: 4 }}>
              {formatDate(calc.createdAt, t('profile:formats.dayTime'))}
            </div>
          ) : null}
        </PrimaryCard>
        {inputs.length > 0
          ? _buildSection(
              'Input Data',
              t('profile:detail.inputs'),
              inputs.map(([k, v]) => _buildKeyValue(fieldLabel(k), _formatValue(v))),
            )
          : null}
        {results.length > 0
          ? _buildSection(
              'Calculation Results',
              t('profile:detail.results'),
              results.map(([k]) => _buildKeyValue(fieldLabel(k), resultText(calc, k))),
            )
          : null}
      </div>
    </TitleBarPage>
  );
}

export default CalculationDetailScreen;
