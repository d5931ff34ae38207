/*
 * Shows the day on which the user's Zakat year ends, as a Hijri day, its next Gregorian date and
 * the days left, and lets the user set or change it. The stored day lives in `hawlProvider`; the
 * card derives the rest from it and the Hijri offset. On mounting, an empty local value may be
 * filled from the user's settings. A picked day goes through `saveHawl`, and a snack bar reports
 * the outcome.
 */
import { dateFromGregorian, type HijriDayOfYear, localHijriToday } from '@ambrelo/core';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatDate } from '../../i18n/format';
import { settingsProvider } from '../../providers/profile-providers';
import { hawlProvider, hijriOffsetProvider, saveHawl } from '../../providers/zakat-settings-provider';
import { daysLeftText, hawlText, nextHawl, normalizeHawl } from '../../services/zakat-settings';
import { IonButton } from '../controls/button';
import { useShown } from '../hooks/use-shown';
import { useSnackBar } from '../hooks/use-snack-bar';
import { HijriAdjustedNote } from './hijri-adjusted-note';
import { HijriDatePicker } from './hijri-date-picker';
import { PrimaryCard } from './primary-card';
import './zakat-year-card.css';

/** The dashboard's card of the user's Zakat year (Hawl). */
export function ZakatYearCard() {
  const { t } = useTranslation(['home', 'common']);
  const hawl = useAtomValue(hawlProvider);
  const offset = useAtomValue(hijriOffsetProvider);
  const store = useStore();
  const shown = useShown();
  const snack = useSnackBar();
  const [picking, setPicking] = useState(false);
  const [busy, setBusy] = useState(false);

  // A Zakat year kept on the server (set on another phone) comes to this one.
  useEffect(() => {
    // A day already held locally wins, and the settings are then not read at all.
    if (store.get(hawlProvider) !== null) return;
    // `Promise.resolve` accepts the settings either as a plain value or as a promise.
    void Promise.resolve(store.get(settingsProvider))
      .then((settings) => {
        const fromServer = normalizeHawl(settings?.hawl);
        // The atom is read again because the user may have picked a day while the settings were
        // loading; that choice must not be overwritten.
        if (fromServer && shown.current && store.get(hawlProvider) === null) {
          // Returning the result keeps a failed write inside this chain, where the `catch` absorbs
          // it.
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
      // The Hijri day still shows in this case; the Gregorian date, the note and the days left are
      // omitted.
      return null;
    }
  }, [hawl, offset]);
  // The picker opens on the saved day, otherwise on today. The year is dropped since the day
  // recurs yearly: { year: 1448, month: 7, day: 9 } becomes { month: 7, day: 9 }.
  const initial = useMemo<HijriDayOfYear>(() => {
    if (hawl) return hawl;
    try {
      const today = localHijriToday(new Date(), offset);
      return { month: today.month, day: today.day };
    } catch {
      // The picker needs some starting day, so a failed conversion gives the first one, not null.
      return { month: 1, day: 1 };
    }
  }, [hawl, offset]);

  const onPick = async (value: HijriDayOfYear) => {
    setBusy(true);
    // `saveHawl` resolves to null on success and otherwise to the message shown in the error snack
    // bar.
    const failure = await saveHawl(store, value);
    if (!shown.current) return;
    setBusy(false);
    if (failure === null) void snack(t('home:zakatYear.saved'), 'success');
    else void snack(failure, 'error');
  };

  return (
    <PrimaryCard padding={20} testId="zakat-year-card">
      <div className="zakat-year-card-title">{t('home:zakatYear.title')}</div>
      {hawl ? (
        <>
          <div className="zakat-year-hijri" data-testid="zakat-year-hijri">
            {hawlText(hawl)}
          </div>
          {next ? (
            <>
              <div className="zakat-year-gregorian" data-testid="zakat-year-gregorian">
                {formatDate(dateFromGregorian(next.date), 'EEE, d MMM yyyy')}
              </div>
              <HijriAdjustedNote offset={offset} />
              <div className="zakat-year-days" data-testid="zakat-year-days">
                {daysLeftText(next.daysLeft)}
              </div>
            </>
          ) : null}
        </>
      ) : (
        <p className="zakat-year-empty">{t('home:zakatYear.empty')}</p>
      )}
      <div className="zakat-year-actions">
        <IonButton size="small" disabled={busy} onClick={() => setPicking(true)}>
          {hawl ? t('home:zakatYear.changeDate') : t('home:zakatYear.setDate')}
        </IonButton>
      </div>
      <HijriDatePicker
        isOpen={picking}
        initial={initial}
        title={t('home:zakatYear.pickerTitle')}
        onPick={(value) => void onPick(value)}
        onClose={() => setPicking(false)}
      />
    </PrimaryCard>
  );
}
