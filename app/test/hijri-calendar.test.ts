/*
 * Checks the month grid of the Hijri calendar and the stepping between months. firstColumn places
 * day 1 under its weekday, and monthCells builds on that a fixed grid with blanks before and after
 * the days, the Gregorian date under each day and a mark on today. Month lengths and Gregorian
 * dates from the core package serve as the measure.
 */
import { type HijriDate, hijriMonthLength, toGregorian } from '@ambrelo/core';
import { describe, expect, it } from 'vitest';
import {
  firstColumn,
  GRID_CELLS,
  monthCells,
  nextMonth,
  prevMonth,
} from '../src/screens/islamic-services/islamic-calendar-screen';

/**
 * A date far from every month shown here, so that no cell is marked as today.
 */
const noToday: HijriDate = { year: 1, month: 1, day: 1 };

describe('calendar first column (the week starts on Sunday)', () => {
  // Columns run from 0 for Sunday to 6 for Saturday.
  it.each([
    // Muharram 1446 starts on Sunday 7 July 2024, Ramadan 1446 on Saturday 1 March 2025.
    [1446, 1, 0],
    [1446, 2, 1],
    [1445, 9, 1],
    [1446, 9, 6],
  ])('%i/%i starts in column %i', (year, month, column) => {
    expect(firstColumn(year, month)).toBe(column);
  });

  it('agrees with the Gregorian weekday of day 1 for every month of 1420–1460', () => {
    for (let year = 1420; year <= 1460; year++) {
      for (let month = 1; month <= 12; month++) {
        const g = toGregorian({ year, month, day: 1 });
        // JavaScript counts months from 0, hence the minus one; getDay also gives 0 for Sunday, so
        // it can be compared with the column directly.
        expect(firstColumn(year, month)).toBe(new Date(g.year, g.month - 1, g.day).getDay());
      }
    }
  });
});

describe('calendar grid', () => {
  it('has 42 cells with the month days in order after the first column', () => {
    for (const [year, month] of [
      [1446, 1],
      [1446, 9],
      [1445, 3],
    ] as const) {
      const cells = monthCells(year, month, noToday);
      const first = firstColumn(year, month);
      expect(cells).toHaveLength(GRID_CELLS);
      // Cells before day 1 are null and not days of the previous month, which is why filtering out
      // the nulls leaves exactly this month's days.
      expect(cells.slice(0, first).every((c) => c === null)).toBe(true);
      const days = cells.filter((c) => c !== null).map((c) => c.day);
      expect(days).toEqual(Array.from({ length: hijriMonthLength(year, month) }, (_, i) => i + 1));
      expect(cells[first]?.day).toBe(1);
    }
  });

  it('a 30-day month starting on Saturday puts day 30 in the sixth row', () => {
    // Rabi' Al-Awwal 1445: Saturday 16 September 2023, 30 days.
    const cells = monthCells(1445, 3, noToday);
    // With day 1 in column 6, day d sits in cell 5 + d, so day 30 lands in cell 35. Five rows hold
    // only cells 0 to 34, which is why the grid needs six.
    expect(cells[6]?.day).toBe(1);
    // Cell 35 is the first of the sixth row.
    expect(cells[35]?.day).toBe(30);
    expect(cells.slice(36).every((c) => c === null)).toBe(true);
  });

  it('writes the Gregorian day and month under each day without leading zeros', () => {
    const cells = monthCells(1446, 9, noToday);
    expect(cells[6]).toMatchObject({ day: 1, gregorian: '1/3' });
    // Day 29 is 28 cells after day 1, and 28 days after 1 March is 29 March.
    expect(cells[6 + 28]).toMatchObject({ day: 29, gregorian: '29/3' });
    expect(monthCells(1446, 1, noToday)[0]).toMatchObject({ day: 1, gregorian: '7/7' });
  });

  it('marks today only in its own month', () => {
    const today = { year: 1446, month: 9, day: 15 };
    const marked = monthCells(1446, 9, today).filter((c) => c?.isToday);
    expect(marked.map((c) => c?.day)).toEqual([15]);
    // The months on either side and the same month in the years on either side: a match needs both
    // month and year, not the day and one of them.
    for (const [year, month] of [
      [1446, 8],
      [1446, 10],
      [1445, 9],
      [1447, 9],
    ] as const) {
      expect(monthCells(year, month, today).some((c) => c?.isToday)).toBe(false);
    }
  });

  it('fails with the table range beyond the Umm al-Qura years', () => {
    // A year outside the table throws instead of returning an empty grid, so a caller has to be
    // ready for the error.
    expect(() => monthCells(1501, 1, noToday)).toThrow(/between 1343 and 1500/);
  });
});

describe('month stepping', () => {
  // Each pair is checked in both directions, so stepping back must undo stepping forward across
  // the turn of the year too.
  it.each([
    [
      { year: 1445, month: 12 },
      { year: 1446, month: 1 },
    ],
    [
      { year: 1446, month: 5 },
      { year: 1446, month: 6 },
    ],
  ])('next of %o is %o', (from, to) => {
    expect(nextMonth(from)).toEqual(to);
    expect(prevMonth(to)).toEqual(from);
  });
});
