/*
 * Checks the plain functions behind the reminder dialog and its date picker, without rendering
 * either. An existing reminder goes through initialForm to become text fields, a case changes some
 * of them, and reminderFromForm turns the result back into a reminder whose JSON is compared. The
 * parsing of typed amounts and picker values is checked separately, with undefined standing for
 * nothing usable.
 */
import { describe, expect, it } from 'vitest';
import { FinancialReminder } from '../src/models/financial-reminder';
import { initialForm, parseAmount, reminderFromForm } from '../src/screens/user/create-edit-reminder-dialog';
import { pickedDay, pickedTime } from '../src/screens/user/picker-dialog';

const edited = FinancialReminder.fromJson({
  id: 9,
  user_id: 7,
  title: 'Sadaqah',
  description: 'Friday',
  type: 'charity',
  reminder_date: '2030-01-15',
  reminder_time: '09:05',
  amount: 2500,
  is_recurring: true,
  recurrence: 'monthly',
});

describe('the reminder dialog', () => {
  it('starts a new reminder as Zakat today, not recurring, with nothing typed', () => {
    // The clock is passed in so the form's date can be compared exactly. Months count from zero,
    // so 2 is March.
    const now = new Date(2026, 2, 5, 10, 30);
    expect(initialForm(undefined, now)).toEqual({
      title: '',
      description: '',
      amount: '',
      type: 'zakat',
      date: now,
      time: undefined,
      isRecurring: false,
      recurrence: 'none',
    });
  });

  it('shows an edited amount with two decimals', () => {
    expect(initialForm(edited)).toMatchObject({ amount: '2500.00', time: '09:05', recurrence: 'monthly' });
  });

  // A text is taken whole or not at all: parseFloat would read '12abc' as 12 and '1,000' as 1,
  // while both must give undefined here.
  it.each([
    ['', undefined],
    ['  ', undefined],
    ['2500', 2500],
    [' 2500.5 ', 2500.5],
    ['1,000', undefined],
    ['12abc', undefined],
  ])('reads the amount %j as %j', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });

  it('keeps the id and user of the edited reminder and sends "none" once the switch is off', () => {
    // The form still holds recurrence 'monthly', since only the switch is changed, so the 'none'
    // below has to come from the conversion.
    const form = { ...initialForm(edited), title: '  Sadaqah  ', description: '  ', isRecurring: false };
    const json = reminderFromForm(form, edited).toJson();
    expect(json).toMatchObject({
      id: 9,
      user_id: 7,
      title: 'Sadaqah',
      description: null,
      reminder_date: '2030-01-15',
      reminder_time: '09:05',
      amount: 2500,
      is_recurring: false,
      recurrence: 'none',
    });
  });
});

describe('picker values', () => {
  it.each([
    ['2026-03-05T09:05:00', '09:05'],
    ['2026-03-05T21:30', '21:30'],
    ['07:45', '07:45'],
    [['2026-03-05T23:59:00'], '23:59'],
    ['', undefined],
    [undefined, undefined],
  ])('the time of %j is %j', (value, time) => {
    expect(pickedTime(value)).toBe(time);
  });

  it('reads a picked day as local midnight, whatever time the picker adds', () => {
    expect(pickedDay('2030-01-15T13:20:00')).toEqual(new Date(2030, 0, 15));
    // The Date constructor maps years 0 to 99 onto 1900 to 1999, so passing 99 straight to it
    // would give 1999.
    expect(pickedDay('0099-06-01')?.getFullYear()).toBe(99);
    expect(pickedDay('not a date')).toBeUndefined();
  });
});
