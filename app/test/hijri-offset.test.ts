/*
 * Follows the user's Hijri day adjustment and the other Zakat settings through every place tested
 * here that depends on them: dates, calendar, Ramadan table, Zakat year, Nisab and PDF reports.
 * The offset moves which Gregorian day is looked up in the Umm al-Qura table, so month lengths
 * stay those of the table. Most functions take the offset and the current time as arguments; only
 * the stored settings go through StorageService, which must be started first. The report tests
 * also need the pdftotext command on the machine.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  formatIsoDate,
  fromLocalHijri,
  type GregorianDate,
  hijriMonthName,
  parseIsoDate,
  toHijri,
  toLocalHijri,
} from '@ambrelo/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DailyRate } from '../src/models/daily-rate';
import { InheritanceResult } from '../src/models/inheritance-models';
import { preferences } from '../src/platform/preferences';
import { hijriText } from '../src/screens/islamic-services/date-converter-screen';
import { firstColumn, monthCells } from '../src/screens/islamic-services/islamic-calendar-screen';
import { nisabCardData } from '../src/services/nisab-card-data';
import { PdfService } from '../src/services/pdf-service';
import { generateRamadanCalendar } from '../src/services/ramadan-service';
import { StorageService } from '../src/services/storage-service';
import {
  daysLeftText,
  nextHawl,
  nisabFor,
  readHawl,
  readHijriOffset,
  readNisabStandard,
  withNisabStandard,
} from '../src/services/zakat-settings';
import { hawlNoticeText } from '../src/ui/components/zakat-year-notice';
import { diskFonts } from './support/disk-fonts';

/**
 * The cast drops the possibility that the text is no date, so the tables below must hold valid ISO
 * dates.
 */
const day = (text: string): GregorianDate => parseIsoDate(text) as GregorianDate;
const hijri = (g: string, offset: number) => {
  const h = toLocalHijri(day(g), offset);
  return `${h.day} ${hijriMonthName(h.month)} ${h.year}`;
};

describe('the adjusted Hijri date', () => {
  // An offset of +1 gives a day the Hijri date that the table has for the day after it. It is not
  // added to the day number: 29 Sha'aban 1446 becomes 1 Ramadan and not a 30th that the month does
  // not have.
  it.each([
    // Sha'aban 1446 has 29 days: its last day, then Ramadan.
    ['2025-02-28', 0, "29 Sha'aban 1446"],
    ['2025-02-28', 1, '1 Ramadan 1446'],
    ['2025-02-28', 2, '2 Ramadan 1446'],
    ['2025-02-28', -1, "28 Sha'aban 1446"],
    ['2025-03-01', -1, "29 Sha'aban 1446"],
    // Ramadan 1447 has 30 days.
    ['2026-03-18', 1, '30 Ramadan 1447'],
    ['2026-03-19', 0, '30 Ramadan 1447'],
    ['2026-03-19', 1, '1 Shawwal 1447'],
    ['2026-03-20', -1, '30 Ramadan 1447'],
    // The year's turn: 1 Muharram 1448 is 16 June 2026; Dhu Al-Hijjah 1447 has 29 days.
    ['2026-06-15', 0, '29 Dhu Al-Hijjah 1447'],
    ['2026-06-15', 1, '1 Muharram 1448'],
    ['2026-06-14', 2, '1 Muharram 1448'],
    ['2026-06-16', -1, '29 Dhu Al-Hijjah 1447'],
    ['2026-06-17', -2, '29 Dhu Al-Hijjah 1447'],
    ['2026-06-17', -1, '1 Muharram 1448'],
  ])('%s with %i is %s', (g, offset, expected) => {
    expect(hijri(g, offset)).toBe(expected);
  });

  it('goes back to the same Gregorian day for every offset around a year boundary', () => {
    for (const offset of [-2, -1, 0, 1, 2]) {
      for (let d = 10; d <= 20; d++) {
        // These days surround 16 June 2026, where the Hijri year turns, so each offset crosses the
        // boundary within the loop. The way back works only with the same offset as the way there.
        const g = { year: 2026, month: 6, day: d };
        expect(fromLocalHijri(toLocalHijri(g, offset), offset)).toEqual(g);
      }
    }
  });

  it('the converter names the adjusted day beside the Gregorian weekday', () => {
    // 15 June 2026 stays a Monday with any offset; only the Hijri day, month and year move.
    expect(hijriText(new Date(2026, 5, 15), 1)).toBe('Monday 1 Muharram 1448');
    expect(hijriText(new Date(2026, 5, 15))).toBe('Monday 29 Dhu Al-Hijjah 1447');
  });

  it('the calendar starts each month one Gregorian day earlier with +1', () => {
    const noToday = { year: 1, month: 1, day: 1 };
    // 1 Ramadan 1446 is Saturday 1 March 2025; with +1 it is Friday 28 February.
    expect(firstColumn(1446, 9)).toBe(6);
    expect(firstColumn(1446, 9, 1)).toBe(5);
    const cells = monthCells(1446, 9, noToday, 1).filter((c) => c !== null);
    // The adjusted month still has 29 days, so both its start and its end move one day earlier, to
    // 28 February and 28 March.
    expect(cells).toHaveLength(29);
    expect(cells[0]?.gregorian).toBe('28/2');
    expect(cells[28]?.gregorian).toBe('28/3');
  });
});

