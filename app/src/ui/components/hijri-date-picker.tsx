/*
 * Asks for a Hijri day and month in a modal with two drop-down lists. The choice is held as a
 * draft in local state and reaches the caller only through the set button; cancelling or
 * dismissing does not report it. The caller owns the open flag and has to clear it in `onClose`,
 * which follows a pick as well.
 */
import type { HijriDayOfYear } from '@ambrelo/core';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { localDigits } from '../../i18n';
import { hijriMonthName } from '../../i18n/format';
import { IonButton } from '../controls/button';
import { IonModal } from '../controls/modal';
import './zakat-year-card.css';

/**
 * Index 0 gives day 1 and index 29 gives day 30; the months below are built the same way, 1 to 12.
 */
const DAYS = Array.from({ length: 30 }, (_, i) => i + 1);
const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

type HijriDatePickerProps = {
  isOpen: boolean;
  initial: HijriDayOfYear;
  title: string;
  onPick: (value: HijriDayOfYear) => void;
  onClose: () => void;
};

/** A Hijri day and month (30 days offered: a 29-day month takes its last day). */
export function HijriDatePicker({ isOpen, initial, title, onPick, onClose }: HijriDatePickerProps) {
  // Part of the dashboard's card: its texts load beside it without suspending the card.
  const { t, ready } = useTranslation(['islamic', 'common'], { useSuspense: false });
  const [month, setMonth] = useState(initial.month);
  const [day, setDay] = useState(initial.day);
  useEffect(() => {
    // Opening resets the draft to the initial date, so a choice left behind by a cancel does not
    // return. The effect depends on the two numbers rather than the object: a parent redraw with a
    // new but equal object keeps what the user has chosen so far.
    if (isOpen) {
      setMonth(initial.month);
      setDay(initial.day);
    }
  }, [isOpen, initial.month, initial.day]);
  // Opened before its texts are there, the modal waits and appears once they have loaded.
  return (
    <IonModal isOpen={isOpen && ready} onDidDismiss={onClose} className="date-picker-modal">
      <div className="hawl-picker" data-testid="hijri-date-picker">
        <h2 className="zakat-year-card-title">{title}</h2>
        <label htmlFor="hijri-picker-day">{t('islamic:hijri.pickerDay')}</label>
        <select id="hijri-picker-day" value={String(day)} onChange={(e) => setDay(Number(e.target.value))}>
          {DAYS.map((d) => (
            <option key={d} value={String(d)}>
              {localDigits(String(d))}
            </option>
          ))}
        </select>
        <label htmlFor="hijri-picker-month">{t('islamic:hijri.pickerMonth')}</label>
        <select
          id="hijri-picker-month"
          value={String(month)}
          onChange={(e) => setMonth(Number(e.target.value))}
        >
          {MONTHS.map((m) => (
            <option key={m} value={String(m)}>
              {hijriMonthName(m)}
            </option>
          ))}
        </select>
        <div className="zakat-year-actions">
          <IonButton fill="outline" onClick={onClose}>
            {t('common:cancel')}
          </IonButton>
          <IonButton
            onClick={() => {
              onPick({ month, day });
              onClose();
            }}
          >
            {t('islamic:hijri.set')}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
