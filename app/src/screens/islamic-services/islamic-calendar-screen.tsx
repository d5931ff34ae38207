/*
 * Shows one Hijri month at a time as a grid in which each Hijri day also carries its Gregorian day
 * and month, with buttons for the previous month, the next month and the month of today. The
 * screen holds the shown year and month in state, and each render recomputes the cells from that,
 * from today's date and from the user's day offset. A month that the conversion rejects is caught
 * while the cells are computed, and an error text takes the grid's place while the month buttons
 * stay usable.
 */
import { fromLocalHijri, type HijriDate, hijriMonthLength, isoWeekday, localHijriToday } from '@ambrelo/core';
import { chevronBack, chevronForward, today as todayIcon } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { localDigits } from '../../i18n';
import { hijriMonthName, weekdayName } from '../../i18n/format';
import { hijriOffsetProvider } from '../../providers/zakat-settings-provider';
import { hijriErrorText } from '../../services/hijri-service';
import { HijriAdjustedNote } from '../../ui/components/hijri-adjusted-note';
import { TitleBarPage } from '../../ui/components/title-bar-page';
import { IonButton } from '../../ui/controls/button';
import { IonIcon } from '../../ui/controls/icon';
import './islamic-calendar-screen.css';

/**
 * Must start with Sunday, because the index doubles as the column number that `firstColumn`
 * returns. The screen uses these strings as React keys; the visible text comes from `weekdayName`
 * with the index.
 */
export const WEEKDAY_HEADERS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
/**
 * Six weeks of seven days. A 30-day month starting in the last column needs 6 + 30 = 36 cells, one
 * more than five weeks hold, so 42 fits any Hijri month and the cell count never changes.
 */
export const GRID_CELLS = 42;

export type YearMonth = { year: number; month: number };

/**
 * Column of day 1 (the week starts on Sunday): ISO weekday of its Gregorian day, modulo 7.
 * `offset` is the user's Hijri date adjustment.
 */
export function firstColumn(year: number, month: number, offset = 0): number {
  // ISO weekdays run from Monday = 1 to Sunday = 7, so the modulo turns Sunday into column 0 and
  // leaves Monday to Saturday at 1 to 6.
  return isoWeekday(fromLocalHijri({ year, month, day: 1 }, offset)) % 7;
}

/**
 * A null is a blank position in the grid. `gregorian` is day/month without a year, in plain
 * digits; `MonthGrid` localises them when it draws the cell.
 */
export type CalendarCell = { day: number; gregorian: string; isToday: boolean } | null;

/** The 42 cells of a Hijri month; empty cells before day 1 and after the last day. */
export function monthCells(year: number, month: number, today: HijriDate, offset = 0): CalendarCell[] {
  const length = hijriMonthLength(year, month);
  const first = firstColumn(year, month, offset);
  return Array.from({ length: GRID_CELLS }, (_, i) => {
    // With `first` = 3, index 0 gives -2 and stays blank, and index 3 gives day 1. In a 29-day
    // month index 31 is day 29, and index 32 gives 30, which is past the length and blank again.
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

/**
 * Month 12 wraps: 1446/12 becomes 1447/1. It returns a new object and leaves its argument alone,
 * as a React state updater must.
 */
export function nextMonth({ year, month }: YearMonth): YearMonth {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
}

/**
 * The mirror of `nextMonth`: 1446/1 becomes 1445/12. Neither function checks the range of years;
 * `MonthGrid` deals with a month that can't be converted.
 */
export function prevMonth({ year, month }: YearMonth): YearMonth {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

function MonthGrid({ shown, today, offset }: { shown: YearMonth; today: HijriDate; offset: number }) {
  let cells: CalendarCell[];
  // The cells are computed before any JSX is built, since this try catches what `monthCells`
  // throws but wouldn't catch an error from a child component, which React renders later.
  try {
    cells = monthCells(shown.year, shown.month, today, offset);
  } catch (e) {
    // Beyond the Umm al-Qura table: say so instead of drawing a grid.
    return <p className="calendar-out-of-range">{hijriErrorText(e, shown)}</p>;
  }
  // Blank cells are drawn too: those before day 1 push it into its weekday's column.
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
            <span className="calendar-hijri-day">{localDigits(String(cell.day))}</span>
            <span className="calendar-gregorian-day">{localDigits(cell.gregorian)}</span>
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
  const { t } = useTranslation(['islamic', 'common']);
  const offset = useAtomValue(hijriOffsetProvider);
  // Computed once, at mount, so the opening month, the today button and the highlighted cell all
  // refer to the same date.
  const [today] = useState<HijriDate>(() => localHijriToday(new Date(), offset));
  const [shown, setShown] = useState<YearMonth>(() => ({ year: today.year, month: today.month }));

  const monthName = hijriMonthName(shown.month);
  // The arrow buttons pass `prevMonth` and `nextMonth` themselves to `setShown`. React calls them
  // with the latest state, so quick taps each move one month.
  return (
    <TitleBarPage
      title={t('islamic:calendar.title')}
      actions={
        <IonButton
          aria-label={t('islamic:calendar.today')}
          onClick={() => setShown({ year: today.year, month: today.month })}
        >
          <IonIcon slot="icon-only" icon={todayIcon} />
        </IonButton>
      }
    >
      <div className="calendar-page">
        <div className="calendar-month-header">
          <IonButton
            fill="clear"
            aria-label={t('islamic:calendar.previousMonth')}
            onClick={() => setShown(prevMonth)}
          >
            <IonIcon slot="icon-only" icon={chevronBack} className="flip-rtl" />
          </IonButton>
          <div className="calendar-month-title">
            <div className="calendar-month-name" data-testid="calendar-month">
              {monthName}
            </div>
            <div className="calendar-year" data-testid="calendar-year">
              {t('islamic:calendar.year', { year: shown.year })}
            </div>
            <HijriAdjustedNote offset={offset} />
          </div>
          <IonButton
            fill="clear"
            aria-label={t('islamic:calendar.nextMonth')}
            onClick={() => setShown(nextMonth)}
          >
            <IonIcon slot="icon-only" icon={chevronForward} className="flip-rtl" />
          </IonButton>
        </div>
        <div className="calendar-weekdays">
          {WEEKDAY_HEADERS.map((d, i) => (
            <div key={d}>{weekdayName(i, true)}</div>
          ))}
        </div>
        <MonthGrid shown={shown} today={today} offset={offset} />
      </div>
    </TitleBarPage>
  );
}

export default IslamicCalendarScreen;
