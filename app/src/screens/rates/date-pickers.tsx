/*
 * Offers the two date dialogs of the rates screen, one for a single day and one for a range. Both
 * wrap the same calendar in a modal and put it there only while open, so each opening starts from
 * fresh props. A confirmed day travels from the `ionChange` event through `onDone` to the caller's
 * `onPick`. Loading the module also registers the `ion-datetime` element.
 */
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { createElement, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { datetimeLocale } from '../../i18n';
import { formatDate } from '../../i18n/format';
import { IonButton } from '../../ui/controls/button';
import { IonModal } from '../../ui/controls/modal';
import { IonButtons } from '../../ui/controls/toolbar';
import { formatYmd, pickedDay } from '../../utils/dates';

// Only the screens that pick dates load the picker.
defineDatetime();

/** The first day the rates history offers. */
export const FIRST_RATE_DAY = new Date(2020, 0, 1);

/**
 * Keeps the starting day inside the calendar's limits: 31 December 2019 becomes 1 January 2020
 * when that is the first day. Expects `first` not to be after `last`.
 */
function clampDay(day: Date, first: Date, last: Date): Date {
  if (day < first) return first;
  if (day > last) return last;
  return day;
}

/** One calendar with Cancel and a confirm button; confirming reports the day shown as chosen. */
function DayCalendar({
  title,
  confirmText,
  initial,
  first,
  last,
  onDone,
  onCancel,
}: {
  title: string;
  confirmText: string;
  initial: Date;
  first: Date;
  last: Date;
  onDone: (day: Date) => void;
  onCancel: () => void;
}) {
  const { t } = useTranslation(['rates', 'common']);
  const calendar = useRef<HTMLElement & { confirm: () => Promise<void> }>(null);
  // The listener below is attached once, so it calls through this ref to reach the newest `onDone`
  // and not the one from the first draw.
  const latest = useRef(onDone);
  latest.current = onDone;
  // Because buttons are slotted in, `ion-datetime` reports a change on `confirm()` and not on each
  // tap. Cancel never calls it, so no day is reported then.
  useEffect(() => {
    const el = calendar.current;
    if (!el) return;
    const done = (ev: Event) => {
      // A value that yields no day is ignored and the dialog stays open.
      const day = pickedDay((ev as CustomEvent<{ value?: unknown }>).detail?.value);
      if (day) latest.current(day);
    };
    el.addEventListener('ionChange', done);
    return () => el.removeEventListener('ionChange', done);
  }, []);
  // Own buttons: the built-in ones would close the dialog after the first of two steps.
  return (
    <div className="rates-picker">
      <div className="rates-picker-title">{title}</div>
      {createElement(
        'ion-datetime',
        {
          ref: calendar,
          presentation: 'date',
          min: formatYmd(first),
          max: formatYmd(last),
          value: formatYmd(clampDay(initial, first, last)),
          color: 'primary',
          locale: datetimeLocale(),
          'data-testid': 'date-picker',
        },
        <IonButtons slot="buttons" className="rates-picker-buttons">
          <IonButton onClick={onCancel}>{t('common:cancel')}</IonButton>
          <IonButton onClick={() => void calendar.current?.confirm()}>{confirmText}</IonButton>
        </IonButtons>,
      )}
    </div>
  );
}

type PickerBase = { isOpen: boolean; onClose: () => void };

/** A single-day picker from 1 January 2020 to today; `onPick` runs only for a confirmed day. */
export function RateDatePicker({
  isOpen,
  initial,
  onPick,
  onClose,
}: PickerBase & { initial?: Date; onPick: (day: Date) => void }) {
  const { t } = useTranslation(['rates', 'common']);
  // Taken anew on each draw, so the last allowed day follows the clock.
  const today = new Date();
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="rates-picker-modal">
      {isOpen ? (
        <DayCalendar
          title={t('rates:picker.selectDate')}
          confirmText={t('common:done')}
          initial={initial ?? today}
          first={FIRST_RATE_DAY}
          last={today}
          onDone={(day) => {
            // Closing the modal also fires `onDidDismiss`, so `onClose` can run twice for one pick
            // and must be harmless to repeat.
            onClose();
            onPick(day);
          }}
          onCancel={onClose}
        />
      ) : null}
    </IonModal>
  );
}

/**
 * A range picker in two steps, the first day and then the last (never before the first), both
 * between 1 January 2020 and today. `onPick` runs only when both are confirmed.
 */
export function RateRangePicker({
  isOpen,
  initial,
  onPick,
  onClose,
}: PickerBase & { initial?: { start: Date; end: Date }; onPick: (start: Date, end: Date) => void }) {
  const { t } = useTranslation(['rates', 'common']);
  const [start, setStart] = useState<Date | null>(null);
  // A null start means the first step. Clearing it on opening drops a first day left over from an
  // earlier, possibly cancelled, round.
  useEffect(() => {
    if (isOpen) setStart(null);
  }, [isOpen]);
  const today = new Date();
  let step = null;
  // The two steps need different keys: without them React would keep one calendar for both, and
  // its element would carry over from the first step.
  if (isOpen && start === null) {
    step = (
      <DayCalendar
        key="start"
        title={t('rates:picker.selectStart')}
        confirmText={t('rates:picker.next')}
        initial={initial?.start ?? today}
        first={FIRST_RATE_DAY}
        last={today}
        onDone={setStart}
        onCancel={onClose}
      />
    );
  } else if (isOpen && start !== null) {
    // With an earlier range of 3 to 9 March, a new start of 5 March opens this step on the 9th,
    // while a start of 12 March opens it on the 12th, since the old end would come before the
    // start.
    step = (
      <DayCalendar
        key="end"
        title={t('rates:picker.selectEnd', { date: formatDate(start, 'MMM d, yyyy') })}
        confirmText={t('common:done')}
        initial={initial && initial.end >= start ? initial.end : start}
        first={start}
        last={today}
        onDone={(end) => {
          onClose();
          onPick(start, end);
        }}
        onCancel={onClose}
      />
    );
  }
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="rates-picker-modal">
      {step}
    </IonModal>
  );
}
