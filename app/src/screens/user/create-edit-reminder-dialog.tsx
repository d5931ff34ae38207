/*
 * Shows a modal for creating a financial reminder, or for editing the one passed in. `initialForm`
 * turns the reminder, or its absence, into plain form state; the inputs change that state, and on
 * save `reminderFromForm` turns it back into a `FinancialReminder` whose JSON goes to the service.
 * The date and time pickers share one piece of state, so at most one is open. The title is the one
 * field that can block a save; an amount that does not parse becomes undefined. After a successful
 * save the dialog calls `onClose`, then `onSaved`, then shows a message.
 */
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { IonContent, IonSpinner } from '@ionic/react';
import { caretDown, close } from 'ionicons/icons';
import { createElement, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { localDigits } from '../../i18n';
import { formatDate } from '../../i18n/format';
import { FinancialReminder, reminderRecurrences, reminderTypes } from '../../models/financial-reminder';
import { exceptionText } from '../../services/api-errors';
import type { FinancialReminderService } from '../../services/financial-reminder-service';
import { IonButton } from '../../ui/controls/button';
import { IonIcon } from '../../ui/controls/icon';
import { Input } from '../../ui/controls/input';
import { useIonElement } from '../../ui/controls/ion-element';
import { IonModal } from '../../ui/controls/modal';
import { useShown } from '../../ui/hooks/use-shown';
import { useSnackBar } from '../../ui/hooks/use-snack-bar';
import { PickerDialog, pickedDay, pickedTime } from './picker-dialog';
import './profile.css';

// `Toggle` below creates the raw `ion-toggle` tag, which the browser treats as an unknown element
// until it is registered. This runs once when the module loads, before any render.
defineToggle();

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000. The date picker's upper limit is 1825 of these after
 * now, a little under five calendar years.
 */
const DAY_MS = 86_400_000;

/** "09:05" from a Date's hours and minutes. */
function timeText(date: Date): string {
  // Uses the device's local time, not UTC. The dialog needs it just as the time picker's starting
  // value while no time has been chosen.
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** The amount typed: a decimal number, or none when empty or not a number ("1,000" is none). */
export function parseAmount(text: string): number | undefined {
  const t = text.trim();
  // The pattern is stricter than `Number`, which would turn an empty string into 0 and accept
  // "0x10". It lets through "12.", ".5", "-3" and "1e3".
  if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return undefined;
  const n = Number(t);
  // A text can match the pattern and still overflow: "1e999" becomes Infinity, which is returned
  // as undefined.
  return Number.isFinite(n) ? n : undefined;
}

/**
 * What the inputs edit. The amount stays as typed text so that half-finished input such as "12."
 * is not rewritten while typing; it is parsed on save.
 */
export type ReminderForm = {
  title: string;
  description: string;
  amount: string;
  type: string;
  date: Date;
  /**
   * Undefined until a time is picked. A stored time may carry seconds: the picker is given the
   * first two parts, so "09:05:00" opens at "09:05", while the form keeps the full text until
   * another time is picked.
   */
  time: string | undefined;
  isRecurring: boolean;
  recurrence: string;
};

/**
 * `now` is a parameter so that a caller can fix the starting date of a new reminder; the dialog
 * leaves it out and gets the current moment.
 */
export function initialForm(reminder: FinancialReminder | undefined, now: Date = new Date()): ReminderForm {
  if (!reminder) {
    return {
      title: '',
      description: '',
      amount: '',
      type: 'zakat',
      date: now,
      time: undefined,
      isRecurring: false,
      recurrence: 'none',
    };
  }
  // An amount of 0 is kept and shown as "0.00", because the test is against undefined and not for
  // a falsy value. 1500 is shown as "1500.00", which `parseAmount` reads back as 1500.
  return {
    title: reminder.title,
    description: reminder.description ?? '',
    amount: reminder.amount === undefined ? '' : reminder.amount.toFixed(2),
    type: reminder.type,
    date: reminder.reminderDate,
    time: reminder.reminderTime,
    isRecurring: reminder.isRecurring,
    recurrence: reminder.recurrence,
  };
}

/** The reminder the form describes, ready for `toJson`. */
export function reminderFromForm(
  form: ReminderForm,
  edited: FinancialReminder | undefined,
): FinancialReminder {
  // A description of nothing but spaces counts as no description.
  const description = form.description.trim();
  // The arguments are positional, so their order must match the constructor. An edited reminder
  // keeps its id and user id; a new one has no id and user id 0. The recurrence is forced to
  // 'none' when the reminder is not recurring, whatever the form still holds.
  return new FinancialReminder(
    edited?.id,
    edited?.userId ?? 0,
    form.title.trim(),
    description === '' ? undefined : description,
    form.type,
    form.date,
    form.time,
    parseAmount(form.amount),
    'NGN',
    false,
    undefined,
    form.isRecurring,
    form.isRecurring ? form.recurrence : 'none',
  );
}

/**
 * A controlled wrapper round the raw Ionic element. The element reports a change through its
 * `ionChange` event with the new state in `e.detail.checked`; the handler goes through
 * `useIonElement`, and `Boolean` turns a missing value into false.
 */
function Toggle({
  checked,
  onChange,
  label,
}: {
  checked: boolean;
  onChange: (on: boolean) => void;
  label: string;
}) {
  const ref = useIonElement(
    { checked },
    { ionChange: (e) => onChange(Boolean((e.detail as { checked?: boolean }).checked)) },
  );
  return createElement('ion-toggle', { ref, 'aria-label': label, checked });
}

export function CreateEditReminderDialog({
  reminder,
  service,
  onSaved,
  onClose,
}: {
  reminder: FinancialReminder | undefined;
  service: FinancialReminderService;
  onSaved: () => void;
  onClose: () => void;
}) {
  const { t } = useTranslation(['profile', 'common']);
  const shown = useShown();
  const snack = useSnackBar();
  // The function form runs on the first render alone, so a different `reminder` passed to a
  // mounted dialog does not refill the fields. Switching reminders needs a fresh mount.
  const [form, setForm] = useState<ReminderForm>(() => initialForm(reminder));
  const [saving, setSaving] = useState(false);
  // Turned on by the first save attempt and never turned off, so the title error stays hidden at
  // first and then follows the typing.
  const [showValidation, setShowValidation] = useState(false);
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  // Must stay a const comparison with undefined: TypeScript uses it to know that `reminder` is
  // defined in the update branch of `_saveReminder`.
  const isNew = reminder === undefined;
  const titleError = form.title.trim() === '' ? t('profile:reminderDialog.titleRequired') : undefined;
  // Updates from the previous state, so two changes made before the next render do not overwrite
  // each other. The generic key ties each value to its field's type.
  const set = <K extends keyof ReminderForm>(key: K, value: ReminderForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));
  // Taken again on every render, so the picker's limits move with the clock. A stored date in the
  // past makes the picker open at now without changing the form.
  const now = new Date();

  // Validates, builds, sends and reports. A blank title returns before `saving` is set, so the
  // button stays usable.
  const _saveReminder = async () => {
    setShowValidation(true);
    if (titleError) return;
    setSaving(true);
    try {
      // Built inside the try, so an error thrown while building or serialising is reported in the
      // same way as a failed request.
      const built = reminderFromForm(form, reminder);
      if (isNew) await service.createReminder(built.toJson());
      else await service.updateReminder(reminder.id ?? 0, built.toJson());
      // The dialog may have gone while the request was running; then no callback is called and no
      // message appears.
      if (shown.current) {
        onClose();
        onSaved();
        void snack(
          isNew ? t('profile:reminderDialog.created') : t('profile:reminderDialog.updated'),
          'success',
        );
      }
    } catch (e) {
      if (shown.current) void snack(t('profile:dashboard.error', { message: exceptionText(e) }), 'error');
    } finally {
      // Runs after success and failure alike, so a failed save enables the button again and the
      // typed values can be resent.
      if (shown.current) setSaving(false);
    }
  };

  // The modal is open for as long as it is mounted, so the parent closes it by removing it on
  // `onClose`. Inside the `onInput` handlers `t` is the typed text and hides the translation
  // function. Switching recurrence off resets it to 'none', so switching it on again shows the
  // blank option, which cannot itself be chosen.
  return (
    <IonModal isOpen onDidDismiss={onClose} className="reminder-dialog" data-testid="reminder-dialog">
      <div className="reminder-dialog-head">
        <span>{isNew ? t('profile:reminderDialog.createTitle') : t('profile:reminderDialog.editTitle')}</span>
        <IonButton fill="clear" aria-label={t('common:close')} onClick={onClose}>
          <IonIcon slot="icon-only" icon={close} />
        </IonButton>
      </div>
      <IonContent>
        <div className="profile-field">
          <span className="profile-label">{t('profile:reminderDialog.title')}</span>
          <Input
            label={t('profile:reminderDialog.title')}
            value={form.title}
            onInput={(t) => set('title', t)}
            autocapitalize="sentences"
            errorText={showValidation ? titleError : undefined}
          />
        </div>
        <div className="profile-field">
          <label className="profile-label" htmlFor="reminder-description">
            {t('profile:reminderDialog.description')}
          </label>
          <textarea
            id="reminder-description"
            className="profile-textarea"
            rows={3}
            value={form.description}
            onChange={(e) => set('description', e.target.value)}
          />
        </div>
        <div className="profile-field">
          <label className="profile-label" htmlFor="reminder-type">
            {t('profile:reminderDialog.type')}
          </label>
          <select
            id="reminder-type"
            className="profile-select"
            value={form.type}
            onChange={(e) => set('type', e.target.value)}
          >
            {reminderTypes.map((type) => (
              <option key={type.value} value={type.value}>
                {t(type.label)}
              </option>
            ))}
          </select>
        </div>
        <div className="profile-field">
          <span className="profile-label">{t('profile:reminderDialog.date')}</span>
          <button type="button" className="profile-picker-button" onClick={() => setPicker('date')}>
            {formatDate(form.date, t('profile:formats.day'))}
          </button>
        </div>
        <div className="profile-field">
          <span className="profile-label">{t('profile:reminderDialog.time')}</span>
          <button
            type="button"
            className={`profile-picker-button${form.time ? '' : ' empty'}`}
            aria-label={t('profile:reminderDialog.time')}
            onClick={() => setPicker('time')}
          >
            <span>{localDigits(form.time ?? '')}</span>
            <IonIcon icon={caretDown} aria-hidden="true" />
          </button>
        </div>
        <div className="profile-field">
          <span className="profile-label">{t('profile:reminderDialog.amount')}</span>
          <Input
            label={t('profile:reminderDialog.amount')}
            value={form.amount}
            inputmode="decimal"
            onInput={(t) => set('amount', t)}
          >
            <span slot="start">₦ </span>
          </Input>
        </div>
        <div className="reminder-switch">
          <div>
            <div className="profile-label" style={{ margin: 0 }}>
              {t('profile:reminderDialog.recurring')}
            </div>
            <div className="reminder-switch-subtitle">{t('profile:reminderDialog.recurringHint')}</div>
          </div>
          <Toggle
            label={t('profile:reminderDialog.recurring')}
            checked={form.isRecurring}
            onChange={(on) =>
              setForm((f) => ({ ...f, isRecurring: on, recurrence: on ? f.recurrence : 'none' }))
            }
          />
        </div>
        {form.isRecurring ? (
          <div className="profile-field">
            <label className="profile-label" htmlFor="reminder-recurrence">
              {t('profile:reminderDialog.recurrence')}
            </label>
            <select
              id="reminder-recurrence"
              className="profile-select"
              value={form.recurrence === 'none' ? '' : form.recurrence}
              onChange={(e) => set('recurrence', e.target.value)}
            >
              <option value="" disabled hidden />
              {reminderRecurrences.map((r) => (
                <option key={r.value} value={r.value}>
                  {t(r.label)}
                </option>
              ))}
            </select>
          </div>
        ) : null}
        <div className="profile-submit">
          <IonButton expand="block" disabled={saving} onClick={() => void _saveReminder()}>
            {saving ? (
              <IonSpinner name="crescent" aria-label={t('profile:reminderDialog.saving')} />
            ) : isNew ? (
              t('profile:reminderDialog.create')
            ) : (
              t('profile:reminderDialog.update')
            )}
          </IonButton>
        </div>
      </IonContent>
      <PickerDialog
        isOpen={picker === 'date'}
        presentation="date"
        value={form.date < now ? now : form.date}
        min={now}
        max={new Date(now.getTime() + 1825 * DAY_MS)}
        testId="reminder-date-picker"
        onPick={(value) => {
          const day = pickedDay(value);
          if (!day) return;
          // `form.date` may hold a time of day, as a new reminder starts at the current moment, so
          // it is cut to midnight before comparing. With the 10th at 14:30 in the form, a pick
          // equal to midnight on the 10th leaves the form alone; midnight on the 11th replaces it.
          const current = new Date(form.date.getFullYear(), form.date.getMonth(), form.date.getDate());
          if (day.getTime() !== current.getTime()) set('date', day);
        }}
        onClose={() => setPicker(null)}
      />
      <PickerDialog
        isOpen={picker === 'time'}
        presentation="time"
        value={form.time ? form.time.split(':').slice(0, 2).join(':') : timeText(now)}
        testId="reminder-time-picker"
        onPick={(value) => {
          // A value that yields no time leaves the earlier choice in place.
          const time = pickedTime(value);
          if (time) set('time', time);
        }}
        onClose={() => setPicker(null)}
      />
    </IonModal>
  );
}
