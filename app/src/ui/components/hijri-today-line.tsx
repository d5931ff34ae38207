/*
 * Shows the current Hijri day, month and year as one translated line, shifted by the user's stored
 * offset, followed by the note about that offset. If the date cannot be converted, the whole line
 * is left out.
 */
import { localHijriToday } from '@ambrelo/core';
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { hijriMonthName } from '../../i18n/format';
import { hijriOffsetProvider } from '../../providers/zakat-settings-provider';
import { HijriAdjustedNote } from './hijri-adjusted-note';
import './hijri-date.css';

/** Today's Hijri date (with the user's adjustment), e.g. 9 Rajab 1448 AH. */
export function HijriTodayLine() {
  const { t } = useTranslation(['home', 'common']);
  const offset = useAtomValue(hijriOffsetProvider);
  // `offset` is the only dependency, so the clock is read on mounting and after an offset change.
  const today = useMemo(() => {
    try {
      return localHijriToday(new Date(), offset);
    } catch {
      // Beyond the Umm al-Qura table: show nothing.
      return null;
    }
  }, [offset]);
  if (today === null) return null;
  const text = t('home:hijriToday', { day: today.day, month: hijriMonthName(today.month), year: today.year });
  return (
    <div className="home-hijri-date" data-testid="home-hijri-date">
      <span>{text}</span>
      <HijriAdjustedNote offset={offset} light />
    </div>
  );
}
