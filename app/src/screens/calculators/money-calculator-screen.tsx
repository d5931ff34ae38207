/*
 * Calculates zakat on a sum of money against the nisab from the latest rates. The panel at the top
 * reads the rates as a loadable state, while Calculate awaits the same provider from the store, so
 * both work from one source. A press validates the text, fetches rates and standard, and then
 * either reports an amount below the nisab or stores a result. That result keeps the values it was
 * computed from, and save and export build their record from it rather than from the input field.
 */
import { IonSpinner } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useState } from 'react';
import { Trans, useTranslation } from 'react-i18next';
import { i18n } from '../../i18n';
import { formatCurrency, formatNumber } from '../../i18n/format';
import { latestRatesProvider } from '../../providers/rates-provider';
import { nisabStandardProvider } from '../../providers/zakat-settings-provider';
import { newestRateDate } from '../../services/rates-age';
import {
  moneyMaps,
  moneyZakat,
  parseAmount,
  tryParseDecimal,
  validateMoneyAmount,
} from '../../services/zakat-rules';
import {
  type NisabStandard,
  nisabBasisText,
  nisabFor,
  withNisabStandard,
} from '../../services/zakat-settings';
import { AmountPreview, ltr, nairaPreview } from '../../ui/components/amount-preview';
import { StaleRatesNotice } from '../../ui/components/stale-rates-notice';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { IonButton } from '../../ui/controls/button';
import { Input } from '../../ui/controls/input';
import { ProgressBar } from '../../ui/controls/progress-bar';
import { useShown } from '../../ui/hooks/use-shown';
import { useCalculatorActions } from './calculator-flow';
import './calculators.css';
import { SaveExportRow } from './save-export-row';

/**
 * Turns the provider into a state to inspect, so the panel can draw its own loading and error
 * cases instead of suspending or throwing. It sits outside the component so that renders share one
 * atom.
 */
const ratesLoadable = loadable(latestRatesProvider);

function NisabPanel() {
  const rates = useAtomValue(ratesLoadable);
  const standard = useAtomValue(nisabStandardProvider);
  const { t } = useTranslation(['zakat', 'common']);
  if (rates.state === 'loading') return <ProgressBar />;
  // A failed load hides only the panel. The form stays usable, and Calculate reports the failure
  // when it awaits the rates itself.
  if (rates.state === 'hasError') return null;
  return (
    <div className="calc-note" data-testid="nisab-panel" style={{ flexDirection: 'column', gap: 4 }}>
      {rates.data.length === 0 ? (
        <span>
          <Trans i18nKey="zakat:money.nisabUnavailable" components={{ b: <b /> }} />
        </span>
      ) : (
        <span>
          <Trans
            i18nKey="zakat:money.nisabAmount"
            values={{ amount: ltr(formatCurrency(nisabFor(rates.data, standard))) }}
            components={{ b: <b /> }}
          />
        </span>
      )}
      <span style={{ fontSize: 12, color: 'var(--app-slate-600)' }} data-testid="nisab-basis">
        {standard === 'gold' ? t('zakat:money.basisGoldPrice') : nisabBasisText(standard)}
      </span>
      <StaleRatesNotice date={newestRateDate(rates.data)} />
    </div>
  );
}

/** The result of the last calculation, with the amount it was computed from. */
type MoneyResult = { amount: number; zakatPayable: number; nisab: number; standard: NisabStandard };

