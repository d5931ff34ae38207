/*
 * Checks how prayer alarms are planned from settings, place, calculation method and the current
 * time, and how the settings are stored as text. Most tests build two schedules from the same
 * fixed moment, change one input and compare the results, so that only the effect of that input
 * shows. Others place the current time right at a prayer or around midnight. Local dates and hours
 * are used throughout, so the expected values hold only in the time zone set before the tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  type AlarmSettings,
  alarmSchedule,
  DEFAULT_ALARM_SETTINGS,
  encodeAlarmSettings,
  isPrayerAlarmId,
  nextAlarm,
  nextAlarmText,
  parseAlarmSettings,
} from '../src/services/alarm-schedule';
import { prayerTimesFor, type TimeName } from '../src/services/prayer-service';

// The phone's clock in Nigeria (UTC+1, no summer time).
beforeAll(() => {
  // `new Date(2025, 2, 5)`, `getHours` and `getDate` below follow this zone; on a machine set to
  // another one the dates and ids would shift.
  process.env.TZ = 'Africa/Lagos';
});

const LAGOS = { latitude: 6.4541, longitude: 3.3947, name: 'Lagos, Nigeria' };
const EGYPTIAN = 1;
const STANDARD = 0;

function schedule(now: string, settings: AlarmSettings = DEFAULT_ALARM_SETTINGS, method = EGYPTIAN) {
  // `now` is text with an explicit offset or `Z`, so it names the same instant whatever the zone.
  return alarmSchedule({ settings, place: LAGOS, method, madhab: STANDARD, now: new Date(now) });
}

function withEnabled(changes: Partial<Record<TimeName, boolean>>, remindBefore = 0): AlarmSettings {
  return {
    enabled: { ...DEFAULT_ALARM_SETTINGS.enabled, ...changes },
    remindBefore: remindBefore as AlarmSettings['remindBefore'],
  };
}

describe('alarm schedule', () => {
  it('holds seven days of the five prayers by default, in time order, titled with the prayer time', () => {
    // 00:30 in Lagos, before Fajr: every alarm of today is still ahead.
    const alarms = schedule('2025-03-05T00:30:00+01:00');
    expect(alarms).toHaveLength(7 * 5);
    expect(alarms.some((a) => a.prayer === 'sunrise')).toBe(false);
    expect(new Set(alarms.map((a) => a.id)).size).toBe(alarms.length);
    // Strictly later, so two alarms at the same moment would fail as well.
    for (let i = 1; i < alarms.length; i++)
      expect(alarms[i].at.getTime()).toBeGreaterThan(alarms[i - 1].at.getTime());

    const first = alarms[0];
    // The expected time is calculated directly for 5 March (months count from 0), with the same
    // place, method and madhab as the schedule.
    const expected = prayerTimesFor(
      LAGOS.latitude,
      LAGOS.longitude,
      new Date(2025, 2, 5),
      EGYPTIAN,
      STANDARD,
    );
    expect(first.prayer).toBe('fajr');
    expect(first.at).toEqual(expected.fajr);
    const hh = String(expected.fajr.getHours()).padStart(2, '0');
    const mm = String(expected.fajr.getMinutes()).padStart(2, '0');
    expect(first.title).toBe(`Fajr — ${hh}:${mm}`);
    expect(first.body).toBe('Lagos, Nigeria');
    expect(alarms.at(-1)?.prayer).toBe('isha');
    // Seven days counted from the 5th, with today included, end on the 11th.
    expect(alarms.at(-1)?.prayerTime.getDate()).toBe(11);
  });

  it.each([5, 10, 15, 30])('"Remind me before" %i minutes moves every alarm, not its title', (minutes) => {
    const now = '2025-03-05T00:30:00+01:00';
    const onTime = schedule(now);
    const early = schedule(now, withEnabled({}, minutes));
    // The ids depend on day and prayer but not on the lead, so changing the lead keeps each
    // alarm's identity.
    expect(early.map((a) => a.id)).toEqual(onTime.map((a) => a.id));
    for (const [i, alarm] of early.entries()) {
      // `at` is when the alarm rings and `prayerTime` when the prayer begins; only the first
      // moves.
      expect(onTime[i].at.getTime() - alarm.at.getTime()).toBe(minutes * 60_000);
      expect(alarm.prayerTime).toEqual(onTime[i].prayerTime);
      expect(alarm.title).toBe(onTime[i].title);
    }
  });

  it.each<[TimeName, boolean]>([
    ['asr', false],
    ['fajr', false],
    ['sunrise', true],
  ])('switching %s to %s changes exactly its own alarms', (name, on) => {
    const now = '2025-03-05T00:30:00+01:00';
    const before = schedule(now);
    const after = schedule(now, withEnabled({ [name]: on }));
    const others = (list: typeof before) => list.filter((a) => a.prayer !== name);
    expect(others(after)).toEqual(others(before));
    // Seven days give seven alarms for a prayer switched on. Sunrise is off by default, so
    // switching it on adds seven where there were none.
    expect(after.filter((a) => a.prayer === name)).toHaveLength(on ? 7 : 0);
  });

  it('gives nothing when every switch is off', () => {
    // Sunrise needs no mention, because it is already off in the defaults.
    const off = withEnabled({ fajr: false, dhuhr: false, asr: false, maghrib: false, isha: false });
    expect(schedule('2025-03-05T00:30:00+01:00', off)).toEqual([]);
  });

  it('moves the times with the calculation method, under the same ids', () => {
    const now = '2025-03-05T00:30:00+01:00';
    const egyptian = schedule(now);
    const worldLeague = schedule(now, DEFAULT_ALARM_SETTINGS, 0);
    expect(worldLeague.map((a) => a.id)).toEqual(egyptian.map((a) => a.id));
    // Egyptian Fajr at 19.5°, Muslim World League at 18°: a later Fajr.
    expect(worldLeague[0].at.getTime()).toBeGreaterThan(egyptian[0].at.getTime());
    // The title contains the prayer time, so it changes with the method, unlike under a reminder
    // lead.
    expect(worldLeague[0].title).not.toBe(egyptian[0].title);
  });

  it('leaves out every alarm that is not after now, counting the reminder lead', () => {
    const today = prayerTimesFor(LAGOS.latitude, LAGOS.longitude, new Date(2025, 2, 5), EGYPTIAN, STANDARD);
    // At the minute Asr rings: Asr itself is not ahead any more, Maghrib is next.
    const atAsr = alarmSchedule({
      settings: DEFAULT_ALARM_SETTINGS,
      place: LAGOS,
      method: EGYPTIAN,
      madhab: STANDARD,
      now: today.asr,
    });
    expect(atAsr.every((a) => a.at.getTime() > today.asr.getTime())).toBe(true);
    expect(atAsr[0].prayer).toBe('maghrib');
    // Today's Fajr, Dhuhr and Asr are gone, which leaves 35 - 3 = 32.
    expect(atAsr).toHaveLength(7 * 5 - 3);
    // Ten minutes before Maghrib with a 15-minute lead: today's Maghrib reminder has gone.
    const lead = alarmSchedule({
      settings: withEnabled({}, 15),
      place: LAGOS,
      method: EGYPTIAN,
      madhab: STANDARD,
      now: new Date(today.maghrib.getTime() - 10 * 60_000),
    });
    // The reminder was due 15 minutes before Maghrib, five minutes ago by now. Although the prayer
    // itself is still ahead, its alarm is left out and Isha comes first.
    expect(lead[0].prayer).toBe('isha');
  });

  it('starts at the Lagos date, not the UTC one, around midnight', () => {
    // 00:30 on March 6 in Lagos is still March 5 in UTC.
    const justAfter = schedule('2025-03-05T23:30:00Z');
    expect(justAfter[0].prayer).toBe('fajr');
    expect(justAfter[0].prayerTime.getDate()).toBe(6);
    // An id reads as the date followed by a digit for the prayer: 2025-03-06 and 0 for Fajr. The
    // last one below is 2025-03-12 and 5 for Isha.
    expect(justAfter[0].id).toBe(202503060);
    expect(justAfter).toHaveLength(7 * 5);
    expect(justAfter.at(-1)?.id).toBe(202503125);
    // 23:59 on March 5 in Lagos: today's Isha has rung; the first alarm is tomorrow's Fajr.
    const justBefore = schedule('2025-03-05T22:59:00Z');
    expect(justBefore[0].id).toBe(202503060);
    // The seven days still count from 5 March although its alarms have all rung, so the last is on
    // the 11th, not the 12th.
    expect(justBefore.at(-1)?.id).toBe(202503115);
    for (const alarm of justBefore) expect(isPrayerAlarmId(alarm.id)).toBe(true);
  });

  it('names the next alarm by the moment it rings', () => {
    const alarms = schedule('2025-03-05T00:30:00+01:00', withEnabled({}, 10));
    const asr = alarms.find((a) => a.prayer === 'asr')!;
    // One second before the ringing time, not the prayer time, which is ten minutes later here.
    const justBeforeAsr = new Date(asr.at.getTime() - 1000);
    // `toBe` asks for the very object from the list, not a copy.
    expect(nextAlarm(alarms, justBeforeAsr)).toBe(asr);
    const hh = String(asr.at.getHours()).padStart(2, '0');
    const mm = String(asr.at.getMinutes()).padStart(2, '0');
    // The text gives the time the alarm rings, where the alarm's title gives the prayer time.
    expect(nextAlarmText(asr)).toBe(`Next alarm: Asr at ${hh}:${mm}`);
    // An empty list yields no alarm, and `nextAlarmText` has to accept that result.
    expect(nextAlarmText(nextAlarm([], justBeforeAsr))).toBe('No alarm set');
  });
});

describe('stored alarm settings', () => {
  it.each([
    ['nothing stored', undefined, DEFAULT_ALARM_SETTINGS],
    ['not JSON', '{', DEFAULT_ALARM_SETTINGS],
    ['an array', '[1]', DEFAULT_ALARM_SETTINGS],
    [
      'a lead outside the choices and a switch that is no boolean',
      '{"enabled":{"asr":"no","isha":false},"remindBefore":7}',
      { enabled: { ...DEFAULT_ALARM_SETTINGS.enabled, isha: false }, remindBefore: 0 },
    ],
  ])('%s reads as the defaults where it is unusable', (_label, raw, expected) => {
    // Unusable fields fall back one by one: `"no"` for Asr and a lead of 7 give way to the
    // defaults, while the valid `false` for Isha is kept.
    expect(parseAlarmSettings(raw)).toEqual(expected);
  });

  it('reads back what it wrote', () => {
    // Sunrise, Dhuhr and the lead all differ from the defaults, so a parser that fell back to them
    // would fail here.
    const settings = withEnabled({ sunrise: true, dhuhr: false }, 30);
    expect(parseAlarmSettings(encodeAlarmSettings(settings))).toEqual(settings);
  });
});
