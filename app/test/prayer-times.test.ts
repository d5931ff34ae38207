/*
 * Checks the prayer-time calculation, the stored method and school, the choice of the next prayer
 * and the duration texts. Calculated times are compared with a separate solar model written here,
 * so an angle or shadow factor that fails to reach the library shows up as a difference in
 * minutes. Two ways of finding the next prayer are tested side by side: countdownToNext works from
 * one day's times, while PrayerService calculates its own. The time zone is fixed for the whole
 * file because dates are built in local time.
 */
import { CalculationMethod } from 'adhan';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import {
  _formatDuration,
  _formatEnumName,
  calculationMethods,
  calculationParameters,
  countdownToNext,
  madhabs,
  PrayerService,
  prayerTimesFor,
  readPrayerSettings,
  remainingText,
  savePrayerSettings,
  type TimeName,
} from '../src/services/prayer-service';
import { StorageService } from '../src/services/storage-service';

// Local dates decide which day's times are computed: pin the zone to Nigeria's.
const savedZone = process.env.TZ;
// Set at the top level and not in a hook: the describe body for the next prayer already calculates
// times while tests are being collected, before hooks run.
process.env.TZ = 'Africa/Lagos';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is restored by deleting it.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

// An independent low-precision solar model (about half a minute of error), to check
// that each method's angles and each school's shadow really reach the calculator.
const RAD = Math.PI / 180;
const sinD = (d: number) => Math.sin(d * RAD);
const cosD = (d: number) => Math.cos(d * RAD);

/**
 * Gives the sun's declination in degrees and the equation of time in minutes for one instant. The
 * variable n counts days from Julian date 2451545.0; adding 2440587.5 turns days since the Unix
 * epoch into a Julian date.
 */
function sun(utcMs: number) {
  const n = utcMs / 86_400_000 + 2440587.5 - 2451545.0;
  // The remainder operator keeps the sign of its left side, so 360 is added and the remainder
  // taken again to bring L into 0 to 360. The angle g needs no such step, as it only goes into
  // sines.
  const L = (((280.46 + 0.9856474 * n) % 360) + 360) % 360;
  const g = (357.528 + 0.9856003 * n) % 360;
  const lambda = L + 1.915 * sinD(g) + 0.02 * sinD(2 * g);
  const eps = 23.439 - 0.0000004 * n;
  const declination = Math.asin(sinD(eps) * sinD(lambda)) / RAD;
  const ra = Math.atan2(cosD(eps) * sinD(lambda), cosD(lambda)) / RAD;
  let diff = L - ((ra + 360) % 360);
  // Brings the difference into -180 to 180. With L = 1 and a right ascension of 359, diff is -358,
  // which becomes 182 - 180 = 2 degrees, or 8 minutes, instead of almost a full day.
  diff = ((diff + 540) % 360) - 180;
  return { declination, eotMinutes: 4 * diff };
}

/**
 * Returns the six times as UTC milliseconds. Transit is found first, the times tied to a solar
 * altitude are placed before or after it, and an Isha given as an interval is counted from
 * Maghrib.
 */
function reference(
  lat: number,
  lon: number,
  y: number,
  m: number,
  d: number,
  fajrAngle: number,
  isha: number | { interval: number },
  shadow: 1 | 2,
) {
  const day = Date.UTC(y, m - 1, d);
  // Fifteen degrees of longitude make one hour. At 7.3986 east, noon by the mean sun is 12 - 0.493
  // = 11.507 h UTC, about 11:30, before the equation of time is subtracted.
  const transitAt = (t: number) => day + (12 - lon / 15 - sun(t).eotMinutes / 60) * 3_600_000;
  let transit = transitAt(day + 12 * 3_600_000);
  // The second pass takes the equation of time at the estimated transit instead of at 12:00 UTC.
  transit = transitAt(transit);
  // Finds when the sun stands at a given altitude, with sign -1 before transit and 1 after it. The
  // altitude is a function because the one for Asr depends on the declination. Each round
  // recalculates the declination at the last estimate, starting from transit. A cosine outside -1
  // to 1, for an altitude the sun never reaches, would give NaN and fail the comparison in the
  // tests.
  const at = (altitude: (decl: number) => number, sign: -1 | 1) => {
    let t = transit;
    for (let i = 0; i < 3; i++) {
      const { declination } = sun(t);
      const h = altitude(declination);
      const cosH = (sinD(h) - sinD(lat) * sinD(declination)) / (cosD(lat) * cosD(declination));
      // An hour angle of 90 degrees becomes 90 / 15 = 6 hours from transit.
      t = transitAt(t) + ((sign * Math.acos(cosH)) / RAD / 15) * 3_600_000;
    }
    return t;
  };
  const fixed = (h: number) => () => h;
  const maghrib = at(fixed(-0.833), 1);
  // Asr comes when a shadow equals its noon length plus one or two object heights. With the sun
  // overhead at noon, factor 1 gives atan(1) = 45 degrees and factor 2 gives about 26.6, hence a
  // later time.
  return {
    fajr: at(fixed(-fajrAngle), -1),
    sunrise: at(fixed(-0.833), -1),
    dhuhr: transit,
    asr: at((decl) => Math.atan(1 / (shadow + Math.tan(Math.abs(lat - decl) * RAD))) / RAD, 1),
    maghrib,
    isha: typeof isha === 'number' ? at(fixed(-isha), 1) : maghrib + isha.interval * 60_000,
  } satisfies Record<TimeName, number>;
}

