/*
 * Finds the zakat due on livestock from the range of animals the user picks. A closed range shows
 * its rule's due text at once, while an open range asks for a count, checks it against the rule
 * and lets LivestockService compute the result. Changing the animal or the range drops the last
 * outcome, so it is not left beside a rule it was not computed for. Save and export share one
 * builder, which takes the due text from the closed rule or from the stored outcome.
 */
import { int } from '@ambrelo/core';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { i18n, tk } from '../../i18n';
import type { LivestockRule } from '../../models/livestock-rule';
import {
  kindLabel,
  LivestockService,
  livestockKinds,
  parseCount,
  rangeLabel,
} from '../../services/livestock-service';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { IonButton } from '../../ui/controls/button';
import { Input } from '../../ui/controls/input';
import { Select } from '../../ui/controls/select';
import { useCalculatorActions } from './calculator-flow';
import './calculators.css';
import { SaveExportRow } from './save-export-row';

/**
 * The state holds these exact strings and _calculate compares with "By 50s", so a new spelling
 * here has to be repeated there and in the keys of divisionLabels.
 */
const divisionMethods = ['By 40s', 'By 50s'] as const;

/** The division methods as the menu shows them; the saved value stays "By 40s" or "By 50s". */
const divisionLabels: Record<string, string> = {
  'By 40s': tk('zakat:livestock.byForty'),
  'By 50s': tk('zakat:livestock.byFifty'),
};

/** The last calculation's texts with the inputs that produced them. */
type Outcome = { result: string; note?: string; count: string; divisionMethod: string };

/**
 * The visible caption above a control. The callers pass the same text to the control's own label,
 * so the two change together.
 */
function _buildLabel(text: string) {
  return <div className="calc-label muted">{text}</div>;
}

/**
 * Decides both whether the division menu appears and whether the box shows the general camel text
 * in place of rule.due. The start is matched exactly, so an open camel range beginning at another
 * number would get neither.
 */
function isCamelOpen(kind: string, rule: LivestockRule | undefined) {
  return kind === 'Camel' && rule !== undefined && rule.from === 121;
}

