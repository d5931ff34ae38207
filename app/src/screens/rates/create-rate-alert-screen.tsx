/*
 * Collects the settings of a rate alert in a form and sends them to the alert service. The
 * condition decides whether a threshold or a percentage field is shown, and the method decides
 * about the phone field. Submitting runs the field validators, then the checks for blank text,
 * then the parsing, and only then builds the alert and sends its JSON. A failure on the way leaves
 * the form open with the typed texts. After success the opener is notified, the screen is popped
 * and a message appears.
 */
import { IonSpinner } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { createElement, type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ALERT_TYPE_OPTIONS,
  alertTypeLabel,
  CONDITION_OPTIONS,
  METHOD_OPTIONS,
  optionsInLanguage,
  parsePercentageText,
  parseThresholdText,
  RateAlert,
  usesPhone,
  usesThreshold,
  validatePercentage,
  validateThreshold,
} from '../../models/rate-alert';
import { useNavigator, useScreenArg } from '../../navigation/nav';
import { rateAlertServiceProvider } from '../../providers/rate-alert-providers';
import { exceptionText } from '../../services/api-errors';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { IonButton } from '../../ui/controls/button';
import { Input } from '../../ui/controls/input';
import { Select } from '../../ui/controls/select';
import { useShown } from '../../ui/hooks/use-shown';
import { useSnackBar } from '../../ui/hooks/use-snack-bar';
import type { CreateRateAlertArgs } from './rate-alerts-screen';
import './rate-alerts.css';

function FormCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="alert-form-card">
      <div className="alert-form-title">{title}</div>
      {children}
    </section>
  );
}

/**
 * An undefined entry means that the field has no error.
 */
type FieldErrors = { threshold?: string; percentage?: string };