/**
 * Months count from 1 here and are reduced by one wherever a Date is built. In the Makkah row the
 * sun's declination exceeds the latitude, so the absolute value in the Asr formula matters.
 */
const places = [
  { name: 'Abuja', lat: 9.0765, lon: 7.3986, date: [2025, 3, 5] },
  { name: 'Makkah', lat: 21.4225, lon: 39.8262, date: [2024, 6, 21] },
  { name: 'Cairo', lat: 30.0444, lon: 31.2357, date: [2024, 12, 21] },
  { name: 'Kano', lat: 12.0001, lon: 8.5167, date: [2025, 9, 1] },
] as const;

/**
 * Each row holds the stored index, the label, the Fajr angle and then either the Isha angle or
 * minutes after Maghrib. The indexes skip some methods, so a row's position must not be used in
 * their place.
 */
const methods: Array<[number, string, number, number | { interval: number }]> = [
  [0, 'Muslim World League', 18, 17],
  [1, 'Egyptian', 19.5, 17.5],
  [2, 'Karachi', 18, 18],
  [3, 'Umm Al Qura', 18.5, { interval: 90 }],
  [6, 'North America', 15, 15],
  [7, 'Kuwait', 18, 17.5],
  [8, 'Qatar', 18, { interval: 90 }],
];

/**
 * The sun's altitude changes by at most one degree in four minutes, so an angle wrong by a whole
 * degree falls outside this tolerance.
 */
const TOLERANCE_MS = 2.5 * 60_000;

describe('the six times', () => {
  const cases = places.flatMap((p) => methods.map((m) => [p.name, m[1], p, m] as const));
  it.each(cases)('%s by %s match the published angles', (_place, _label, p, [index, , fajrAngle, isha]) => {
    const [y, m, d] = p.date;
    const times = prayerTimesFor(p.lat, p.lon, new Date(y, m - 1, d), index, 0);
    const expected = reference(p.lat, p.lon, y, m, d, fajrAngle, isha, 1);
    for (const name of Object.keys(expected) as TimeName[]) {
      expect(Math.abs(times[name].getTime() - expected[name]), `${name}`).toBeLessThan(TOLERANCE_MS);
    }
  });

  it.each(places)('Hanafi Asr at $name is later than the standard one, by the doubled shadow', (p) => {
    const [y, m, d] = p.date;
    const date = new Date(y, m - 1, d);
    const standard = prayerTimesFor(p.lat, p.lon, date, 0, 0);
    const hanafi = prayerTimesFor(p.lat, p.lon, date, 0, 1);
    expect(hanafi.asr.getTime() - standard.asr.getTime()).toBeGreaterThan(20 * 60_000);
    // The angles 18 and 17 belong to method 0, used for both calculations above; only the shadow
    // factor is now 2.
    const expected = reference(p.lat, p.lon, y, m, d, 18, 17, 2);
    expect(Math.abs(hanafi.asr.getTime() - expected.asr)).toBeLessThan(TOLERANCE_MS);
    expect(hanafi.fajr).toEqual(standard.fajr);
  });

  it('uses the local calendar date whatever the time of day', () => {
    // One minute past midnight in Lagos is still 4 March in UTC, so reading the date in UTC would
    // give a different Fajr.
    const morning = prayerTimesFor(9.0765, 7.3986, new Date(2025, 2, 5, 0, 1), 1, 0);
    const night = prayerTimesFor(9.0765, 7.3986, new Date(2025, 2, 5, 23, 59), 1, 0);
    expect(night.fajr).toEqual(morning.fajr);
  });

  it.each([
    [13, 0],
    [-1, 0],
    [0, 2],
    [1.5, 0],
  ])('method %s with school %s is refused', (method, madhab) => {
    // 13 and 2 are each one past the last valid index, and 1.5 lies in range but is not an
    // integer.
    expect(() => calculationParameters(method, madhab)).toThrow(RangeError);
  });
});

