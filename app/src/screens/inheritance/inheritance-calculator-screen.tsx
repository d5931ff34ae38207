/*
 * Collects an estate and a count of each heir, has the inheritance service work out the shares,
 * and shows them with an export to PDF. The form appears only once the list of heirs has loaded; a
 * failed load shows its error instead. Amounts stay as typed text in the screen's state and become
 * numbers only when a calculation or an export starts. Rows and inputs hold no state of their own:
 * they report changes upwards and are drawn again from the new state. Parsing, validation,
 * grouping and wording come from the inheritance form helpers.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { calculatorOutline, documentTextOutline, libraryOutline, personOutline } from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { installAmiri } from '../../config/amiri-font';
import { localDigits } from '../../i18n';
import { formatNaira } from '../../i18n/format';
import {
  type Heir,
  type InheritanceResult,
  shareAmount,
  shareFraction,
  sharePercentage,
  sharePerPersonUnits,
} from '../../models/inheritance-models';
import { printPdf } from '../../platform/printer';
import { pdfServiceProvider } from '../../providers/calculator-providers';
import { heirsProvider, inheritanceServiceProvider } from '../../providers/inheritance-provider';
import { exceptionText } from '../../services/api-errors';
import { PrimaryCard } from '../../ui/components/primary-card';
import { SectionTitle } from '../../ui/components/section-title';
import { IonButton } from '../../ui/controls/button';
import { IonIcon } from '../../ui/controls/icon';
import { Input } from '../../ui/controls/input';
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '../../ui/controls/toolbar';
import { useShown } from '../../ui/hooks/use-shown';
import { useSnackBar } from '../../ui/hooks/use-snack-bar';
import {
  asabahLine,
  blockedLine,
  counterMaximum,
  type EstateFields,
  formatHeirKey,
  groupHeader,
  groupHeirs,
  hasSwitch,
  heirName,
  percentText,
  readAmountField,
  readEstate,
  toggleWillMode,
  updateHeirCount,
  validateBequest,
  WillInputMode,
  willHelperText,
  willPercentFor,
} from './inheritance-form';
import './inheritance-calculator-screen.css';

// Runs once, when this module is first loaded, and so before the screen's first render.
installAmiri();

/**
 * With loadable, a pending or failed load arrives as a state value to branch on. Reading the async
 * provider directly would suspend the component or throw to an error boundary.
 */
const heirsLoadable = loadable(heirsProvider);

/**
 * Shared starting value for the fields. Edits spread it into a new object, so it is not changed
 * and each new screen starts empty.
 */
const noFields: EstateFields = { assets: '', debts: '', funeral: '', will: '' };

/**
 * A controlled text field with optional icon, prefix and suffix. It passes the raw text on without
 * parsing or checking it, so the caller must store what onInput gives, or typing has no effect.
 * The bequest uses it for a percentage as well as for an amount.
 */
function MoneyInput(props: {
  label: string;
  placeholder: string;
  value: string;
  onInput: (text: string) => void;
  prefix?: string;
  suffix?: string;
  icon?: string;
  errorText?: string;
  helperText?: string;
}) {
  return (
    <div className="inh-field">
      <div className="inh-field-label">{props.label}</div>
      <Input
        label={props.label}
        placeholder={props.placeholder}
        inputmode="decimal"
        value={props.value}
        onInput={props.onInput}
        errorText={props.errorText}
        helperText={props.helperText}
      >
        {props.icon ? (
          <IonIcon slot="start" icon={props.icon} aria-hidden="true" className="inh-field-icon" />
        ) : null}
        {props.prefix ? (
          <span slot="start" className="inh-affix">
            {props.prefix}
          </span>
        ) : null}
        {props.suffix ? (
          <span slot="end" className="inh-affix">
            {props.suffix}
          </span>
        ) : null}
      </Input>
    </div>
  );
}

/**
 * One heir with either a switch or a counter, chosen by hasSwitch from the heir's key. The count
 * comes from the parent, and a press sends back a step of 1 or -1, not a new total. The switch is
 * on from a count of 1: pressed at 0 it sends 1 with a maximum of 1, pressed at 1 it sends -1. The
 * counter's minus button is disabled below 1, so it asks for no negative count, while its plus
 * button passes the maximum for that key.
 */
