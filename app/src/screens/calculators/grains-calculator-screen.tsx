/*
 * Works out the zakat on a harvest from its amount, unit and farming method, then shows either the
 * quantity due with its equivalents or how far the harvest falls short. Pressing the button parses
 * the amount and stores a snapshot of the inputs with the service's result; the save and export
 * data are built from that snapshot. Changing the unit or the farming method discards it, while
 * changing the grain or the amount text leaves it in place. The grain is recorded with the
 * calculation but is not passed to the service.
 */
import { realText } from '@ambrelo/core';
import { checkmarkCircle, informationCircle, warning } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { i18n, tk } from '../../i18n';
import { GrainMeasurement, grainTypeLabel, grainTypes } from '../../models/grain-measurement';
import {
  amountInUnit,
  type GrainAlternative,
  type GrainsResult,
  GrainsService,
  isEligible,
  twoDecimals,
} from '../../services/grains-service';
import { tryParseDecimal } from '../../services/zakat-rules';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { IonButton } from '../../ui/controls/button';
import { IonIcon } from '../../ui/controls/icon';
import { Input } from '../../ui/controls/input';
import { RadioRows } from '../../ui/controls/radio-rows';
import { Select } from '../../ui/controls/select';
import { useCalculatorActions } from './calculator-flow';
import './calculators.css';
import { SaveExportRow } from './save-export-row';

/**
 * The `!` removes undefined from the type, so a unit with identifier '2' has to exist. If the
 * lookup gave undefined, the first render would fail when the unit dropdown reads its identifier.
 */
const defaultUnit = GrainMeasurement.byIdentifier('2')!;

/**
 * The `value` strings go to GrainsService.calculate and into the saved inputs, and 'irrigated'
 * also selects the rate sentence in the result card. Renaming one means changing those places too.
 * Titles and subtitles are keys, translated during render.
 */
const farmingRows = [
  {
    value: 'rainfed',
    title: tk('zakat:grains.rainfed.title'),
    subtitle: tk('zakat:grains.rainfed.subtitle'),
  },
  {
    value: 'irrigated',
    title: tk('zakat:grains.irrigated.title'),
    subtitle: tk('zakat:grains.irrigated.subtitle'),
  },
];

/** A saved unit name as the screen shows it. */
function unitLabel(name: string): string {
  // A name that matches no known unit is shown as it is, so the row still has a label.
  return GrainMeasurement.byName(name)?.label ?? name;
}

/** An equivalent's amount with its unit, in the app's language. */
function alternativeText(a: GrainAlternative): string {
  // The unit is looked up again so that the amount can be formatted for the current language; if
  // the name is unknown, the text already carried by the alternative is used.
  const unit = GrainMeasurement.byName(a.unit);
  return unit ? amountInUnit(a.amount, unit) : a.formatted;
}

/** A result with the inputs it was computed from. */
type Calculation = {
  grainType: string;
  /**
   * Kept as the whole object because the amounts are formatted with it later; grainsInputs reduces
   * it to its name.
   */
  unit: GrainMeasurement;
  farmingType: string;
  amount: number;
  result: GrainsResult;
};

export function _buildLabel(text: string) {
  return <div className="calc-label">{text}</div>;
}

/**
 * Select deals in strings, so items are turned into keys on the way in and found again by key on
 * the way out. This lets the same helper serve plain strings and unit objects. Keys must be unique
 * within `items`, since the first match wins.
 */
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
        // Skips unknown keys and a repeat of the current choice. The second check matters for the
        // unit, whose handler throws the result away.
        if (item !== undefined && props.itemKey(item) !== props.itemKey(props.value)) props.onChange(item);
      }}
    />
  );
}

/** The export's results: the due amount, the rate and the equivalents as text. */
export function grainsExportResults(calc: Calculation): Record<string, unknown> | null {
  const r = calc.result;
  // No export exists for a harvest below the threshold; the null travels on to _exportPdf, which
  // then returns null as well.
  if (!isEligible(r)) return null;
  // The values are finished texts in the app's language, with the equivalents joined one to a
  // line. The rate is a fraction in the result, so 0.1 is multiplied to 10 before it is shown as a
  // percentage.
  return {
    zakat_due_amount: amountInUnit(r.result, calc.unit),
    farming_rate: i18n.t('zakat:grains.percent', { rate: realText(r.rate * 100) }),
    equivalent_values: r.alternatives
      .map((a) =>
        i18n.t('zakat:grains.equivalentLine', { unit: unitLabel(a.unit), amount: alternativeText(a) }),
      )
      .join('\n'),
  };
}

