/*
 * Converts a Gregorian day to its Hijri date on the phone, and supplies the date picker, cards and
 * swap circle that the backend-driven converter screen also uses. The screen keeps two pieces of
 * state, the Gregorian day and whether the picker is open. The Hijri text is worked out from that
 * day and the stored adjustment on each render, so the two cards cannot disagree. A confirmed day
 * goes from the picker to the screen's onPick, and the picker then asks to be closed.
 */
import { toLocalHijri } from '@ambrelo/core';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { IonSpinner } from '@ionic/react';
import { calendarOutline, moonOutline, swapVertical } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { createElement, type ReactNode, useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { i18n } from '../../i18n';
import { formatDate, hijriMonthName, weekdayName } from '../../i18n/format';
import { hijriOffsetProvider } from '../../providers/zakat-settings-provider';
import { hijriErrorText } from '../../services/hijri-service';
import { HijriAdjustedNote } from '../../ui/components/hijri-adjusted-note';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { DatetimeButtons } from '../../ui/controls/datetime-buttons';
import { IonIcon } from '../../ui/controls/icon';
import { IonModal } from '../../ui/controls/modal';
import { formatYmd, pickedDay } from '../../utils/dates';
import './service-icon.css';
import './date-converter-screen.css';

// Only these screens use the date picker: it is defined here, not through the app-wide Ionic bundle.
defineDatetime();

/**
 * ion-datetime counts both bounds as pickable, so 1 January 2100 can be chosen but 2 January 2100
 * cannot.
 */
export const FIRST_PICKABLE = '1900-01-01';
export const LAST_PICKABLE = '2100-01-01';

/**
 * Compares local calendar fields and ignores the time: 3 June 2024 at 00:05 and at 23:50 are the
 * same day.
 */
export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A Gregorian date picker (1900–2100) in a dialog; calls `onPick` only when a date is confirmed. */
export function GregorianDatePicker({
  isOpen,
  initial,
  onPick,
  onClose,
}: {
  isOpen: boolean;
  initial: Date;
  onPick: (date: Date) => void;
  onClose: () => void;
}) {
  // A callback ref: React runs it when the element mounts, and runs the returned cleanup when it
  // unmounts or when the callback changes. Callers should pass stable onPick and onClose
  // functions, otherwise each render removes the listeners and adds them again.
  const attach = useCallback(
    (el: HTMLElement | null) => {
      if (!el) return;
      const onChange = (ev: Event) => {
        const date = pickedDay((ev as CustomEvent<{ value?: unknown }>).detail?.value);
        // A value that gives no day is not reported, yet the dialog still closes.
        if (date) onPick(date);
        onClose();
      };
      const onCancel = () => onClose();
      el.addEventListener('ionChange', onChange);
      el.addEventListener('ionCancel', onCancel);
      return () => {
        el.removeEventListener('ionChange', onChange);
        el.removeEventListener('ionCancel', onCancel);
      };
    },
    [onPick, onClose],
  );
  // The picker element exists only while the dialog is open, so each opening builds a new one that
  // starts at the current `initial`. onClose can run twice for one closing, once from the picker's
  // event and once from onDidDismiss, so it has to be harmless when repeated.
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="date-picker-modal">
      {isOpen
        ? createElement(
            'ion-datetime',
            {
              ref: attach,
              presentation: 'date',
              min: FIRST_PICKABLE,
              max: LAST_PICKABLE,
              value: formatYmd(initial),
              color: 'primary',
              showDefaultButtons: true,
              'data-testid': 'date-picker',
            },
            createElement(DatetimeButtons),
          )
        : null}
    </IonModal>
  );
}

