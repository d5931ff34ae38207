import { hijriMonthName, localHijriToday } from '@ambrelo/core';
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { hijriOffsetProvider } from '../../providers/zakat-settings-provider';
import { HijriAdjustedNote } from './hijri-adjusted-note';
import './hijri-date.css';

/** Today's Hijri date (with the user's adjustment), e.g. 9 Rajab 1448 AH. */
export function HijriTodayLine() {
  const offset = useAtomValue(hijriOffsetProvider);
  const text = useMemo(() => {
    try {
      const h = localHijriToday(new Date(), offset);
      return `${h.day} ${hijriMonthName(h.month)} ${h.year} AH`;
    } catch {
      // Beyond the Umm al-Qura table: show nothing.
      return null;
    }
  }, [offset]);
  if (text === null) return null;
  return (
    <div className="home-hijri-date" data-testid="home-hijri-date">
      <span>{text}</span>
      <HijriAdjustedNote offset={offset} light />
    </div>
  );
}
