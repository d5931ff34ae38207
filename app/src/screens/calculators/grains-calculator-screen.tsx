import { realText } from '@ambrelo/core';
import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkCircle, informationCircle, warning } from 'ionicons/icons';
import { useState } from 'react';
import { GrainMeasurement, grainTypes } from '../../models/grain-measurement';
import { type GrainsResult, GrainsService, isEligible, twoDecimals } from '../../services/grains-service';
import { tryParseDecimal } from '../../services/zakat-rules';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { Input } from '../../ui/controls/input';
import { RadioRows } from '../../ui/controls/radio-rows';
import { Select } from '../../ui/controls/select';
import { useCalculatorActions } from './calculator-flow';
import './calculators.css';
import { SaveExportRow } from './save-export-row';

const defaultUnit = GrainMeasurement.byIdentifier('2')!;

const farmingRows = [
  { value: 'rainfed', title: 'Rain / Natural (No Cost)', subtitle: 'Zakat Rate: 10% (1/10)' },
  { value: 'irrigated', title: 'Irrigation / Artificial (Costly)', subtitle: 'Zakat Rate: 5% (1/20)' },
];

/** A result with the inputs it was computed from. */
type Calculation = {
  grainType: string;
  unit: GrainMeasurement;
  farmingType: string;
  amount: number;
  result: GrainsResult;
};

export function _buildLabel(text: string) {
  return <div className="calc-label">{text}</div>;
}

export function _buildDropdown<T>(props: {
  label: string;
  value: T;
  items: readonly T[];
  itemLabel: (item: T) => string;
  itemKey: (item: T) => string;
  onChange: (item: T) => void;
}) {
  return (
    <Select
      label={props.label}
      value={props.itemKey(props.value)}
      options={props.items.map((item) => ({ value: props.itemKey(item), label: props.itemLabel(item) }))}
      onChange={(key) => {
        const item = props.items.find((i) => props.itemKey(i) === key);
        if (item !== undefined && props.itemKey(item) !== props.itemKey(props.value)) props.onChange(item);
      }}
    />
  );
}

/** The export's results: the due amount, the rate and the equivalents as text. */
export function grainsExportResults(calc: Calculation): Record<string, unknown> | null {
  const r = calc.result;
  if (!isEligible(r)) return null;
  return {
    zakat_due_amount: `${twoDecimals(r.result)} ${r.unit}`,
    farming_rate: `${realText(r.rate * 100)}%`,
    equivalent_values: r.alternatives.map((a) => `${a.unit}: ${a.formatted}`).join('\n'),
  };
}

export function grainsInputs(calc: Calculation): Record<string, unknown> {
  return {
    grain_type: calc.grainType,
    measurement_unit: calc.unit.name,
    amount: calc.amount,
    farming_type: calc.farmingType,
  };
}