describe('methods and schools', () => {
  it('lists the thirteen methods in the stored order, each mapped to the parameter set of its name', () => {
    // The saved setting is an index into this list, so moving an entry would change what existing
    // saved values mean.
    expect(calculationMethods.map((m) => m.label)).toEqual([
      'Muslim World League',
      'Egyptian',
      'Karachi',
      'Umm Al Qura',
      'Dubai',
      'Moon Sighting Committee',
      'North America',
      'Kuwait',
      'Qatar',
      'Singapore',
      'Turkey',
      'Tehran',
      'Other',
    ]);
    calculationMethods.forEach((m, i) => {
      const params = calculationParameters(i, 0);
      expect(params.method).toBe(m.adhan);
      expect(params).toEqual(Object.assign(CalculationMethod[m.adhan](), { madhab: 'shafi' }));
    });
    expect(calculationParameters(12, 0).fajrAngle).toBe(0);
  });

  it('labels the schools', () => {
    expect(madhabs.map((m) => m.label)).toEqual(['Standard (Shafi, Maliki, Hanbali)', 'Hanafi']);
    expect(calculationParameters(4, 1).madhab).toBe('hanafi');
  });

  it.each([
    ['shafi', 'Standard (Shafi, Maliki, Hanbali)'],
    ['Shafi', 'Standard (Shafi, Maliki, Hanbali)'],
    ['hanafi', 'Hanafi'],
    ['moon_sighting_committee', 'Moon Sighting Committee'],
    ['umm_al_qura', 'Umm Al Qura'],
    ['other', 'Other'],
  ])('_formatEnumName(%s) = %s', (id, label) => {
    expect(_formatEnumName(id)).toBe(label);
  });
});

describe('stored settings', () => {
  beforeEach(async () => {
    localStorage.clear();
    StorageService.reset();
  });

  // Writes the raw keys before init, so that the values are already in place when StorageService
  // starts.
  const seed = async (values: Record<string, string>) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    await StorageService.init();
  };

  it.each([
    [{}, { method: 1, madhab: 0 }],
    [
      { prayer_calc_method: '0', prayer_madhab: '1' },
      { method: 0, madhab: 1 },
    ],
    [{ prayer_calc_method: '12' }, { method: 12, madhab: 0 }],
    [
      { prayer_calc_method: '13', prayer_madhab: '2' },
      { method: 1, madhab: 0 },
    ],
    [
      { prayer_calc_method: '-1', prayer_madhab: '-1' },
      { method: 1, madhab: 0 },
    ],
    [
      { prayer_calc_method: 'x', prayer_madhab: '1.0' },
      { method: 1, madhab: 0 },
    ],
  ])('stored %j reads as %j', async (stored, expected) => {
    await seed(stored);
    // Method and school fall back separately: an invalid value gives 1 for the method and 0 for
    // the school, and a valid one beside it is kept. The text "1.0" is refused although its number
    // would be 1.
    expect(readPrayerSettings()).toEqual(expected);
  });

  it('saves both values as integers', async () => {
    await seed({});
    await savePrayerSettings({ method: 5, madhab: 1 });
    expect(localStorage.getItem('CapacitorStorage.prayer_calc_method')).toBe('5');
    expect(localStorage.getItem('CapacitorStorage.prayer_madhab')).toBe('1');
    // Restarting the service makes the read below depend on what was really written to
    // localStorage.
    StorageService.reset();
    await StorageService.init();
    expect(readPrayerSettings()).toEqual({ method: 5, madhab: 1 });
  });
});

