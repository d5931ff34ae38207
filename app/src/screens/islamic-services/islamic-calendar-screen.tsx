import {
  fromLocalHijri,
  type HijriDate,
  hijriMonthLength,
  hijriMonthName,
  isoWeekday,
  localHijriToday,
} from '@ambrelo/core';
import { IonButton, IonIcon } from '@ionic/react';
import { chevronBack, chevronForward, today as todayIcon } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { hijriOffsetProvider } from '../../providers/zakat-settings-provider';
import { HijriAdjustedNote } from '../../ui/components/hijri-adjusted-note';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import './islamic-calendar-screen.css';

export const WEEKDAY_HEADERS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export const GRID_CELLS = 42;

export type YearMonth = { year: number; month: number };

/**
 * Column of day 1 (the week starts on Sunday): ISO weekday of its Gregorian day, modulo 7.
 * `offset` is the user's Hijri date adjustment.
 */
export function firstColumn(year: number, month: number, offset = 0): number {
  return isoWeekday(fromLocalHijri({ year, month, day: 1 }, offset)) % 7;
}

export type CalendarCell = { day: number; gregorian: string; isToday: boolean } | null;

/** The 42 cells of a Hijri month; empty cells before day 1 and after the last day. */
export function monthCells(year: number, month: number, today: HijriDate, offset = 0): CalendarCell[] {
  const length = hijriMonthLength(year, month);
  const first = firstColumn(year, month, offset);
  return Array.from({ length: GRID_CELLS }, (_, i) => {
    const day = i + 1 - first;
    if (day < 1 || day > length) return null;
    const g = fromLocalHijri({ year, month, day }, offset);
    return {
      day,
      gregorian: `${g.day}/${g.month}`,
      isToday: today.year === year && today.month === month && today.day === day,
    };
  });
}

export function nextMonth({ year, month }: YearMonth): YearMonth {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
}

export function prevMonth({ year, month }: YearMonth): YearMonth {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

function MonthGrid({ shown, today, offset }: { shown: YearMonth; today: HijriDate; offset: number }) {
  let cells: CalendarCell[];
  try {
    cells = monthCells(shown.year, shown.month, today, offset);
  } catch (e) {
    // Beyond the Umm al-Qura table: say so instead of drawing a grid.
    return <p className="calendar-out-of-range">{e instanceof Error ? e.message : String(e)}</p>;
  }
  return (
    <div className="calendar-grid" data-testid="calendar-grid">
      {cells.map((cell, i) =>
        cell ? (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the grid's cells are positions
            key={i}
            className={`calendar-cell calendar-day${cell.isToday ? ' calendar-today' : ''}`}
            data-testid={`cell-${i}`}
          >
            <span className="calendar-hijri-day">{cell.day}</span>
            <span className="calendar-gregorian-day">{cell.gregorian}</span>
          </div>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the grid's cells are positions
          <div key={i} className="calendar-cell" data-testid={`cell-${i}`} />
        ),
      )}
    </div>
  );
}

export function IslamicCalendarScreen() {
  const offset = useAtomValue(hijriOffsetProvider);
  const [today] = useState<HijriDate>(() => localHijriToday(new Date(), offset));
  const [shown, setShown] = useState<YearMonth>(() => ({ year: today.year, month: today.month }));

  let monthName = '';
  try {
    monthName = hijriMonthName(shown.month);
  } catch {
    // Months are always 1–12 here.
  }
  return (
    <TitleBarPage
      title="Islamic Calendar"
      actions={
        <IonButton aria-label="Today" onClick={() => setShown({ year: today.year, month: today.month })}>
          <IonIcon slot="icon-only" icon={todayIcon} />
        </IonButton>
      }
    >
      <div className="calendar-page">
        <div className="calendar-month-header">
          <IonButton fill="clear" aria-label="Previous month" onClick={() => setShown(prevMonth)}>
            <IonIcon slot="icon-only" icon={chevronBack} />
          </IonButton>
          <div className="calendar-month-title">
            <div className="calendar-month-name" data-testid="calendar-month">
              {monthName}
            </div>
            <div className="calendar-year" data-testid="calendar-year">
              {shown.year} AH
            </div>
            <HijriAdjustedNote offset={offset} />
          </div>
          <IonButton fill="clear" aria-label="Next month" onClick={() => setShown(nextMonth)}>
            <IonIcon slot="icon-only" icon={chevronForward} />
          </IonButton>
        </div>
        <div className="calendar-weekdays">
          {WEEKDAY_HEADERS.map((d) => (
            <div key={d}>{d}</div>
          ))}
        </div>
        <MonthGrid shown={shown} today={today} offset={offset} />
      </div>
    </TitleBarPage>
  );
}

export default IslamicCalendarScreen;
