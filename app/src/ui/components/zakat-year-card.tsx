import { dateFromGregorian, type HijriDayOfYear, localHijriToday } from '@ambrelo/core';
import { IonButton } from '@ionic/react';
import { format } from 'date-fns';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { settingsProvider } from '../../providers/profile-providers';
import { hawlProvider, hijriOffsetProvider, saveHawl } from '../../providers/zakat-settings-provider';
import { daysLeftText, hawlText, nextHawl, normalizeHawl } from '../../services/zakat-settings';
import { useShown } from '../hooks/use-shown';
import { useSnackBar } from '../hooks/use-snack-bar';
import { HijriAdjustedNote } from './hijri-adjusted-note';
import { HijriDatePicker } from './hijri-date-picker';
import { PrimaryCard } from './primary-card';
import './zakat-year-card.css';

/** The dashboard's card of the user's Zakat year (Hawl). */
export function ZakatYearCard() {
  const hawl = useAtomValue(hawlProvider);
  const offset = useAtomValue(hijriOffsetProvider);
  const store = useStore();
  const shown = useShown();
  const snack = useSnackBar();
  const [picking, setPicking] = useState(false);
  const [busy, setBusy] = useState(false);

  // A Zakat year kept on the server (set on another phone) comes to this one.
  useEffect(() => {
    if (store.get(hawlProvider) !== null) return;
    void Promise.resolve(store.get(settingsProvider))
      .then((settings) => {
        const fromServer = normalizeHawl(settings?.hawl);
        if (fromServer && shown.current && store.get(hawlProvider) === null) {
          return store.set(hawlProvider, fromServer);
        }
      })
      .catch(() => undefined);
  }, [store, shown]);

  const next = useMemo(() => {
    if (!hawl) return null;
    try {
      return nextHawl(hawl, new Date(), offset);
    } catch {
      return null;
    }
  }, [hawl, offset]);
  const initial = useMemo<HijriDayOfYear>(() => {
    if (hawl) return hawl;
    try {
      const today = localHijriToday(new Date(), offset);
      return { month: today.month, day: today.day };
    } catch {
      return { month: 1, day: 1 };
    }
  }, [hawl, offset]);

  const onPick = async (value: HijriDayOfYear) => {
    setBusy(true);
    const failure = await saveHawl(store, value);
    if (!shown.current) return;
    setBusy(false);
    if (failure === null) void snack('Zakat year saved', 'success');
    else void snack(failure, 'error');
  };

  return (
    <PrimaryCard padding={20} testId="zakat-year-card">
      <div className="zakat-year-card-title">Zakat Year</div>
      {hawl ? (
        <>
          <div className="zakat-year-hijri" data-testid="zakat-year-hijri">
            {hawlText(hawl)}
          </div>
          {next ? (
            <>
              <div className="zakat-year-gregorian" data-testid="zakat-year-gregorian">
                {format(dateFromGregorian(next.date), 'EEE, d MMM yyyy')}
              </div>
              <HijriAdjustedNote offset={offset} />
              <div className="zakat-year-days" data-testid="zakat-year-days">
                {daysLeftText(next.daysLeft)}
              </div>
            </>
          ) : null}
        </>
      ) : (
        <p className="zakat-year-empty">Set the day your Zakat year ends</p>
      )}
      <div className="zakat-year-actions">
        <IonButton size="small" disabled={busy} onClick={() => setPicking(true)}>
          {hawl ? 'Change date' : 'Set date'}
        </IonButton>
      </div>
      <HijriDatePicker
        isOpen={picking}
        initial={initial}
        title="The day your Zakat year ends"
        onPick={(value) => void onPick(value)}
        onClose={() => setPicking(false)}
      />
    </PrimaryCard>
  );
}