export function CreateRateAlertScreen() {
  const { t, i18n } = useTranslation(['rates', 'common']);
  const nav = useNavigator();
  const shown = useShown();
  const snack = useSnackBar();
  // The opener may pass its own service and a callback. Without an argument the provider's service
  // is used and no callback is made.
  const handed = useScreenArg<CreateRateAlertArgs>('create-rate-alert');
  const fallbackService = useAtomValue(rateAlertServiceProvider);
  const service = handed?.service ?? fallbackService;

  // The three choices hold codes, not labels; the labels come from the option lists in the current
  // language.
  const [alertType, setAlertType] = useState('gold_usd');
  const [condition, setCondition] = useState('above');
  const [method, setMethod] = useState('email');
  // Texts typed into a field that is hidden later are kept.
  const [thresholdText, setThresholdText] = useState('');
  const [percentageText, setPercentageText] = useState('');
  const [phoneText, setPhoneText] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [creating, setCreating] = useState(false);

  const validate = (): boolean => {
    // Only the field in view is checked, so storing the result also clears an error left over from
    // another condition.
    const next: FieldErrors = usesThreshold(condition)
      ? { threshold: validateThreshold(thresholdText) }
      : condition === 'change'
        ? { percentage: validatePercentage(percentageText) }
        : {};
    setErrors(next);
    // Reads `next` and not `errors`, because the state set above is visible only from the next
    // render on.
    return next.threshold === undefined && next.percentage === undefined;
  };

  const createAlert = async () => {
    if (!validate()) return;
    // Blank text that the validator lets through is caught here and reported in a snack bar
    // instead of under the field.
    if (usesThreshold(condition) && thresholdText.trim() === '') {
      void snack(t('rates:create.thresholdMissing'), 'error');
      return;
    }
    if (condition === 'change' && percentageText.trim() === '') {
      void snack(t('rates:create.percentageMissing'), 'error');
      return;
    }
    // Set only after the checks above, and it disables the submit button, so the form cannot be
    // sent twice while a request is open. The early returns below are inside the `try`, so
    // `finally` enables the button again for them too.
    setCreating(true);
    try {
      let threshold: number | undefined;
      // Parses a threshold for every condition except 'change', whereas the field and the blank
      // check ask `usesThreshold`. The two have to agree: a new condition that needs no threshold
      // would still have the threshold text parsed here.
      if (condition !== 'change') {
        threshold = parseThresholdText(thresholdText);
        if (threshold === undefined) {
          void snack(t('rates:create.thresholdInvalid'), 'error');
          return;
        }
      }
      let percentage: number | undefined;
      if (condition === 'change') {
        percentage = parsePercentageText(percentageText);
        if (percentage === undefined) {
          void snack(t('rates:create.percentageInvalid'), 'error');
          return;
        }
      }
      // Text of spaces only counts as no phone number; otherwise the outer spaces are cut off.
      const phone = phoneText.trim() === '' ? undefined : phoneText.trim();
      // The arguments are positional, and one of the two values is undefined: a 'change' alert
      // with a parsed percentage of 5 passes undefined, then 5.
      const alert = new RateAlert(
        undefined,
        0,
        alertType,
        condition,
        threshold,
        percentage,
        method,
        phone,
        true,
      );
      // Turns a failed request into a message. The screen is not popped, so the user can submit
      // the same input again.
      try {
        await service.createAlert(alert.toJson());
        // If the screen is gone by now, `pop` would act on whatever page is in front, so the
        // callback, the pop and the message are all skipped.
        if (!shown.current) return;
        handed?.onCreated();
        nav.pop();
        void snack(t('rates:create.created'), 'success');
      } catch (e) {
        if (shown.current) void snack(t('rates:create.error', { message: exceptionText(e) }), 'error');
      }
    } finally {
      // Runs after success, failure and early return alike, but sets no state once the screen is
      // gone.
      if (shown.current) setCreating(false);
    }
  };

  const typeLabel = alertTypeLabel(alertType);
  // Chosen from the code of the type: 'gold_usd' gives the dollar sign, a code containing 'ngn'
  // the naira sign. It is drawn beside the field and is not part of `thresholdText`.
  const prefix = alertType.includes('ngn') ? '₦ ' : '$ ';

  // `noValidate` turns off the browser's own checks, so the messages come from `validate` alone.
  return (
    <TitleBarPage title={t('rates:create.title')}>
      <form
        className="alert-form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          void createAlert();
        }}
      >
        <FormCard title={t('rates:create.typeCard')}>
          <Select
            label={t('rates:create.type')}
            value={alertType}
            onChange={setAlertType}
            options={optionsInLanguage(ALERT_TYPE_OPTIONS)}
          />
        </FormCard>
        <FormCard title={t('rates:create.conditionCard')}>
          <Select
            label={t('rates:create.condition')}
            value={condition}
            onChange={setCondition}
            options={optionsInLanguage(CONDITION_OPTIONS)}
          />
        </FormCard>
        {usesThreshold(condition) ? (
          <FormCard title={t('rates:create.thresholdCard')}>
            <Input
              // The field takes its accessible name when it is made: a new type makes a new field.
              key={`${alertType}-${i18n.language}`}
              label={t('rates:create.thresholdField', { type: typeLabel })}
              placeholder={t('rates:create.thresholdField', { type: typeLabel })}
              value={thresholdText}
              onInput={setThresholdText}
              inputmode="decimal"
              errorText={errors.threshold}
            >
              {createElement('span', { slot: 'start', className: 'alert-affix' }, prefix)}
            </Input>
          </FormCard>
        ) : null}
        {condition === 'change' ? (
          <FormCard title={t('rates:create.percentageCard')}>
            <Input
              label={t('rates:create.percentageField', { min: 0, max: 100 })}
              placeholder={t('rates:create.percentageField', { min: 0, max: 100 })}
              value={percentageText}
              onInput={setPercentageText}
              inputmode="decimal"
              errorText={errors.percentage}
            >
              {createElement('span', { slot: 'end', className: 'alert-affix' }, '%')}
            </Input>
          </FormCard>
        ) : null}
        <FormCard title={t('rates:create.methodCard')}>
          <Select
            label={t('rates:create.method')}
            value={method}
            onChange={setMethod}
            options={optionsInLanguage(METHOD_OPTIONS)}
          />
        </FormCard>
        {usesPhone(method) ? (
          <FormCard title={t('rates:create.phoneCard')}>
            <Input
              label={t('rates:create.phoneField')}
              placeholder="+234..."
              value={phoneText}
              onInput={setPhoneText}
              inputmode="tel"
            />
          </FormCard>
        ) : null}
        <IonButton type="submit" expand="block" className="alert-form-submit" disabled={creating}>
          {creating ? (
            <IonSpinner name="crescent" className="alert-form-spinner" />
          ) : (
            t('rates:create.submit')
          )}
        </IonButton>
      </form>
    </TitleBarPage>
  );
}

export default CreateRateAlertScreen;
