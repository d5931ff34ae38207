import { int } from '@ambrelo/core';
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import type { LivestockRule } from '../../models/livestock-rule';
import { LivestockService, livestockKinds, parseCount, rangeLabel } from '../../services/livestock-service';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { Input } from '../../ui/controls/input';
import { Select } from '../../ui/controls/select';
import { useCalculatorActions } from './calculator-flow';
import './calculators.css';
import { SaveExportRow } from './save-export-row';

const divisionMethods = ['By 40s', 'By 50s'] as const;

/** The last calculation's texts with the inputs that produced them. */
type Outcome = { result: string; note?: string; count: string; divisionMethod: string };

function _buildLabel(text: string) {
  return <div className="calc-label muted">{text}</div>;
}

function isCamelOpen(kind: string, rule: LivestockRule | undefined) {
  return kind === 'Camel' && rule !== undefined && rule.from === 121;
}

export function LivestockCalculatorScreen() {
  const [kind, setKind] = useState('Camel');
  const [rules, setRules] = useState<readonly LivestockRule[]>(() => LivestockService.getRules('Camel'));
  const [rule, setRule] = useState<LivestockRule | undefined>(() => LivestockService.getRules('Camel')[0]);
  const [countText, setCountText] = useState('');
  const [divisionMethod, setDivisionMethod] = useState<string>('By 40s');
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const actions = useCalculatorActions('livestock');

  const _updateRanges = (k: string) => {
    const table = LivestockService.getRules(k);
    setRules(table);
    setRule(table[0]);
    setOutcome(null);
  };

  const _onLivestockChanged = (k: string) => {
    setKind(k);
    setCountText('');
    _updateRanges(k);
  };

  const _calculate = () => {
    const count = parseCount(countText);
    if (count === undefined) {
      actions.snack('Please enter a valid number');
      return;
    }
    if (rule && !rule.holds(count)) {
      actions.snack(`Number must be between ${rule.from} and ${rule.to}`);
      return;
    }
    const method = divisionMethod === 'By 50s' ? '50s' : '40s';
    const r = LivestockService.calculate(kind, count, method);
    if ('error' in r) setOutcome({ result: r.error, count: countText, divisionMethod });
    else setOutcome({ result: r.result, note: r.note ?? r.rule, count: countText, divisionMethod });
  };

  /** The due text the save and the export carry, or undefined when there is none. */
  const dueText = (): string | undefined => {
    if (rule && !rule.isOpen) return rule.due;
    if (!outcome) return undefined;
    return `${outcome.result} ${outcome.note ?? ''}`;
  };

  const maps = (purpose: 'save' | 'export') => {
    const due = dueText();
    if (due === undefined) return null;
    // An open range's result pairs with the count and method it was computed from.
    const open = rule?.isOpen === true && outcome !== null;
    const count = open ? outcome.count : countText;
    return {
      inputs: {
        livestock_type: kind,
        range_min: rule ? int(rule.from) : null,
        range_max: rule ? int(rule.to) : null,
        count: purpose === 'export' && count === '' && rule ? String(rule.from) : count,
        division_method: open ? outcome.divisionMethod : divisionMethod,
      },
      results: { zakat_due: due },
    };
  };

  const _saveCalculation = () => actions.save(() => maps('save'));
  const _exportPdf = () =>
    actions.exportPdf(() => {
      const m = maps('export');
      return m ? { ...m, total: 0, currency: '', totalInKind: String(m.results.zakat_due).trim() } : null;
    });

  return (
    <TitleBarPage title="Livestock Zakat Calculator">
      <div className="calc-body">
        <p className="calc-intro">Use below field to know your Zakat on Camels, Cow, Sheep and Goat</p>
        {_buildLabel('Select Livestock')}
        <Select
          label="Select Livestock"
          value={kind}
          options={livestockKinds.map((k) => ({ value: k, label: k }))}
          onChange={(k) => {
            if (k !== kind) _onLivestockChanged(k);
          }}
        />
        {_buildLabel(`No of ${kind}`)}
        <Select
          key={kind}
          label={`No of ${kind}`}
          value={rule ? String(rule.from) : ''}
          options={rules.map((r) => ({ value: String(r.from), label: rangeLabel(r) }))}
          onChange={(from) => {
            const next = rules.find((r) => String(r.from) === from);
            if (!next || next === rule) return;
            setRule(next);
            setOutcome(null);
          }}
        />
        {rule ? (
          <div
            className="calc-note"
            data-testid="livestock-range"
            style={{ flexDirection: 'column', gap: 4 }}
          >
            <b>
              {kind} {rule.from < 121 ? `Range ${rule.from}-${rule.to}` : 'above 120'}
            </b>
            <span>
              {isCamelOpen(kind, rule)
                ? 'For every forty: a she-camel (above 2 years), and for every fifty: a she-camel (above 3 years)'
                : rule.due}
            </span>
          </div>
        ) : null}
        {rule?.isOpen ? (
          <>
            {_buildLabel(`Number of ${kind}`)}
            <Input
              label={`Number of ${kind}`}
              placeholder={`Enter total count (e.g., ${rule.from})`}
              inputmode="numeric"
              value={countText}
              onInput={setCountText}
            />
          </>
        ) : null}
        {isCamelOpen(kind, rule) ? (
          <>
            {_buildLabel('Division Method')}
            <Select
              label="Division Method"
              value={divisionMethod}
              options={divisionMethods.map((m) => ({ value: m, label: m }))}
              onChange={setDivisionMethod}
            />
          </>
        ) : null}
        {rule?.isOpen ? (
          <IonButton className="calc-button grey" expand="block" onClick={_calculate}>
            Calculate Zakat
          </IonButton>
        ) : null}
        {rule && !rule.isOpen ? (
          <>
            <div className="calc-result green" data-testid="livestock-due">
              <div style={{ fontWeight: 600 }}>Zakat Due</div>
              <div style={{ fontWeight: 700, color: 'var(--ion-color-primary)', fontSize: 20, marginTop: 6 }}>
                {rule.due}
              </div>
            </div>
            <SaveExportRow onSave={() => void _saveCalculation()} onPdf={() => void _exportPdf()} />
          </>
        ) : null}
        {rule?.isOpen && outcome ? (
          <>
            <div className="calc-result green" data-testid="livestock-due">
              <div style={{ fontWeight: 600 }}>Zakat Due</div>
              <div style={{ fontWeight: 700, color: 'var(--ion-color-primary)', fontSize: 18, marginTop: 6 }}>
                {outcome.result}
              </div>
              {outcome.note ? (
                <div style={{ color: 'var(--app-text-medium)', marginTop: 4 }}>{outcome.note}</div>
              ) : null}
            </div>
            <SaveExportRow onSave={() => void _saveCalculation()} onPdf={() => void _exportPdf()} />
          </>
        ) : null}
      </div>
    </TitleBarPage>
  );
}

export default LivestockCalculatorScreen;
