import { describe, expect, it } from 'vitest';
import { newestRateDate, staleRatesText } from '../src/services/rates-age';

describe('the stale-rates notice', () => {
  const today = new Date(2025, 2, 8, 10, 30);
  it.each([
    [new Date(2025, 2, 5), 'Rates last updated Mar 5, 2025'],
    [new Date(2025, 1, 27, 23, 59), 'Rates last updated Feb 27, 2025'],
    [new Date(2025, 2, 6), null],
    // Three calendar days back, though less than three days of time.
    [new Date(2025, 2, 5, 23, 59), 'Rates last updated Mar 5, 2025'],
    [new Date(2025, 2, 8), null],
    // A record dated ahead of the device clock is not old.
    [new Date(2025, 2, 9), null],
    [undefined, null],
    [new Date(Number.NaN), null],
  ])('%s → %s', (date, text) => {
    expect(staleRatesText(date, today)).toBe(text);
  });

  it('reads the newest date of a list', () => {
    const rates = [
      { drtDate: new Date(2025, 2, 4) },
      { drtDate: new Date(2025, 2, 6) },
      { drtDate: new Date(2025, 2, 5) },
    ];
    expect(newestRateDate(rates)).toEqual(new Date(2025, 2, 6));
    expect(newestRateDate([])).toBeUndefined();
  });
});