export function LivestockCalculatorScreen() {
  const [kind, setKind] = useState('Camel');
  // The function form reads the table for the initial state alone; later tables come through
  // _updateRanges.
  const [rules, setRules] = useState<readonly LivestockRule[]>(() => LivestockService.getRules('Camel'));
  // Undefined when the table is empty, and then no range box, count field or result is drawn.
  const [rule, setRule] = useState<LivestockRule | undefined>(() => LivestockService.getRules('Camel')[0]);
  const [countText, setCountText] = useState('');
  // Not reset when the animal or range changes, so an earlier choice is still set when the menu
  // comes back.
  const [divisionMethod, setDivisionMethod] = useState<string>('By 40s');
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const actions = useCalculatorActions('livestock');
  const { t } = useTranslation(['zakat', 'common']);
  const kindName = kindLabel(kind);

  // Takes the animal as an argument because the kind state still holds the former one until the
  // next render.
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

  // Reached from open ranges, as closed ones draw no Calculate button. A refused count returns
  // before setOutcome, so an earlier outcome stays together with its own count.
  const _calculate = () => {
    const count = parseCount(countText);
    if (count === undefined) {
      actions.snack(i18n.t('zakat:livestock.validNumber'));
      return;
    }
    // The service receives the count but not the chosen rule, so a count that the rule does not
    // hold is turned away here.
    if (rule && !rule.holds(count)) {
      actions.snack(i18n.t('zakat:livestock.outOfRange', { from: rule.from, to: rule.to }));
      return;
    }
    // Anything other than "By 50s" counts as 40s. The method is passed for every animal, though
    // the menu is drawn for the open camel range alone.
    const method = divisionMethod === 'By 50s' ? '50s' : '40s';
    const r = LivestockService.calculate(kind, count, method);
    // An error text takes the result's place and has no note; a normal result falls back to r.rule
    // when it has none. The inputs are copied in because the fields stay editable after the
    // calculation.
    if ('error' in r) setOutcome({ result: r.error, count: countText, divisionMethod });
    else setOutcome({ result: r.result, note: r.note ?? r.rule, count: countText, divisionMethod });
  };

  /** The due text the save and the export carry, or undefined when there is none. */
  const dueText = (): string | undefined => {
    if (rule && !rule.isOpen) return rule.due;
    if (!outcome) return undefined;
    // Without a note the text ends in a space: "2 goats" becomes "2 goats ", which _exportPdf
    // trims for totalInKind.
    return `${outcome.result} ${outcome.note ?? ''}`;
  };

  // Returns null while an open range has no outcome yet, so there is nothing to record before
  // Calculate has run.
  const maps = (purpose: 'save' | 'export') => {
    const due = dueText();
    if (due === undefined) return null;
    // An open range's result pairs with the count and method it was computed from.
    const open = rule?.isOpen === true && outcome !== null;
    // If 130 was calculated and the field was then edited to 150, an open range still records 130,
    // because the due text belongs to 130. An empty count is saved as it is, but exported as the
    // range's lower end, so a range from 25 exports "25".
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
      // The due is in animals rather than money, so the money total is 0 with no currency and the
      // text travels in totalInKind.
      return m ? { ...m, total: 0, currency: '', totalInKind: String(m.results.zakat_due).trim() } : null;
    });

  return (
    <TitleBarPage title={t('zakat:livestock.title')}>
      <div className="calc-body">
        <p className="calc-intro">{t('zakat:livestock.intro')}</p>
        {_buildLabel(t('zakat:livestock.selectLivestock'))}
        <Select
          label={t('zakat:livestock.selectLivestock')}
          value={kind}
          options={livestockKinds.map((k) => ({ value: k, label: kindLabel(k) }))}
          onChange={(k) => {
            // Picking the same animal again would otherwise clear the count and go back to the
            // first range.
            if (k !== kind) _onLivestockChanged(k);
          }}
        />
        {_buildLabel(t('zakat:livestock.rangeMenu', { kind: kindName }))}
        <Select
          key={kind}
          label={t('zakat:livestock.rangeMenu', { kind: kindName })}
          value={rule ? String(rule.from) : ''}
          options={rules.map((r) => ({ value: String(r.from), label: rangeLabel(r) }))}
          onChange={(from) => {
            // The menu's values are strings, so the rule is found again by its start, which
            // therefore has to be unique within a table.
            const next = rules.find((r) => String(r.from) === from);
            // Choosing the current range again keeps its outcome.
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
              {rule.from < 121
                ? t('zakat:livestock.boxRange', { kind: kindName, from: rule.from, to: rule.to })
                : t('zakat:livestock.boxOpen', { kind: kindName })}
            </b>
            <span>{isCamelOpen(kind, rule) ? t('zakat:livestock.camelOpenRule') : rule.due}</span>
          </div>
        ) : null}
        {rule?.isOpen ? (
          <>
            {_buildLabel(t('zakat:livestock.countLabel', { kind: kindName }))}
            <Input
              label={t('zakat:livestock.countLabel', { kind: kindName })}
              placeholder={t('zakat:livestock.countPlaceholder', { from: rule.from })}
              inputmode="numeric"
              value={countText}
              onInput={setCountText}
            />
          </>
        ) : null}
        {isCamelOpen(kind, rule) ? (
          <>
            {_buildLabel(t('zakat:livestock.divisionMethod'))}
            <Select
              label={t('zakat:livestock.divisionMethod')}
              value={divisionMethod}
              options={divisionMethods.map((m) => ({ value: m, label: t(divisionLabels[m] ?? m) }))}
              onChange={setDivisionMethod}
            />
          </>
        ) : null}
        {rule?.isOpen ? (
          <IonButton className="calc-button grey" expand="block" onClick={_calculate}>
            {t('zakat:actions.calculate')}
          </IonButton>
        ) : null}
        {rule && !rule.isOpen ? (
          <>
            <div className="calc-result green" data-testid="livestock-due">
              <div style={{ fontWeight: 600 }}>{t('zakat:result.zakatDue')}</div>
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
              <div style={{ fontWeight: 600 }}>{t('zakat:result.zakatDue')}</div>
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
