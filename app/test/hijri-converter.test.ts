/*
 * Checks the text side of the Hijri converter, from what is typed to what the cards show.
 * readHijriFields turns the typed texts into numbers without judging them, and hijriDateProblem
 * then says which field is wrong, if any. The card functions join a date into one line, and the
 * phone-side card shows a message when the date is outside the table.
 */
import { describe, expect, it } from 'vitest';
import { hijriCardText } from '../src/screens/islamic-services/date-converter-screen';
import {
  hijriDateProblem,
  hijriSideText,
  monthNameOr,
  readHijriFields,
} from '../src/screens/islamic-services/hijri-converter-screen';

describe('the Enter Hijri Date dialog', () => {
  // Each text is trimmed and must be a whole number; otherwise day and month fall back to 1 and
  // the year to 1445, so '2.5' gives 1 and '1e3' gives 1445. Whole numbers pass as they are, even
  // a month of 13 or -1.
  it.each([
    [
      { day: '', month: '9', year: '1446' },
      { day: 1, month: 9, year: 1446 },
    ],
    [
      { day: 'x', month: '', year: '' },
      { day: 1, month: 1, year: 1445 },
    ],
    [
      { day: ' 30 ', month: '13', year: '1600' },
      { day: 30, month: 13, year: 1600 },
    ],
    [
      { day: '2.5', month: '-1', year: '1e3' },
      { day: 1, month: -1, year: 1445 },
    ],
  ])('reads %o as %o (no range check on the phone)', (texts, fields) => {
    expect(readHijriFields(texts)).toEqual(fields);
  });

  // The month is checked before the day, because the last day depends on it: day 31 in month 13 is
  // reported on the month. Day 30 in month 9 is refused because that month has 29 days in 1446.
  it.each([
    [{ day: 31, month: 13, year: 1448 }, 'month', /between 1 and 12/],
    [{ day: 0, month: 13, year: 1448 }, 'month', /between 1 and 12/],
    [{ day: 30, month: 9, year: 1446 }, 'day', /between 1 and 29: Ramadan 1446 has 29 days/],
    [{ day: 1, month: 1, year: 1 }, 'year', /Umm al-Qura/],
  ])('refuses %o on the %s field', (fields, field, message) => {
    const problem = hijriDateProblem(fields);
    expect(problem?.field).toBe(field);
    expect(problem?.message).toMatch(message);
  });

  it('lets a date that exists through, the 30th of a 30-day month included', () => {
    expect(hijriDateProblem({ day: 1, month: 9, year: 1446 })).toBeUndefined();
    expect(hijriDateProblem({ day: 30, month: 7, year: 1446 })).toBeUndefined();
  });

  it('names the entered month from the app list, keeping the old name for a number outside 1–12', () => {
    expect(monthNameOr(9, "Dhu Al-Qi'dah")).toBe('Ramadan');
    // 13 lies past the end of the list and 0 before its start; both must keep the given name and
    // not yield undefined.
    expect(monthNameOr(13, "Dhu Al-Qi'dah")).toBe("Dhu Al-Qi'dah");
    expect(monthNameOr(0, 'Muharram')).toBe('Muharram');
  });
});

describe('the Hijri card text', () => {
  it('joins weekday, day, month name and year; an empty weekday leaves the leading space', () => {
    expect(
      hijriSideText({ weekday: 'Monday', day: 26, month: 11, monthName: "Dhu Al-Qi'dah", year: 1445 }),
    ).toBe("Monday 26 Dhu Al-Qi'dah 1445");
    expect(hijriSideText({ weekday: '', day: 1, month: 1, monthName: 'Muharram', year: 1445 })).toBe(
      ' 1 Muharram 1445',
    );
  });
});

describe('the phone-side converter card', () => {
  it('shows the Umm al-Qura date, or the table range for a picked date outside it', () => {
    expect(hijriCardText(new Date(2024, 5, 3))).toBe("Monday 26 Dhu Al-Qi'dah 1445");
    expect(hijriCardText(new Date(2025, 2, 30))).toBe('Sunday 1 Shawwal 1446');
    // One date lies before the table and one after it. The error is returned as the card's text,
    // not thrown.
    for (const outside of [new Date(1900, 0, 1), new Date(2099, 11, 31)]) {
      expect(hijriCardText(outside)).toMatch(/between 1924-08-01 and 2077-11-16/);
    }
  });
});