export function GrainsCalculatorScreen() {
  const [grainType, setGrainType] = useState<string>('Rice');
  const [unit, setUnit] = useState<GrainMeasurement>(defaultUnit);
  const [farmingType, setFarmingType] = useState('rainfed');
  const [amountText, setAmountText] = useState('');
  const [calc, setCalc] = useState<Calculation | null>(null);
  const [busy, setBusy] = useState(false);
  const actions = useCalculatorActions('grains', setBusy);

  const _calculate = () => {
    const amount = tryParseDecimal(amountText.replaceAll(',', ''));
    if (amount === undefined) {
      actions.snack('Please enter a valid amount');
      return;
    }
    setCalc({
      grainType,
      unit,
      farmingType,
      amount,
      result: GrainsService.calculate(unit, farmingType, amount),
    });
  };

  const eligible = calc !== null && isEligible(calc.result);
  const _saveCalculation = () =>
    actions.save(() =>
      calc && eligible ? { inputs: grainsInputs(calc), results: { ...calc.result } } : null,
    );
  const _exportPdf = () =>
    actions.exportPdf(() => {
      const results = calc && eligible ? grainsExportResults(calc) : null;
      return calc && results && isEligible(calc.result)
        ? {
            inputs: grainsInputs(calc),
            results,
            total: 0,
            currency: '',
            totalInKind: `${twoDecimals(calc.result.result)} ${calc.result.unit}`,
          }
        : null;
    });

  const r = calc?.result;
  return (
    <TitleBarPage title="Grains Zakat Calculator">
      <div className="calc-body">
        <p className="calc-intro">
          Calculate Zakat on harvest (Rice, Maize, etc). Threshold is 5 Wasq (approx 300 Sa'i).
        </p>
        {_buildLabel('Water Source / Farming Method')}
        <div className="calc-outline">
          <RadioRows
            value={farmingType}
            rows={farmingRows}
            onChange={(value) => {
              if (value === farmingType) return;
              setFarmingType(value);
              // A result belongs to the method it was computed with.
              setCalc(null);
            }}
          />
        </div>
        {_buildLabel('Select Grain')}
        {_buildDropdown({
          label: 'Select Grain',
          value: grainType,
          items: grainTypes,
          itemLabel: (g) => g,
          itemKey: (g) => g,
          onChange: setGrainType,
        })}
        {_buildLabel('Measurement Unit')}
        {_buildDropdown({
          label: 'Measurement Unit',
          value: unit,
          items: GrainMeasurement.all,
          itemLabel: (u) => u.name,
          itemKey: (u) => u.identifier,
          onChange: (u) => {
            setUnit(u);
            setCalc(null);
          },
        })}
        <div className="calc-note">
          <IonIcon icon={informationCircle} style={{ fontSize: 20, flex: '0 0 20px' }} aria-hidden="true" />
          <span>
            Nisab Threshold: {realText(unit.threshold)} {unit.name}
          </span>
        </div>
        {_buildLabel('Total Harvest Amount')}
        <Input
          label="Total Harvest Amount"
          placeholder={`Enter amount in ${unit.name}`}
          inputmode="decimal"
          value={amountText}
          onInput={setAmountText}
        >
          <span slot="end" style={{ color: 'var(--app-text-medium)' }}>
            {unit.name}
          </span>
        </Input>
        <IonButton className="calc-button" expand="block" onClick={_calculate}>
          Calculate Zakat
        </IonButton>
        {r ? (
          <div className={`calc-result ${isEligible(r) ? 'green' : 'amber'}`} data-testid="grains-result">
            <IonIcon
              icon={isEligible(r) ? checkmarkCircle : warning}
              style={{
                fontSize: 30,
                color: isEligible(r) ? 'var(--ion-color-tertiary)' : 'var(--ion-color-warning)',
              }}
              aria-hidden="true"
            />
            {isEligible(r) ? (
              <>
                <div style={{ fontWeight: 600 }}>Zakat Payable</div>
                <div className="big">
                  {twoDecimals(r.result)} {r.unit}
                </div>
                <div>
                  Rate: {realText(r.rate * 100)}% ({farmingType === 'irrigated' ? 'Artificial' : 'Rain'})
                </div>
              </>
            ) : (
              <>
                <div style={{ fontWeight: 600 }}>Below Nisab</div>
                {'diff' in r ? (
                  <>
                    <div>
                      You need {twoDecimals(r.diff)} more {calc.unit.name} to reach Nisab.
                    </div>
                    <div style={{ fontWeight: 700, marginTop: 6 }}>
                      Threshold: {realText(r.threshold)} {calc.unit.name}
                    </div>
                  </>
                ) : (
                  <div>{r.error}</div>
                )}
              </>
            )}
          </div>
        ) : null}
        {r && isEligible(r) ? (
          <>
            <div className="calc-label">Equivalent in Other Units</div>
            <div className="calc-equivalents" data-testid="grains-equivalents">
              {r.alternatives.map((a) => (
                <div className="row" key={a.unit}>
                  <span>{a.unit}</span>
                  <span>{a.formatted}</span>
                </div>
              ))}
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

export default GrainsCalculatorScreen;