/** One side of a converter: icon, label and the date text (or a small progress indicator). */
export function DateCard({
  icon,
  label,
  text,
  loading = false,
  onTap,
  testId,
}: {
  icon: string;
  label: string;
  text: ReactNode;
  loading?: boolean;
  onTap?: () => void;
  testId: string;
}) {
  const body = (
    <>
      <div className="service-icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </div>
      <div className="date-card-text">
        <div className="date-card-label">{label}</div>
        <div className="date-card-value" data-testid={`${testId}-value`}>
          {loading ? <IonSpinner name="crescent" className="date-card-spinner" /> : text}
        </div>
      </div>
    </>
  );
  // Whether onTap is given decides the element: a real button for the side the user enters, a
  // plain block for the side that only shows a result.
  return onTap ? (
    <button
      type="button"
      className="date-card date-card-input ion-activatable"
      onClick={onTap}
      data-testid={testId}
    >
      {body}
    </button>
  ) : (
    <div className="date-card" data-testid={testId}>
      {body}
    </div>
  );
}

/**
 * With no handler the circle is only decoration, so it is hidden from screen readers instead of
 * being announced as a button.
 */
export function SwapCircle({ onTap }: { onTap?: () => void }) {
  const { t } = useTranslation(['islamic', 'common']);
  return onTap ? (
    <button type="button" className="date-swap" onClick={onTap} aria-label={t('islamic:converter.swap')}>
      <IonIcon icon={swapVertical} aria-hidden="true" />
    </button>
  ) : (
    <div className="date-swap" aria-hidden="true">
      <IonIcon icon={swapVertical} />
    </div>
  );
}

/**
 * "Monday 26 Dhu Al-Qi'dah 1445" for the Umm al-Qura date of a Gregorian day, with the
 * Hijri date adjustment `offset`.
 */
export function hijriText(date: Date, offset = 0): string {
  // The weekday is taken from the Gregorian day itself, so `offset` can move the Hijri day, month
  // and year but never the weekday.
  const h = toLocalHijri(date, offset);
  return i18n.t('islamic:converter.hijriDay', {
    weekday: weekdayName(date.getDay()),
    day: h.day,
    month: hijriMonthName(h.month),
    year: h.year,
  });
}

/** The phone-side Hijri card: the date, or why there is none (outside the Umm al-Qura table). */
export function hijriCardText(date: Date, offset = 0): string {
  // This runs during rendering, so a day that cannot be converted must end as text in the card; an
  // uncaught error would take the screen down.
  try {
    return hijriText(date, offset);
  } catch (e) {
    return hijriErrorText(e);
  }
}

export function DateConverterScreen() {
  const { t } = useTranslation(['islamic', 'common']);
  const offset = useAtomValue(hijriOffsetProvider);
  const [gregorianDate, setGregorianDate] = useState(() => new Date());
  const [picking, setPicking] = useState(false);

  // Keeping the old object for an unchanged day lets React skip the update. The updater form also
  // needs no dependencies, so onPick stays stable for the picker's ref.
  const onPick = useCallback((date: Date) => {
    setGregorianDate((current) => (sameDay(current, date) ? current : date));
  }, []);
  const onClose = useCallback(() => setPicking(false), []);

  return (
    <TitleBarPage title={t('islamic:converter.title')}>
      <div className="converter-page">
        <DateCard
          icon={calendarOutline}
          label={t('islamic:converter.gregorianDate')}
          text={formatDate(gregorianDate, t('islamic:converter.datePattern'))}
          onTap={() => setPicking(true)}
          testId="gregorian-card"
        />
        <SwapCircle />
        <DateCard
          icon={moonOutline}
          label={t('islamic:converter.hijriDate')}
          text={hijriCardText(gregorianDate, offset)}
          testId="hijri-card"
        />
        <HijriAdjustedNote offset={offset} />
        <p className="converter-hint">{t('islamic:converter.tapGregorian')}</p>
      </div>
      <GregorianDatePicker isOpen={picking} initial={gregorianDate} onPick={onPick} onClose={onClose} />
    </TitleBarPage>
  );
}

export default DateConverterScreen;