function HeirRow({
  heir,
  count,
  onChange,
}: {
  heir: Heir;
  count: number;
  /**
   * The change is relative to the current count. The maximum is passed only with steps whose
   * result has to be capped, or by the switch, which passes 1 both ways.
   */
  onChange: (change: number, maximum?: number) => void;
}) {
  const { t } = useTranslation(['inheritance', 'common']);
  const name = heirName(heir);
  return (
    <div className="inh-heir-row" data-testid={`heir-${heir.key}`}>
      <IonIcon icon={personOutline} className="inh-heir-icon" aria-hidden="true" />
      <div className="inh-heir-names">
        <div className="inh-heir-name">{name}</div>
        {/* In Arabic the name is already the Arabic one: it is not shown twice. */}
        {heir.arabicName !== undefined && heir.arabicName !== name ? (
          <div className="inh-heir-arabic" lang="ar" dir="rtl">
            {heir.arabicName}
          </div>
        ) : null}
      </div>
      {hasSwitch(heir.key) ? (
        <button
          type="button"
          role="switch"
          aria-checked={count >= 1}
          aria-label={name}
          className={`inh-switch${count >= 1 ? ' on' : ''}`}
          onClick={() => onChange(count >= 1 ? -1 : 1, 1)}
        >
          <span className="inh-switch-knob" />
        </button>
      ) : (
        <div className="inh-counter">
          <button
            type="button"
            className="inh-count-button"
            aria-label={t('inheritance:fewer', { name })}
            disabled={count < 1}
            onClick={() => onChange(-1)}
          >
            −
          </button>
          <span className="inh-count" data-testid="heir-count">
            {count}
          </span>
          <button
            type="button"
            className="inh-count-button"
            aria-label={t('inheritance:more', { name })}
            onClick={() => onChange(1, counterMaximum(heir.key))}
          >
            +
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Draws a finished result: the blocked heirs if there are some, one card for each share in the
 * order of the shares map, and the explanation if it is defined. Fraction, percentage and amount
 * are derived from the share entry on each render, so nothing here has to be kept in step with the
 * result.
 */
function ResultsSection({ result }: { result: InheritanceResult }) {
  const { t } = useTranslation(['inheritance', 'common']);
  return (
    <div className="inh-results" data-testid="inheritance-results">
      <SectionTitle title={t('inheritance:results.title')} />
      {result.blocked.length > 0 ? (
        <div className="inh-blocked" data-testid="blocked-heirs">
          {blockedLine(result.blocked)}
        </div>
      ) : null}
      {[...result.shares].map(([key, entry]) => {
        // The derived units per person go to asabahLine together with the entry's own field. When
        // it returns nothing to show, the card leaves that line out.
        const units = sharePerPersonUnits(entry);
        const asabah = asabahLine(entry.per_person_units, units);
        return (
          <PrimaryCard key={key} className="inh-share" testId={`share-${key}`}>
            <div className="inh-share-row">
              <div className="inh-badge">
                <bdi>{localDigits(shareFraction(entry))}</bdi>
              </div>
              <div className="inh-share-text">
                <div className="inh-share-label">{formatHeirKey(key)}</div>
                {asabah ? <div className="inh-asabah">{asabah}</div> : null}
                <div className="inh-percentage">
                  <bdi>{percentText(sharePercentage(entry))}</bdi>
                </div>
              </div>
              <div className="inh-amount">
                <bdi>{formatNaira(shareAmount(entry))}</bdi>
              </div>
            </div>
          </PrimaryCard>
        );
      })}
      {result.explanation !== undefined ? (
        <div className="inh-explanation" data-testid="explanation">
          <div className="inh-explanation-heading">{t('inheritance:results.explanation')}</div>
          <div className="inh-explanation-text" dir="auto">
            {result.explanation}
          </div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Owns all the state of the form. Calculate validates, reads the fields and stores a result; the
 * result then brings up the export button and the list of shares.
 */
export function InheritanceCalculatorScreen() {
  const { t } = useTranslation(['inheritance', 'common']);
  const heirs = useAtomValue(heirsLoadable);
  // The handlers read the services from the store when a button is pressed, so the screen does not
  // subscribe to them or render again when they change.
  const store = useStore();
  // Checked after each await below, so that a calculation or export finishing later touches
  // neither the state nor the snack bar of a screen no longer shown.
  const shown = useShown();
  const snack = useSnackBar();
  const [fields, setFields] = useState<EstateFields>(noFields);
  // Keyed by heir.key; a key that is absent is drawn as 0.
  const [heirCounts, setHeirCounts] = useState<ReadonlyMap<string, number>>(new Map());
  const [willInputMode, setWillInputMode] = useState(WillInputMode.percentage);
  // Stays false until the first press of Calculate, so the bequest shows no error while it is
  // first being typed. After that it remains true and the error follows each edit.
  const [validated, setValidated] = useState(false);
  // Replaced only by a successful calculation: after a failed one, the earlier result stays on the
  // screen.
  const [result, setResult] = useState<InheritanceResult | null>(null);
  // Shared by calculating and exporting. It disables both buttons, so neither can be started while
  // the other runs.
  const [isLoading, setIsLoading] = useState(false);
  // Kept at 0 or above, because elastic scrolling can report a negative position, which would push
  // the hero's opacity above 1.
  const [scrolled, setScrolled] = useState(0);

  const willHelper = willHelperText(fields, willInputMode);
  const willError = validated ? validateBequest(fields.will, willInputMode) : undefined;
  // Takes the field's name first and returns the input handler for it. Updating from the previous
  // fields keeps the other three as they are.
  const setField = (name: keyof EstateFields) => (text: string) => setFields((f) => ({ ...f, [name]: text }));

  // Works from the latest counts, not those of this render, so two quick presses on plus add 2
  // even if no render came between them.
  const _updateHeirCount = (key: string, change: number, maximum?: number) =>
    setHeirCounts((counts) => updateHeirCount(counts, key, change, maximum));

  // A bequest's text means nothing without its mode, so the helper returns both. They are set in
  // the same handler, which React renders together: no frame shows the new text under the old
  // unit.
  const _toggleMode = (pressed: WillInputMode) => {
    const next = toggleWillMode(fields, willInputMode, pressed);
    setFields((f) => ({ ...f, will: next.will }));
    setWillInputMode(next.mode);
  };

  const _calculate = async () => {
    // Set before the check, so that when the bequest is refused its error appears under the field.
    setValidated(true);
    // Undefined means the bequest is acceptable. This return and the next come before the loading
    // flag is set, since the finally block that clears it would not run for them.
    if (validateBequest(fields.will, willInputMode) !== undefined) return;
    if (heirCounts.size === 0) {
      void snack(t('inheritance:errors.selectHeir'), 'error');
      return;
    }
    setIsLoading(true);
    try {
      // Reading the fields happens inside the try, so an error thrown here is reported like a
      // failure of the service.
      const { assets, debts, funeral } = readEstate(fields);
      const willPercent = willPercentFor(fields, willInputMode);
      // The service gets the bequest as a percentage in either mode; willPercentFor derives it
      // from the fields, which include the assets.
      const next = await store.get(inheritanceServiceProvider).calculate({
        heirCounts,
        estateValue: assets,
        debts,
        funeralCosts: funeral,
        willPercent,
      });
      if (shown.current) setResult(next);
    } catch (e) {
      if (shown.current)
        void snack(t('inheritance:errors.calculation', { message: exceptionText(e) }), 'error');
    } finally {
      if (shown.current) setIsLoading(false);
    }
  };

  // The button exists only with a result, and the guard also narrows the type for the call below.
  // Generating and printing share one try, so a failure of either gives the same message.
  const _exportPdf = async () => {
    if (!result) return;
    setIsLoading(true);
    try {
      const bytes = await store
        .get(pdfServiceProvider)
        .generateInheritanceReport(result, readAmountField(fields.assets));
      // Awaited, so the buttons stay disabled until the printer call settles and not just until
      // the bytes are ready.
      await printPdf(bytes, 'Inheritance_Calculation.pdf');
    } catch (e) {
      if (shown.current) void snack(t('inheritance:errors.pdf', { message: exceptionText(e) }));
    } finally {
      if (shown.current) setIsLoading(false);
    }
  };

  // The tall header shrinks into the pinned toolbar as the page scrolls.
  const expanded = Math.max(0, 124 - scrolled);

  // At a scroll of 31 expanded is 93 and the hero's opacity 93 / 124 = 0.75; from 124 onwards both
  // are 0.
  return (
    <>
      <IonHeader className="ion-no-border inh-header">
        <IonToolbar className="inh-toolbar">
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>{t('inheritance:title')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent
        className="inh-page"
        scrollEvents
        onIonScroll={(e) => setScrolled(Math.max(0, e.detail.scrollTop))}
      >
        <div className="inh-hero" style={{ opacity: expanded / 124 }}>
          <div className="inh-hero-subtitle">{t('inheritance:subtitle')}</div>
          <IonIcon icon={calculatorOutline} className="inh-hero-icon" aria-hidden="true" />
        </div>
        {heirs.state === 'loading' ? (
          <div className="inh-centred" data-testid="heirs-loading">
            <IonSpinner name="crescent" color="primary" />
          </div>
        ) : heirs.state === 'hasError' ? (
          <div className="inh-centred inh-error" data-testid="heirs-error">
            {t('inheritance:heirsError', { message: exceptionText(heirs.error) })}
          </div>
        ) : (
          <div className="inh-body">
            <PrimaryCard testId="estate-card">
              <SectionTitle
                title={t('inheritance:estate.title')}
                padding={{ left: 0, top: 0, right: 0, bottom: 8 }}
              />
              <p className="inh-note">{t('inheritance:estate.note')}</p>
              <MoneyInput
                label={t('inheritance:estate.assets')}
                placeholder={t('inheritance:estate.assetsPlaceholder')}
                icon={libraryOutline}
                prefix="₦ "
                value={fields.assets}
                onInput={setField('assets')}
              />
              <details className="inh-deductions">
                <summary>{t('inheritance:estate.deductions')}</summary>
                <MoneyInput
                  label={t('inheritance:estate.debts')}
                  placeholder={t('inheritance:estate.amountPlaceholder')}
                  prefix="₦ "
                  value={fields.debts}
                  onInput={setField('debts')}
                />
                <MoneyInput
                  label={t('inheritance:estate.funeral')}
                  placeholder={t('inheritance:estate.amountPlaceholder')}
                  prefix="₦ "
                  value={fields.funeral}
                  onInput={setField('funeral')}
                />
                <div className="inh-will-row">
                  <div className="inh-will-field">
                    <MoneyInput
                      label={t('inheritance:estate.bequest')}
                      placeholder={
                        willInputMode === WillInputMode.percentage
                          ? t('inheritance:estate.bequestPercentPlaceholder')
                          : t('inheritance:estate.bequestAmountPlaceholder')
                      }
                      prefix={willInputMode === WillInputMode.amount ? '₦ ' : undefined}
                      suffix={willInputMode === WillInputMode.percentage ? '%' : undefined}
                      value={fields.will}
                      onInput={setField('will')}
                      errorText={willError}
                      helperText={willHelper === '' ? undefined : willHelper}
                    />
                  </div>
                  <div
                    className="inh-will-toggle"
                    role="group"
                    aria-label={t('inheritance:estate.bequestGivenAs')}
                  >
                    {[WillInputMode.percentage, WillInputMode.amount].map((mode) => (
                      <button
                        key={mode}
                        type="button"
                        aria-pressed={willInputMode === mode}
                        className={willInputMode === mode ? 'selected' : ''}
                        onClick={() => _toggleMode(mode)}
                      >
                        {mode === WillInputMode.percentage ? '%' : '₦'}
                      </button>
                    ))}
                  </div>
                </div>
              </details>
            </PrimaryCard>

            {groupHeirs(heirs.data).map((group) => {
              // The group's name is the React key and part of the test id, while the visible title
              // and tint come from this lookup. Rows find their count by heir.key, so two heirs
              // with the same key would share one count.
              const header = groupHeader(group.name);
              return (
                <PrimaryCard key={group.name} padding={0} testId={`heir-group-${group.name}`}>
                  <div className={`inh-group-header ${header.tint}`}>{header.title}</div>
                  {group.heirs.map((heir) => (
                    <HeirRow
                      key={`${heir.id}-${heir.key}`}
                      heir={heir}
                      count={heirCounts.get(heir.key) ?? 0}
                      onChange={(change, maximum) => _updateHeirCount(heir.key, change, maximum)}
                    />
                  ))}
                </PrimaryCard>
              );
            })}

            <div className="inh-actions">
              <IonButton expand="block" disabled={isLoading} onClick={() => void _calculate()}>
                {isLoading ? (
                  <IonSpinner
                    name="crescent"
                    className="inh-button-spinner"
                    aria-label={t('inheritance:calculating')}
                  />
                ) : (
                  t('inheritance:calculate')
                )}
              </IonButton>
              {result ? (
                <IonButton
                  expand="block"
                  fill="outline"
                  disabled={isLoading}
                  onClick={() => void _exportPdf()}
                >
                  <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
                  {t('inheritance:exportReport')}
                </IonButton>
              ) : null}
            </div>
            {result ? <ResultsSection result={result} /> : null}
          </div>
        )}
      </IonContent>
    </>
  );
}

export default InheritanceCalculatorScreen;
