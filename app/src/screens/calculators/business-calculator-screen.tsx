import { formatCurrency } from '@ambrelo/core';
import { IonIcon, IonSpinner } from '@ionic/react';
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
import { nairaPreview } from '../../ui/components/amount-preview';
import { SectionTitle } from '../../ui/components/section-title';
import { StaleRatesNotice } from '../../ui/components/stale-rates-notice';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { ZakatInputCard } from '../../ui/components/zakat-input-card';
import { useCalculatorActions } from './calculator-flow';
import './calculators.css';
import { SaveExportRow } from './save-export-row';

const ratesLoadable = loadable(latestRatesProvider);

/** An amount field as the calculation reads it (commas dropped), for the line under it. */
const amountPreview = (text: string) => nairaPreview(tryParseDecimal(text.replaceAll(',', '')));

const assetCards: Array<{ key: keyof BusinessFields; title: string; hint: string; icon: string }> = [
  { key: 'tradeGoods', title: 'Value of Trade Goods', hint: 'Current market value', icon: cube },
  { key: 'cash', title: 'Cash in Hand / Bank', hint: 'Business cash', icon: wallet },
  { key: 'receivables', title: 'Receivables', hint: 'Debts owed to business', icon: arrowDown },
];

function BusinessForm({ rates }: { rates: readonly DailyRate[] }) {
  const [fields, setFields] = useState<BusinessFields>({
    tradeGoods: '',
    cash: '',
    receivables: '',
    liabilities: '',
  });
  const [result, setResult] = useState<BusinessResult | null>(null);
  const [busy, setBusy] = useState(false);
  const actions = useCalculatorActions('business', setBusy);
  const standard = useAtomValue(nisabStandardProvider);

  const _calculateZakat = useCallback(
    (list: readonly DailyRate[], f: BusinessFields) => {
      if (list.length === 0) return;
      const next = businessZakat(f, nisabFor(list, standard));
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
    if (result === null) _calculateZakat(rates, fields);
  }, [rates, result, fields, _calculateZakat]);

  const change = (key: keyof BusinessFields) => (text: string) => {
    const next = { ...fields, [key]: text };
    setFields(next);
    _calculateZakat(rates, next);
  };

  const maps = () => (result ? withNisabStandard(businessMaps(fields, result), standard) : null);
  const _saveCalculation = () => actions.save(maps);
  const _exportPdf = () =>
    actions.exportPdf(() => {
      const m = maps();
      return m && result ? { ...m, total: result.zakatPayable } : null;
    });

  const eligible = result ? businessEligible(result.netAssets, result.nisab) : false;
  return (
    <div className="calc-body" style={{ padding: '20px 4px' }}>
      <p className="calc-intro" style={{ padding: '0 16px' }}>
        Calculate Zakat on your business assets (Goods + Cash + Receivables - Liabilities).
      </p>
      <div className="calc-note" style={{ margin: '0 16px 8px' }}>
        <IonIcon icon={storefront} style={{ fontSize: 22 }} aria-hidden="true" />
        <div>
          <div>
            <b>Nisab Threshold: </b>
            {result ? formatCurrency(result.nisab) : 'Loading...'}
          </div>
          <div style={{ fontSize: 12, color: 'var(--app-slate-600)' }} data-testid="nisab-basis">
            {standard === 'gold' ? 'Based on GoldStandard' : nisabBasisText(standard)}
          </div>
          <StaleRatesNotice date={newestRateDate(rates)} />
        </div>
      </div>
      <SectionTitle title="Business Assets" />
      {assetCards.map((c) => (
        <ZakatInputCard
          key={c.key}
          title={c.title}
          hint={c.hint}
          icon={c.icon}
          value={fields[c.key]}
          onChange={change(c.key)}
          preview={amountPreview(fields[c.key])}
        />
      ))}
      <SectionTitle title="Liabilities" />
      <ZakatInputCard
        title="Payable Debts"
        hint="Debts owed by business"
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
            <div style={{ fontWeight: 600 }}>{eligible ? 'Zakat Payable' : 'Below Threshold'}</div>
            <div
              className="big"
              style={{ color: eligible ? 'var(--ion-color-secondary)' : 'var(--app-heading)' }}
            >
              {formatCurrency(result.zakatPayable)}
            </div>
            <div style={{ color: eligible ? 'rgba(255,255,255,0.8)' : 'var(--app-text-medium)' }}>
              Net Assets: {formatCurrency(result.netAssets)}
            </div>
          </div>
          <SaveExportRow
            busy={busy}
            pdfLabel="PDF Detail"
            onSave={() => void _saveCalculation()}
            onPdf={() => void _exportPdf()}
          />
        </div>
      ) : null}
    </div>
  );
}

export function BusinessCalculatorScreen() {
  const rates = useAtomValue(ratesLoadable);
  return (
    <TitleBarPage title="Business Zakat Calculator">
      {rates.state === 'loading' ? (
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
          <IonSpinner name="crescent" color="primary" />
        </div>
      ) : rates.state === 'hasError' ? (
        <div style={{ textAlign: 'center', padding: 40, color: 'var(--ion-color-danger)' }}>
          Error: {rates.error instanceof Error ? rates.error.message : String(rates.error)}
        </div>
      ) : (
        <BusinessForm rates={rates.data} />
      )}
    </TitleBarPage>
  );
}

export default BusinessCalculatorScreen;