/**
 * Shared by saving and exporting, so both record the same four inputs. The unit goes in by name,
 * which GrainMeasurement.byName can resolve again.
 */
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
  // Null means nothing has been calculated yet, or the last result was discarded by a change of
  // unit or method.
  const [calc, setCalc] = useState<Calculation | null>(null);
  // Changed through useCalculatorActions and passed to the save and export row; the calculation
  // itself is synchronous and leaves it alone.
  const [busy, setBusy] = useState(false);
  const actions = useCalculatorActions('grains', setBusy);
  const { t } = useTranslation(['zakat', 'common']);

  const _calculate = () => {
    // Commas are treated as group separators and removed, so "1,250.5" is parsed as 1250.5. Text
    // that does not parse brings up a message and returns early, leaving an earlier result on
    // screen.
    const amount = tryParseDecimal(amountText.replaceAll(',', ''));
    if (amount === undefined) {
      actions.snack(i18n.t('zakat:grains.validAmount'));
      return;
    }
    // Inputs and result are stored in one update, so a later edit of the amount or grain cannot
    // alter what gets saved.
    setCalc({
      grainType,
      unit,
      farmingType,
      amount,
      result: GrainsService.calculate(unit, farmingType, amount),
    });
  };

  const eligible = calc !== null && isEligible(calc.result);
  // Saves the result's own fields as a shallow copy, unlike the export, which gets formatted
  // texts. Null is returned when there is no eligible result.
  const _saveCalculation = () =>
    actions.save(() =>
      calc && eligible ? { inputs: grainsInputs(calc), results: { ...calc.result } } : null,
    );
  const _exportPdf = () =>
    actions.exportPdf(() => {
      const results = calc && eligible ? grainsExportResults(calc) : null;
      // grainsExportResults has already refused ineligible results; isEligible is repeated here so
      // that TypeScript lets `calc.result.result` be read. The due amount is a quantity of grain,
      // not money, so it travels as text in totalInKind and `total` stays 0.
      return calc && results && isEligible(calc.result)
        ? {
            inputs: grainsInputs(calc),
            results,
            total: 0,
            currency: '',
            totalInKind: amountInUnit(calc.result.result, calc.unit),
          }
        : null;
    });

  const r = calc?.result;
  // The result card has three outcomes: the amount due with its rate, the shortfall and threshold
  // when the result carries `diff`, or a request for a valid amount. Its amounts use the
  // snapshot's unit. The rate sentence reads the live farmingType, which agrees with the snapshot
  // because changing the method clears it.
  return (
    <TitleBarPage title={t('zakat:grains.title')}>
      <div className="calc-body">
        <p className="calc-intro">{t('zakat:grains.intro')}</p>
        {_buildLabel(t('zakat:grains.farmingMethod'))}
        <div className="calc-outline">
          <RadioRows
            value={farmingType}
            rows={farmingRows.map((row) => ({ ...row, title: t(row.title), subtitle: t(row.subtitle) }))}
            onChange={(value) => {
              // Without this check, an event that repeats the current method would wipe a result
              // that still holds.
              if (value === farmingType) return;
              setFarmingType(value);
              // A result belongs to the method it was computed with.
              setCalc(null);
            }}
          />
        </div>
        {_buildLabel(t('zakat:grains.selectGrain'))}
        {_buildDropdown({
          label: t('zakat:grains.selectGrain'),
          value: grainType,
          items: grainTypes,
          itemLabel: grainTypeLabel,
          itemKey: (g) => g,
          onChange: setGrainType,
        })}
        {_buildLabel(t('zakat:grains.unit'))}
        {_buildDropdown({
          label: t('zakat:grains.unit'),
          value: unit,
          items: GrainMeasurement.all,
          itemLabel: (u) => u.label,
          itemKey: (u) => u.identifier,
          onChange: (u) => {
            setUnit(u);
            // The threshold note and the field's suffix switch to the new unit at once, so a
            // result computed in the old unit would contradict them.
            setCalc(null);
          },
        })}
        <div className="calc-note">
          <IonIcon icon={informationCircle} style={{ fontSize: 20, flex: '0 0 20px' }} aria-hidden="true" />
          <span>
            {t('zakat:grains.nisabThreshold', { threshold: realText(unit.threshold), unit: unit.label })}
          </span>
        </div>
        {_buildLabel(t('zakat:grains.harvestAmount'))}
        <Input
          label={t('zakat:grains.harvestAmount')}
          placeholder={t('zakat:grains.amountPlaceholder', { unit: unit.label })}
          inputmode="decimal"
          value={amountText}
          onInput={setAmountText}
        >
          <span slot="end" style={{ color: 'var(--app-text-medium)' }}>
            {unit.label}
          </span>
        </Input>
        <IonButton className="calc-button" expand="block" onClick={_calculate}>
          {t('zakat:actions.calculate')}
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
                <div style={{ fontWeight: 600 }}>{t('zakat:result.zakatPayable')}</div>
                <div className="big">{amountInUnit(r.result, calc.unit)}</div>
                <div>
                  {farmingType === 'irrigated'
                    ? t('zakat:grains.rateArtificial', { rate: realText(r.rate * 100) })
                    : t('zakat:grains.rateRain', { rate: realText(r.rate * 100) })}
                </div>
              </>
            ) : (
              <>
                <div style={{ fontWeight: 600 }}>{t('zakat:grains.belowNisab')}</div>
                {'diff' in r ? (
                  <>
                    <div>
                      {t('zakat:grains.needMore', { diff: twoDecimals(r.diff), unit: calc.unit.label })}
                    </div>
                    <div style={{ fontWeight: 700, marginTop: 6 }}>
                      {t('zakat:grains.threshold', {
                        threshold: realText(r.threshold),
                        unit: calc.unit.label,
                      })}
                    </div>
                  </>
                ) : (
                  <div>{t('zakat:grains.enterValidAmount')}</div>
                )}
              </>
            )}
          </div>
        ) : null}
        {r && isEligible(r) ? (
          <>
            <div className="calc-label">{t('zakat:grains.equivalents')}</div>
            <div className="calc-equivalents" data-testid="grains-equivalents">
              {r.alternatives.map((a) => (
                <div className="row" key={a.unit}>
                  <span>{unitLabel(a.unit)}</span>
                  <span>{alternativeText(a)}</span>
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
