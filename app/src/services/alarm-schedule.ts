import { format } from 'date-fns';
import { i18n } from '../i18n';
import { formatDate } from '../i18n/format';
import { prayerTimesFor, type TimeName, timeLabel, timeNames } from './prayer-service';

/** The times that can ring, in the order of the day (Sunrise is no prayer and is off by default). */
export const alarmTimes: readonly TimeName[] = timeNames;

export const REMIND_BEFORE_CHOICES = [0, 5, 10, 15, 30] as const;
export type RemindBefore = (typeof REMIND_BEFORE_CHOICES)[number];

export type AlarmSettings = {
  enabled: Readonly<Record<TimeName, boolean>>;
  /** Minutes before the time (0: at the time). */
  remindBefore: RemindBefore;
};

export const DEFAULT_ALARM_SETTINGS: AlarmSettings = {
  enabled: { fajr: true, sunrise: false, dhuhr: true, asr: true, maghrib: true, isha: true },
  remindBefore: 0,
};

/** Decodes the stored settings; a missing or malformed member keeps its default. */
export function parseAlarmSettings(raw: string | undefined): AlarmSettings {
  let json: unknown;
  try {
    json = raw === undefined ? undefined : JSON.parse(raw);
  } catch {
    json = undefined;
  }
  const record = json && typeof json === 'object' ? (json as Record<string, unknown>) : {};
  const stored = record.enabled && typeof record.enabled === 'object' ? record.enabled : {};
  const enabled = { ...DEFAULT_ALARM_SETTINGS.enabled };
  for (const name of alarmTimes) {
    const value = (stored as Record<string, unknown>)[name];
    if (typeof value === 'boolean') enabled[name] = value;
  }
  const before = record.remindBefore;
  const remindBefore = (REMIND_BEFORE_CHOICES as readonly unknown[]).includes(before)
    ? (before as RemindBefore)
    : DEFAULT_ALARM_SETTINGS.remindBefore;
  return { enabled, remindBefore };
}

export function encodeAlarmSettings(settings: AlarmSettings): string {
  return JSON.stringify({ enabled: settings.enabled, remindBefore: settings.remindBefore });
}

/** Where the alarms are computed for, and the name their notifications carry. */
export type AlarmPlace = { latitude: number; longitude: number; name: string };

export type PrayerAlarm = {
  /** Stable for a prayer on a date: the local date as yyyymmdd, times ten, plus the time's position. */
  id: number;
  prayer: TimeName;
  prayerTime: Date;
  /** When it rings: the prayer time, less the reminder lead. */
  at: Date;
  title: string;
  body: string;
};

export const ALARM_DAYS = 7;

/** Ids of prayer alarms are date keys (yyyymmdd0 to yyyymmdd5); other notifications stay below. */
export function isPrayerAlarmId(id: number): boolean {
  return Number.isInteger(id) && id >= 190_000_000 && id < 1_000_000_000;
}

function alarmId(day: Date, prayer: TimeName): number {
  const key = day.getFullYear() * 10_000 + (day.getMonth() + 1) * 100 + day.getDate();
  return key * 10 + alarmTimes.indexOf(prayer);
}

export type ScheduleInput = {
  settings: AlarmSettings;
  place: AlarmPlace;
  method: number;
  madhab: number;
  now: Date;
  days?: number;
};

/**
 * The alarms of the enabled times for the phone's local dates from today on (`days` dates), in
 * time order. Alarms whose ringing moment is not after `now` are left out.
 */
export function alarmSchedule({
  settings,
  place,
  method,
  madhab,
  now,
  days = ALARM_DAYS,
}: ScheduleInput): PrayerAlarm[] {
  const names = alarmTimes.filter((name) => settings.enabled[name]);
  if (names.length === 0) return [];
  const alarms: PrayerAlarm[] = [];
  const leadMs = settings.remindBefore * 60_000;
  for (let i = 0; i < days; i++) {
    // Noon of each local date, so that a clock change never skips or repeats a date.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i, 12);
    const times = prayerTimesFor(place.latitude, place.longitude, day, method, madhab);
    for (const prayer of names) {
      const prayerTime = times[prayer];
      const at = new Date(prayerTime.getTime() - leadMs);
      if (at.getTime() <= now.getTime()) continue;
      alarms.push({
        id: alarmId(day, prayer),
        prayer,
        prayerTime,
        at,
        title: i18n.t('islamic:alarms.title', {
          prayer: timeLabel(prayer),
          time: format(prayerTime, 'HH:mm'),
        }),
        body: place.name,
      });
    }
  }
  return alarms.sort((a, b) => a.at.getTime() - b.at.getTime());
}

/** The first alarm that rings after `now`. */
export function nextAlarm(alarms: readonly PrayerAlarm[], now: Date): PrayerAlarm | undefined {
  return alarms.find((a) => a.at.getTime() > now.getTime());
}

/** "Next alarm: Asr at 15:52" (the time it rings). */
export function nextAlarmText(alarm: PrayerAlarm | undefined): string {
  if (!alarm) return i18n.t('islamic:alarms.none');
  return i18n.t('islamic:alarms.next', {
    prayer: timeLabel(alarm.prayer),
    time: formatDate(alarm.at, 'HH:mm'),
  });
}
