/*
 * Works out the zakat on business assets while the user types. The screen waits for the latest
 * rates and then mounts the form, which keeps the field texts and the last result in state. Each
 * edit recalculates from the new texts, the rates and the chosen nisab standard; the rules
 * themselves live in zakat-rules. Saving and PDF export go through useCalculatorActions, which
 * asks for the current maps at the moment a button is pressed.
 */
import { IonSpinner } from '@ionic/react';
import {
  arrowDown,
  arrowUp,
  checkmarkCircle,
  cube,
  informationCircle,
  storefront,
  wallet,
} from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useCallback, useEffect, useState } from 'react';
import { Trans, useTranslation } from 'react-i18next';
import { tk } from '../../i18n';
import { formatCurrency } from '../../i18n/format';
import type { DailyRate } from '../../models/daily-rate';
import { latestRatesProvider } from '../../providers/rates-provider';
import { nisabStandardProvider } from '../../providers/zakat-settings-provider';
import { newestRateDate } from '../../services/rates-age';
import {
  type BusinessFields,
  type BusinessResult,
  businessEligible,
  businessMaps,
  businessZakat,
  tryParseDecimal,
} from '../../services/zakat-rules';
import { nisabBasisText, nisabFor, withNisabStandard } from '../../services/zakat-settings';
import { ltr, nairaPreview } from '../../ui/components/amount-preview';
import { SectionTitle } from '../../ui/components/section-title';
import { StaleRatesNotice } from '../../ui/components/stale-rates-notice';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { ZakatInputCard } from '../../ui/components/zakat-input-card';
import { IonIcon } from '../../ui/controls/icon';
import { useCalculatorActions } from './calculator-flow';
import './calculators.css';
import { SaveExportRow } from './save-export-row';

/**
 * Turns the async rates into a plain state object, so the screen can draw its own spinner and
 * error text instead of suspending. It is created once, outside the component, to keep the same
 * atom across renders.
 */
const ratesLoadable = loadable(latestRatesProvider);

/** An amount field as the calculation reads it (commas dropped), for the line under it. */
const amountPreview = (text: string) => nairaPreview(tryParseDecimal(text.replaceAll(',', '')));

/**
 * The asset inputs in display order. The title and hint are keys that go through t() at render
 * time, so they follow the current language. Liabilities are not listed because they have a
 * section of their own below.
 */
const assetCards: Array<{ key: keyof BusinessFields; title: string; hint: string; icon: string }> = [
  {
    key: 'tradeGoods',
    title: tk('zakat:business.tradeGoods.title'),
    hint: tk('zakat:business.tradeGoods.hint'),
    icon: cube,
  },
  { key: 'cash', title: tk('zakat:business.cash.title'), hint: tk('zakat:business.cash.hint'), icon: wallet },
  {
    key: 'receivables',
    title: tk('zakat:business.receivables.title'),
    hint: tk('zakat:business.receivables.hint'),
    icon: arrowDown,
  },
];