describe('next prayer', () => {
  const ABUJA = [9.0765, 7.3986] as const;
  const day = new Date(2025, 2, 5);
  const egyptian = prayerTimesFor(...ABUJA, day, 1, 0);
  const mwl = prayerTimesFor(...ABUJA, day, 0, 0);
  const home = new PrayerService(...ABUJA);
  const plus = (d: Date, ms: number) => new Date(d.getTime() + ms);

  it('between Fajr and Sunrise the screen counts to Sunrise, the home card to Dhuhr', () => {
    // Ten minutes after Fajr, Sunrise comes next. It is one of the six times but not a prayer, so
    // the home card passes over it.
    const now = plus(mwl.fajr, 10 * 60_000);
    expect(countdownToNext(mwl, now)).toEqual({
      next: 'sunrise',
      remainingMs: mwl.sunrise.getTime() - now.getTime(),
    });
    const info = home.getNextPrayer(now);
    expect(info.prayerName).toBe('Dhuhr');
    expect(info.prayerTime).toEqual(mwl.dhuhr);
  });

  it.each([
    ['before Fajr', -60_000, 'fajr'],
    ['at Fajr', 0, 'sunrise'],
    ['at Dhuhr', 0, 'asr'],
  ] as const)('%s the screen counts to %s', (_label, offset, next) => {
    const base = _label === 'at Dhuhr' ? egyptian.dhuhr : egyptian.fajr;
    // A time that equals the current instant counts as past: at Fajr exactly the countdown already
    // runs to Sunrise.
    expect(countdownToNext(egyptian, plus(base, offset)).next).toBe(next);
  });

  it('after Isha the screen counts to Fajr at the same clock time a day later', () => {
    const now = plus(egyptian.isha, 60_000);
    const { next, remainingMs } = countdownToNext(egyptian, now);
    expect(next).toBe('fajr');
    expect(now.getTime() + remainingMs).toBe(egyptian.fajr.getTime() + 86_400_000);
    expect(_formatDuration(remainingMs)).not.toBe('00:00:00');
    // One millisecond before the next Fajr less than a whole second is left, which reads as zero.
    expect(_formatDuration(countdownToNext(egyptian, plus(egyptian.fajr, 86_400_000 - 1)).remainingMs)).toBe(
      '00:00:00',
    );
  });

  it("after Isha the home card takes the next day's own Fajr", () => {
    const now = plus(mwl.isha, 1);
    const tomorrow = prayerTimesFor(...ABUJA, new Date(2025, 2, 6), 0, 0);
    const info = home.getNextPrayer(now);
    expect(info.prayerName).toBe('Fajr');
    expect(info.prayerTime).toEqual(tomorrow.fajr);
    // Fajr shifts a little from day to day, so this tells the next day's own calculation from
    // simply adding 24 hours.
    expect(info.prayerTime).not.toEqual(plus(mwl.fajr, 86_400_000));
  });

  it('at a prayer time exactly the home card moves on to the next one', () => {
    expect(home.getNextPrayer(mwl.asr).prayerName).toBe('Maghrib');
  });

  it('the home card ignores the stored settings', async () => {
    localStorage.setItem('CapacitorStorage.prayer_calc_method', '1');
    StorageService.reset();
    await StorageService.init();
    expect(home.getNextPrayer(plus(mwl.sunrise, 1)).prayerTime).toEqual(mwl.dhuhr);
    expect(mwl.dhuhr).toEqual(egyptian.dhuhr);
    expect(home.getNextPrayer(plus(mwl.dhuhr, 1)).prayerTime).toEqual(mwl.asr);
    // This group has no storage hook, so the test removes its stored method itself.
    localStorage.clear();
    StorageService.reset();
  });

  it('exactly two hours left read 02:00:00 on the screen and - 2h 0m on the home card', () => {
    const now = plus(mwl.asr, -2 * 3_600_000);
    expect(_formatDuration(countdownToNext(mwl, now).remainingMs)).toBe('02:00:00');
    expect(home.getNextPrayer(now)).toEqual({
      prayerName: 'Asr',
      prayerTime: mwl.asr,
      remainingText: '- 2h 0m',
    });
  });
});

describe('duration texts', () => {
  const s = 1000;
  it.each([
    [-1, '00:00:00'],
    [0, '00:00:00'],
    [999, '00:00:00'],
    [(3600 + 5 * 60 + 9) * s, '01:05:09'],
    [59 * 60 * s + 59_999, '00:59:59'],
    [100 * 3600 * s, '100:00:00'],
  ])('_formatDuration(%s ms) = %s', (ms, text) => {
    // Part seconds are dropped, negative values read as zero, and hours run past 24 without
    // turning into days.
    expect(_formatDuration(ms)).toBe(text);
  });

  it.each([
    [(2 * 3600 + 5 * 60) * s, '- 2h 5m'],
    [45 * 60 * s + 59 * s, '- 45m'],
    [3600 * s, '- 1h 0m'],
    [59 * s, '- 0m'],
    [-5 * 60 * s, '- 0m'],
  ])('remainingText(%s ms) = %s', (ms, text) => {
    // Seconds are dropped, so 45 min 59 s reads 45m, and the hours part appears from one full hour
    // on.
    expect(remainingText(ms)).toBe(text);
  });
});