describe('the Ramadan year with an adjustment', () => {
  const position = async () => ({ latitude: 6.5244, longitude: 3.3792 });
  const settings = { method: 0, madhab: 0 };
  // The adjusted date decides which Ramadan is shown. On 29 March 2025 with +1 Ramadan 1446 is
  // over, so the next one is listed; it starts on 18 February 2026 by the table and, with the same
  // +1, on 17 February.
  it.each([
    // 29 Ramadan 1446 by the table: still Ramadan 1446; with +1 it is 1 Shawwal, so 1447.
    ['2025-03-29', 0, '2025-03-01'],
    ['2025-03-29', 1, '2026-02-17'],
    // 1 Shawwal 1446 by the table; with −1 still 29 Ramadan 1446.
    ['2025-03-30', 0, '2026-02-18'],
    ['2025-03-30', -1, '2025-03-02'],
    // The last day of Sha'aban with +1 is already 1 Ramadan: the first row is today.
    ['2025-02-28', 1, '2025-02-28'],
  ])('opened on %s with %i, the first row is %s', async (today, offset, first) => {
    const g = day(today);
    const now = new Date(g.year, g.month - 1, g.day, 9, 0);
    const days = await generateRamadanCalendar({ position, now, settings, offset });
    // There are 30 rows in every case, even for Ramadan 1446 with its 29 days in the table.
    expect(days).toHaveLength(30);
    // The day is read through local getters because now is a local time too; going through UTC
    // could shift it by one in some time zones.
    const d = days[0]?.gregorianDate as Date;
    expect(formatIsoDate({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() })).toBe(first);
  });
});