function BusinessForm({ rates }: { rates: readonly DailyRate[] }) {
  // Raw texts as typed, not numbers, so a half-typed amount or its commas stay as they are in the
  // input. Parsing is left to the calculation and the preview.
  const [fields, setFields] = useState<BusinessFields>({
    tradeGoods: '',
    cash: '',
    receivables: '',
    liabilities: '',
  });
  // Null until a first calculation has run; meanwhile the nisab line shows its loading text and
  // the result card and buttons are absent.
  const [result, setResult] = useState<BusinessResult | null>(null);
  const [busy, setBusy] = useState(false);
  // The hook raises and lowers this busy flag around saving and exporting, and SaveExportRow
  // receives it.
  const actions = useCalculatorActions('business', setBusy);
  const standard = useAtomValue(nisabStandardProvider);
  const { t } = useTranslation(['zakat', 'common']);

  const _calculateZakat = useCallback(
    (list: readonly DailyRate[], f: BusinessFields) => {
      // Without rates there is no nisab to compare with, so the result stays as it was.
      if (list.length === 0) return;
      const next = businessZakat(f, nisabFor(list, standard));
      // When all three figures are equal the held object is returned, and React can skip the
      // render. Typing '5000' and then '5,000' would give the same amounts, for instance, if both
      // texts parse alike.
      setResult((held) =>
        held &&
        held.nisab === next.nisab &&
        held.netAssets === next.netAssets &&
        held.zakatPayable === next.zakatPayable
          ? held
          : next,
      );
    },
    [standard],
  );

  // The first result appears as soon as the rate list is there, with every field empty.
  useEffect(() => {
    // The null check keeps this to the first result; without it each edit would be calculated here
    // as well as in change. With an empty rate list nothing is set, so the effect does not loop.
    if (result === null) _calculateZakat(rates, fields);
  }, [rates, result, fields, _calculateZakat]);

  const change = (key: keyof BusinessFields) => (text: string) => {
    // Built once and used for both the state and the calculation, as `fields` still holds the old
    // text until the next render.
    const next = { ...fields, [key]: text };
    setFields(next);
    _calculateZakat(rates, next);
  };

  // Passed to save as a function, so it runs only when needed and reads the fields and result of
  // the current render. Null tells the flow that there is nothing to save.
  const maps = () => (result ? withNisabStandard(businessMaps(fields, result), standard) : null);
  const _saveCalculation = () => actions.save(maps);
  const _exportPdf = () =>
    actions.exportPdf(() => {
      // Export needs the payable total beside the maps. Without a result it gives null, and
      // exportPdf stops before marking the form busy.
      const m = maps();
      return m && result ? { ...m, total: result.zakatPayable } : null;
    });

  // Decides the colours, icon and heading of the result card; the amounts are shown either way.
  const eligible = result ? businessEligible(result.netAssets, result.nisab) : false;
  return (
    <div className="calc-body" style={{ padding: '20px 4px' }}>
      <p className="calc-intro" style={{ padding: '0 16px' }}>
        {t('zakat:business.intro')}
      </p>
      <div className="calc-note" style={{ margin: '0 16px 8px' }}>
        <IonIcon icon={storefront} style={{ fontSize: 22, flex: '0 0 22px' }} aria-hidden="true" />
        <div>
          <div>
            {result ? (
              <Trans
                i18nKey="zakat:business.nisabAmount"
                values={{ amount: ltr(formatCurrency(result.nisab)) }}
                components={{ b: <b /> }}
              />
            ) : (
              <Trans i18nKey="zakat:business.nisabLoading" components={{ b: <b /> }} />
            )}
          </div>
          <div style={{ fontSize: 12, color: 'var(--app-slate-600)' }} data-testid="nisab-basis">
            {standard === 'gold' ? t('zakat:business.basisGold') : nisabBasisText(standard)}
          </div>
          <StaleRatesNotice date={newestRateDate(rates)} />
        </div>
      </div>
      <SectionTitle title={t('zakat:business.assets')} />
      {assetCards.map((c) => (
        <ZakatInputCard
          key={c.key}
          title={t(c.title)}
          hint={t(c.hint)}
          icon={c.icon}
          value={fields[c.key]}
          onChange={change(c.key)}
          preview={amountPreview(fields[c.key])}
        />
      ))}
      <SectionTitle title={t('zakat:business.liabilities')} />
      <ZakatInputCard
        title={t('zakat:business.payableDebts.title')}
        hint={t('zakat:business.payableDebts.hint')}
        icon={arrowUp}
        value={fields.liabilities}
        onChange={change('liabilities')}
        preview={amountPreview(fields.liabilities)}
      />
      {result ? (
        <div style={{ padding: '0 16px' }}>
          <div
            className="calc-result"
            data-testid="business-result"
            style={
              eligible
                ? { background: 'var(--ion-color-primary)', color: 'var(--app-white)' }
                : { background: 'var(--app-border)', color: 'var(--app-slate-600)' }
            }
          >
            <IonIcon
              icon={eligible ? checkmarkCircle : informationCircle}
              style={{ fontSize: 32, color: eligible ? 'var(--app-white)' : 'var(--app-text-medium)' }}
              aria-hidden="true"
            />
            <div style={{ fontWeight: 600 }}>
              {eligible ? t('zakat:result.zakatPayable') : t('zakat:business.belowThreshold')}
            </div>
            <div
              className="big"
              style={{ color: eligible ? 'var(--ion-color-secondary)' : 'var(--app-heading)' }}
            >
              {formatCurrency(result.zakatPayable)}
            </div>
            <div style={{ color: eligible ? 'rgba(255,255,255,0.8)' : 'var(--app-text-medium)' }}>
              {t('zakat:business.netAssets', { amount: ltr(formatCurrency(result.netAssets)) })}
            </div>
          </div>
          <SaveExportRow
            busy={busy}
            pdfLabel={t('zakat:actions.pdfDetail')}
            onSave={() => void _saveCalculation()}
            onPdf={() => void _exportPdf()}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * BusinessForm is mounted only in the branch where the rates are there, so it can take a plain
 * list. Its typed texts live inside it and last as long as that branch is shown. A rejected load
 * shows the error's message, or the value as a string if it is not an Error.
 */
export function BusinessCalculatorScreen() {
  const rates = useAtomValue(ratesLoadable);
  const { t } = useTranslation(['zakat', 'common']);
  return (
    <TitleBarPage title={t('zakat:business.title')}>
      {rates.state === 'loading' ? (
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
          <IonSpinner name="crescent" color="primary" />
        </div>
      ) : rates.state === 'hasError' ? (
        <div style={{ textAlign: 'center', padding: 40, color: 'var(--ion-color-danger)' }}>
          {t('zakat:errors.generic', {
            message: rates.error instanceof Error ? rates.error.message : String(rates.error),
          })}
        </div>
      ) : (
        <BusinessForm rates={rates.data} />
      )}
    </TitleBarPage>
  );
}

export default BusinessCalculatorScreen;
