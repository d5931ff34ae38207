/*
 * Works out the zakat due on weights of gold and silver from the latest rates, and offers to save
 * or export the outcome. Pressing the button reads the rates from the jotai store, parses both
 * typed texts and keeps the weights and the result together in one state value. The result area
 * and the save and export data are derived from that value, not from the fields. The price panel
 * reads the same rates separately through a loadable wrapper, so slow or failing rates do not keep
 * the form from rendering.
 */
import { IonSpinner } from '@ionic/react';
import { barbell, diamond, informationCircle, scale } from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { i18n, localDigits } from '../../i18n';
import { formatCurrency } from '../../i18n/format';
import { goldRecord } from '../../models/daily-rate';
import { latestRatesProvider } from '../../providers/rates-provider';
import { newestRateDate } from '../../services/rates-age';
import {
  goldSilverMaps,
  goldSilverZakat,
  type MetalResult,
  parseWeight,
  tryParseDecimal,
} from '../../services/zakat-rules';
import { gramsPreview, ltr } from '../../ui/components/amount-preview';
import { SectionTitle } from '../../ui/components/section-title';
import { StaleRatesNotice } from '../../ui/components/stale-rates-notice';
import { ZakatInputCard } from '../../ui/components/zakat-input-card';
import { IonButton } from '../../ui/controls/button';
import { IonIcon } from '../../ui/controls/icon';
import { ProgressBar } from '../../ui/controls/progress-bar';
import { useShown } from '../../ui/hooks/use-shown';
import { useCalculatorActions } from './calculator-flow';
import { CalculatorHeroPage } from './calculator-screen';
import './calculators.css';
import { SaveExportRow } from './save-export-row';

/**
 * Turns the asynchronous rates into a state to branch on. Reading the atom directly would suspend
 * the component while loading and throw to an error boundary on failure.
 */
const ratesLoadable = loadable(latestRatesProvider);

function GoldPricePanel() {
  const rates = useAtomValue(ratesLoadable);
  const { t } = useTranslation(['zakat', 'common']);
  if (rates.state === 'loading') return <ProgressBar />;
  // A failure or an empty list hides the panel without a message. The order of the checks matters:
  // `data` exists once loading and error are ruled out, and goldRecord then gets at least one
  // record.
  if (rates.state === 'hasError' || rates.data.length === 0) return null;
  const gold = goldRecord(rates.data);
  return (
    <div
      className="calc-note calc-green-note"
      data-testid="gold-price"
      style={{ flexDirection: 'column', gap: 4, margin: '16px' }}
    >
      <span style={{ fontSize: 13 }}>{t('zakat:gold.currentPrice')}</span>
      <b style={{ fontSize: 18 }}>
        {t('zakat:gold.pricePerGram', { price: ltr(formatCurrency(gold.drtPrice ?? 0)) })}
      </b>
      <span style={{ fontSize: 13 }}>{t('zakat:gold.usdPerGram', { price: gold.drtInUSD.toFixed(2) })}</span>
      <StaleRatesNotice date={newestRateDate(rates.data)} />
    </div>
  );
}

/** The result with the weights it was computed from. */
type Calculation = { gold: number; silver: number; result: MetalResult };

/**
 * Called as a plain function during render, not mounted as a component, so it takes finished texts
 * and translates through the shared i18n object instead of a hook. `value` may also be the "not
 * available" text, which then appears inside the same "approx" wording.
 */
function _buildResultRow(label: string, grams: string, value: string, tint: string) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 0' }}>
      <span
        style={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          background: `${tint}26`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIcon icon={barbell} style={{ color: tint, fontSize: 22 }} aria-hidden="true" />
      </span>
      <b style={{ flex: 1 }}>{label}</b>
      <div style={{ textAlign: 'end' }}>
        <div style={{ fontWeight: 700, color: 'var(--ion-color-primary)' }}>{grams}</div>
        <div style={{ fontSize: 12, color: 'var(--app-text-medium)' }}>
          {i18n.t('zakat:gold.approx', { value: ltr(value) })}
        </div>
      </div>
    </div>
  );
}