describe('days left of the Zakat year', () => {
  // Worked for the first row: 11 days to the end of December, 31 in January and 8 in February make
  // 50. With -1 the Hijri date comes one Gregorian day later, so 51, and with +2 two days earlier,
  // so 48.
  it.each([
    // 20 Dec 2026 → 1 Ramadan 1448 = 8 Feb 2027, across the new year.
    ['2026-12-20', { month: 9, day: 1 }, 0, '2027-02-08', 50],
    ['2026-12-20', { month: 9, day: 1 }, -1, '2027-02-09', 51],
    ['2026-12-20', { month: 9, day: 1 }, 2, '2027-02-06', 48],
    // On the day itself: 0 days, not next year.
    ['2027-02-08', { month: 9, day: 1 }, 0, '2027-02-08', 0],
    // Ramadan 1448 has 29 days: a 30 Ramadan year ends on the 29th.
    ['2027-01-01', { month: 9, day: 30 }, 0, '2027-03-08', 66],
  ])('from %s, %j at %i ends on %s, %i days on', (from, hawl, offset, date, days) => {
    const g = day(from);
    // The clock is set to 23:30 to show that whole calendar days are counted: late on the last day
    // there are still 0 days left, and 1 day is not lost.
    const next = nextHawl(hawl, new Date(g.year, g.month - 1, g.day, 23, 30), offset);
    expect(formatIsoDate(next.date)).toBe(date);
    expect(next.daysLeft).toBe(days);
  });

  it('the day after it, the next Hijri year', () => {
    // Only the month and day of this date matter for the search, though it also carries a year:
    // asked from 3 January 2027, the answer lies in the following Hijri year.
    const h = toHijri(day('2027-01-02'));
    expect(nextHawl(h, new Date(2026, 11, 31), 0).daysLeft).toBe(2);
    // From 2 January to 22 December 2027 is 354 days, one Hijri year, so the date moves back
    // through the Gregorian calendar.
    expect(formatIsoDate(nextHawl(h, new Date(2027, 0, 3), 0).date)).toBe('2027-12-22');
  });

  // The home notice begins at 30 days and is null before that, while the card always has a text.
  // One day is written in the singular, and day 0 has its own wording.
  it.each([
    [31, null, '31 days left'],
    [30, 'Your Zakat year ends in 30 days', '30 days left'],
    [1, 'Your Zakat year ends in 1 day', '1 day left'],
    [0, 'Your Zakat year ends today', 'Today'],
  ])('%i days: home notice %j, card %j', (days, notice, card) => {
    expect(hawlNoticeText(days)).toBe(notice);
    expect(daysLeftText(days)).toBe(card);
  });
});

describe('the Nisab standard', () => {
  // Leaving out the last argument stores null, which stands for a record without a published
  // Nisab.
  const record = (id: number, name: string, price: number, zakkat?: number) =>
    DailyRate.fromJson({
      drtID: id,
      drtScatIDfk: id,
      drtDate: '2026-12-20',
      drtInUSD: 1,
      drtUSDinNaira: 1500,
      drtPrice: price,
      drtZakkat: zakkat ?? null,
      scatName: name,
    });

  // The records come in both orders, so the choice must rest on the name and not on the position.
  // In the last row a Nisab of 0 counts as not published, and the price gives 1500 × 595 = 892500.
  it.each([
    ['gold', [record(1, 'Silver', 1500, 892500), record(2, 'Gold 24k', 150000, 12750000)], 12750000],
    ['silver', [record(1, 'Gold 24k', 150000, 12750000), record(2, 'Silver', 1500, 892500)], 892500],
    // No silver Nisab published: the gram price × 595.
    ['silver', [record(1, 'Gold 24k', 150000), record(2, 'Silver', 1500, 0)], 892500],
  ] as const)('%s takes its own record', (standard, rates, nisab) => {
    expect(nisabFor(rates, standard)).toBe(nisab);
  });

  it('the home card leads with the silver record only for the silver standard, and only when there is one', () => {
    const home = {
      latest: { drtZakkat: 12750000, drtDowry: 159375, drtDiyya: 637500000, drtDate: '2026-12-20' },
      yesterday: { drtZakkat: 12500000, drtDowry: 156250, drtDiyya: 625000000 },
      latest_silver: { drtZakkat: 892500, drtDowry: 13387.5, drtDiyya: 53550000, drtDate: '2026-12-20' },
      yesterday_silver: { drtZakkat: 900000, drtDowry: 13500, drtDiyya: 54000000 },
    };
    expect(nisabCardData(home).zakat).toBe(12750000);
    const silver = nisabCardData(home, 'silver');
    expect(silver.zakat).toBe(892500);
    // Silver must be compared with yesterday's silver: -7500 / 900000 is about -0.83 %, whereas
    // yesterday's gold figure would give a drop of almost 93 %.
    expect(silver.zakatChange).toBeCloseTo(((892500 - 900000) / 900000) * 100, 10);
    // Without a silver record the silver standard falls back to the gold figures and does not
    // leave the card empty.
    const goldOnly = { latest: home.latest, yesterday: home.yesterday };
    expect(nisabCardData(goldOnly, 'silver').zakat).toBe(12750000);
  });

  it('a silver record names its standard; a gold one keeps its keys', () => {
    const maps = {
      inputs: { amount: 1 },
      results: { zakat_payable: 1, nisab_threshold: 2, currency: 'NGN' },
    };
    // toBe asks for the very same object: for gold nothing is copied or added, so gold records
    // keep the shape they had.
    expect(withNisabStandard(maps, 'gold')).toBe(maps);
    // The new key goes last, and the order of the others is left alone.
    expect(Object.keys(withNisabStandard(maps, 'silver').results)).toEqual([
      'zakat_payable',
      'nisab_threshold',
      'currency',
      'nisab_standard',
    ]);
  });
});