export function MoneyCalculatorScreen() {
  const store = useStore();
  const shown = useShown();
  const [amountText, setAmountText] = useState('');
  // Set by the first press of Calculate and not cleared again, so no error shows while the user
  // first types, and afterwards each edit is checked at once.
  const [validated, setValidated] = useState(false);
  const [result, setResult] = useState<MoneyResult | null>(null);
  // Shows the spinner in the Calculate button; busy is separate and belongs to the save and export
  // buttons, driven by the actions hook.
  const [calculating, setCalculating] = useState(false);
  const [busy, setBusy] = useState(false);
  const actions = useCalculatorActions('money', setBusy);
  const { t } = useTranslation(['zakat', 'common']);
  const message = validated ? validateMoneyAmount(amountText) : undefined;

  const _calculateZakat = async () => {
    setValidated(true);
    // Returns before the result is cleared, so an invalid entry leaves the earlier result and its
    // own amount in place.
    if (validateMoneyAmount(amountText) !== undefined) return;
    setCalculating(true);
    // Cleared before the wait, so a failed load or an amount below the nisab does not leave an old
    // result on screen.
    setResult(null);
    try {
      const rates = await store.get(latestRatesProvider);
      // Read after the wait, so a standard changed meanwhile counts, and the nisab and the stored
      // standard agree.
      const standard = store.get(nisabStandardProvider);
      const nisab = nisabFor(rates, standard);
      // The text is the one from the render in which the button was pressed; edits made during the
      // wait are not included.
      const amount = parseAmount(amountText);
      const outcome = moneyZakat(amount, nisab);
      // The screen may have gone during the wait, and then neither a message nor a result is
      // wanted. The finally block still runs after this return and makes the same check.
      if (!shown.current) return;
      if (outcome.kind === 'below') {
        actions.snack(i18n.t('zakat:money.belowNisab', { nisab: ltr(formatCurrency(nisab)) }), 'below');
      } else {
        // The standard is stored too, so the record names the basis used even if the setting
        // changes later. Likewise, after a calculation for 5,000,000, editing the field to
        // 6,000,000 still saves 5,000,000.
        setResult({ amount, zakatPayable: outcome.zakatPayable, nisab, standard });
      }
    } catch (e) {
      // Anything can be thrown, so a value that is not an Error is turned into text for the
      // message.
      if (shown.current)
        actions.snack(
          i18n.t('zakat:errors.generic', { message: e instanceof Error ? e.message : String(e) }),
          'error',
        );
    } finally {
      if (shown.current) setCalculating(false);
    }
  };

  // The record pairs the result with the amount it was computed from.
  const maps = () =>
    result
      ? withNisabStandard(moneyMaps(result.amount, result.zakatPayable, result.nisab), result.standard)
      : null;
  const _saveCalculation = () => actions.save(maps);
  const _exportPdf = () =>
    actions.exportPdf(() => {
      const m = maps();
      // The export's total is the zakat payable, not the amount entered.
      return m && result ? { ...m, total: result.zakatPayable } : null;
    });

  return (
    <TitleBarPage title={t('zakat:money.title')}>
      <div className="calc-body">
        <p className="calc-intro">{t('zakat:money.intro')}</p>
        <NisabPanel />
        <div className="calc-label">{t('zakat:money.amountLabel')}</div>
        <Input
          label={t('zakat:money.amountLabel')}
          placeholder={formatNumber(0)}
          inputmode="decimal"
          value={amountText}
          errorText={message}
          helperText={t('zakat:money.amountHelper')}
          onInput={setAmountText}
        />
        <AmountPreview text={nairaPreview(tryParseDecimal(amountText))} />
        <IonButton className="calc-button" expand="block" onClick={() => void _calculateZakat()}>
          {calculating ? (
            <IonSpinner name="crescent" style={{ width: 20, height: 20, color: 'var(--app-white)' }} />
          ) : (
            t('zakat:actions.calculate')
          )}
        </IonButton>
        {result ? (
          <>
            <div className="calc-result green" data-testid="money-result">
              <div style={{ fontWeight: 600, color: 'var(--app-emerald-800)' }}>
                {t('zakat:result.zakatPayable')}
              </div>
              <div className="big">{formatCurrency(result.zakatPayable)}</div>
              <span className="calc-pill">{t('zakat:money.ratePill')}</span>
            </div>
            <SaveExportRow
              busy={busy}
              onSave={() => void _saveCalculation()}
              onPdf={() => void _exportPdf()}
            />
          </>
        ) : null}
      </div>
    </TitleBarPage>
  );
}

export default MoneyCalculatorScreen;