export function GoldSilverCalculatorScreen() {
  // Lets the click handler read the rates at the moment of the press, without subscribing the
  // whole screen to them.
  const store = useStore();
  // Consulted before the state updates and the error message that follow the await, because the
  // rates may arrive after the user has left.
  const shown = useShown();
  // The raw text as typed. The preview under the field parses it with tryParseDecimal on each
  // render, while the calculation uses parseWeight.
  const [goldText, setGoldText] = useState('');
  const [silverText, setSilverText] = useState('');
  // Null before the first success and while a new calculation runs. Editing a field does not clear
  // it, so saving and exporting use the weights stored here to stay consistent with the result on
  // screen.
  const [calc, setCalc] = useState<Calculation | null>(null);
  // Set by the calculation and also handed to useCalculatorActions, so the spinner in the
  // Calculate button can reflect either.
  const [busy, setBusy] = useState(false);
  const actions = useCalculatorActions('gold_silver', setBusy);
  const { t } = useTranslation(['zakat', 'common']);

  // The texts are those of the render in which the button was pressed: typing while the rates load
  // does not change the running calculation.
  const _calculateZakat = async () => {
    setBusy(true);
    // Dropping the old result first means a failed run leaves just the error message, not figures
    // from an earlier press.
    setCalc(null);
    try {
      // A rejected rates promise goes to the catch below, as does anything thrown by the parsing
      // or the calculation.
      const rates = await store.get(latestRatesProvider);
      const gold = parseWeight(goldText);
      const silver = parseWeight(silverText);
      const result = goldSilverZakat(gold, silver, rates);
      if (shown.current) setCalc({ gold, silver, result });
    } catch (e) {
      if (shown.current)
        actions.snack(
          i18n.t('zakat:errors.generic', { message: e instanceof Error ? e.message : String(e) }),
          'error',
        );
    } finally {
      // Runs after success and failure alike; otherwise an error would leave the spinner turning.
      if (shown.current) setBusy(false);
    }
  };

  const r = calc?.result;
  // Tells "grams were computed" from "nothing to show", so zero counts as computed. With goldGrams
  // 0 and silverGrams undefined this is true while anyDue is false, which leads to the
  // below-minimum card. With both undefined no result area appears.
  const hasGrams = r !== undefined && (r.goldGrams !== undefined || r.silverGrams !== undefined);
  // True when at least one metal has grams above zero. It implies hasGrams, so the save and export
  // row, shown under this condition, has data to work with.
  const anyDue = r !== undefined && ((r.goldGrams ?? 0) > 0 || (r.silverGrams ?? 0) > 0);

  // Passes a function that builds the data when the action asks for it. Null stands for having no
  // result to save.
  const _saveZakat = () =>
    actions.save(() =>
      calc && hasGrams ? goldSilverMaps({ gold: calc.gold, silver: calc.silver }, calc.result, 'save') : null,
    );
  // Builds the same weights and result as saving does, but in the 'export' form of goldSilverMaps.
  const _exportPdf = () =>
    actions.exportPdf(() =>
      calc && hasGrams
        ? goldSilverMaps({ gold: calc.gold, silver: calc.silver }, calc.result, 'export')
        : null,
    );

  // A metal with zero or undefined grams gets no row. The thin divider needs both rows, so a
  // result of gold alone shows one row and no line.
  const goldRow = r && (r.goldGrams ?? 0) > 0;
  const silverRow = r && (r.silverGrams ?? 0) > 0;
  // The area under the button takes one of three forms: nothing while hasGrams is false, the amber
  // card when grams are known but none exceed zero, or the rows with the save and export buttons.
  // A due weight without a money value keeps its row and shows the "not available" text.
  return (
    <CalculatorHeroPage title={t('zakat:gold.title')} icon={diamond}>
      <GoldPricePanel />
      <ZakatInputCard
        title={t('zakat:gold.goldAmount')}
        hint={localDigits('0')}
        subtitle={t('zakat:gold.goldMinimum')}
        icon={scale}
        keyboard="number"
        value={goldText}
        onChange={setGoldText}
        preview={gramsPreview(tryParseDecimal(goldText))}
      />
      <ZakatInputCard
        title={t('zakat:gold.silverAmount')}
        hint={localDigits('0')}
        subtitle={t('zakat:gold.silverMinimum')}
        icon={scale}
        keyboard="number"
        value={silverText}
        onChange={setSilverText}
        preview={gramsPreview(tryParseDecimal(silverText))}
      />
      <div style={{ padding: '0 16px 40px' }}>
        <IonButton className="calc-button" expand="block" onClick={() => void _calculateZakat()}>
          {busy ? (
            <IonSpinner name="crescent" style={{ width: 20, height: 20, color: 'var(--app-white)' }} />
          ) : (
            t('zakat:actions.calculate')
          )}
        </IonButton>
        {r && hasGrams ? (
          <>
            <SectionTitle
              title={t('zakat:gold.breakdown')}
              padding={{ left: 0, top: 24, right: 0, bottom: 12 }}
            />
            {anyDue ? (
              <div
                className="primary-card"
                data-testid="metal-result"
                style={{
                  background: 'var(--app-white)',
                  borderRadius: 16,
                  padding: '4px 16px',
                  boxShadow: 'var(--app-soft-shadow)',
                }}
              >
                {goldRow
                  ? _buildResultRow(
                      t('zakat:gold.goldZakat'),
                      t('zakat:gold.grams', { grams: (r.goldGrams ?? 0).toFixed(3) }),
                      r.goldValue === undefined ? t('zakat:gold.notAvailable') : formatCurrency(r.goldValue),
                      'var(--ion-color-secondary)',
                    )
                  : null}
                {goldRow && silverRow ? (
                  <div style={{ height: 1, background: 'var(--app-input-border)' }} />
                ) : null}
                {silverRow
                  ? _buildResultRow(
                      t('zakat:gold.silverZakat'),
                      t('zakat:gold.grams', { grams: (r.silverGrams ?? 0).toFixed(3) }),
                      r.silverValue === undefined
                        ? t('zakat:gold.notAvailable')
                        : formatCurrency(r.silverValue),
                      'var(--app-nav-inactive)',
                    )
                  : null}
              </div>
            ) : (
              <div
                className="calc-result amber"
                data-testid="metal-below"
                style={{ textAlign: 'start', display: 'flex', gap: 12 }}
              >
                <IonIcon
                  icon={informationCircle}
                  style={{ fontSize: 24, flex: '0 0 24px' }}
                  aria-hidden="true"
                />
                <div>
                  <b>{t('zakat:gold.belowTitle')}</b>
                  <div>{t('zakat:gold.belowText')}</div>
                </div>
              </div>
            )}
          </>
        ) : null}
        {anyDue ? (
          <SaveExportRow
            pdfLabel={t('zakat:actions.pdfDetail')}
            onSave={() => void _saveZakat()}
            onPdf={() => void _exportPdf()}
          />
        ) : null}
      </div>
    </CalculatorHeroPage>
  );
}

export default GoldSilverCalculatorScreen;