describe('stored Zakat settings', () => {
  beforeEach(async () => {
    await StorageService.init();
  });
  afterEach(async () => {
    // The stored values outlive a test, so each key is removed before the service is reset;
    // otherwise the row with nothing stored could read values from another row.
    for (const key of ['hijri_offset', 'nisab_standard', 'hawl_date']) await preferences.remove(key);
    StorageService.reset();
  });

  // Bad values fall back to the default and raise no error. An offset of 3 becomes 0 and is not
  // cut down to 2, an unknown standard becomes gold, and a month of 13 or broken JSON gives no
  // Zakat year date. Each setting is judged by itself.
  it.each([
    [{}, 0, 'gold', null],
    [
      { hijri_offset: '-2', nisab_standard: 'silver', hawl_date: '{"month":9,"day":30}' },
      -2,
      'silver',
      { month: 9, day: 30 },
    ],
    [{ hijri_offset: '3', nisab_standard: 'bronze', hawl_date: '{"month":13,"day":1}' }, 0, 'gold', null],
    [{ hijri_offset: 'x', hawl_date: 'not json' }, 0, 'gold', null],
  ])('%j reads as %i, %s, %j', async (stored, offset, standard, hawl) => {
    for (const [k, v] of Object.entries(stored)) await StorageService.setString(k, v);
    expect(readHijriOffset()).toBe(offset);
    expect(readNisabStandard()).toBe(standard);
    expect(readHawl()).toEqual(hawl);
  });
});

describe('the Hijri date in the reports', () => {
  // Writes the report to a new temporary folder and has pdftotext extract its text, since text in
  // a PDF is usually compressed and cannot be searched in the raw bytes. The final '-' sends the
  // text to standard output.
  function pdfText(bytes: Uint8Array): string {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'hijri-pdf-')), 'r.pdf');
    fs.writeFileSync(file, bytes);
    return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  }
  // 15 June 2026 is 29 Dhu Al-Hijjah 1447; with +1, 1 Muharram 1448.
  const at = (offset: number) =>
    new PdfService({
      fontSource: diskFonts,
      // The clock is fixed because the report prints the Hijri date of the current day; with the
      // real time the expected line would hold on one day only.
      now: () => new Date(2026, 5, 15, 10, 0),
      hijriOffset: () => offset,
    });

  // With an offset the line carries both the moved date and a note of the adjustment, so a reader
  // can tell why it differs from the table.
  it.each([
    [0, 'Hijri Date: 29 Dhu Al-Hijjah 1447 AH'],
    [1, 'Hijri Date: 1 Muharram 1448 AH (Adjusted by +1 day)'],
  ])('with %i the Zakat and inheritance reports say %s', async (offset, line) => {
    const zakat = pdfText(
      await at(offset).generateZakatReport({ amount: 1 }, { zakat_payable: 0, currency: 'NGN' }, 'Money', 0),
    );
    expect(zakat).toContain(line);
    const inheritance = pdfText(
      await at(offset).generateInheritanceReport(
        InheritanceResult.fromJson({
          shares: { son: { fraction: '1/1', percentage: 100, amount: 1000, count: 1 } },
          blocked: [],
          metadata: { net_estate: 1000 },
          explanation: 'The son takes all.',
        }),
        1000,
      ),
    );
    // Runs of spaces and line breaks are reduced to single spaces, because the extracted layout
    // may pad or wrap the line.
    expect(inheritance.replace(/\s+/g, ' ')).toContain(line);
  });
});
