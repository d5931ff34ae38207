/*
 * Runs PrayerAlarmService against a fake alarms adapter and a fixed clock, then inspects the alarm
 * lists the service hands over. Each test schedules once to get a starting state; the first two
 * then change the calculation method, the city or the alarm switches and look at the newest list.
 * Settings travel through StorageService and localStorage, which are emptied before each test so
 * that one test's choices cannot reach the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AlarmMode, AlarmNotification, AlarmsAdapter } from '../src/platform/alarms';
import { DEFAULT_ALARM_SETTINGS } from '../src/services/alarm-schedule';
import { AlarmKeys, PrayerAlarmService } from '../src/services/prayer-alarms';
import { chooseCity, prayerSettingsChanged } from '../src/services/prayer-place';
import { savePrayerSettings } from '../src/services/prayer-service';
import { StorageService } from '../src/services/storage-service';

const NOW = new Date('2025-03-05T08:00:00+01:00');

function fakeAdapter(mode: AlarmMode) {
  const replaced: AlarmNotification[][] = [];
  const adapter: AlarmsAdapter = {
    prepare: vi.fn(async () => mode),
    replace: vi.fn(async (alarms) => {
      // The copy keeps this record as it was at the call, even if the caller changes its array
      // afterwards.
      replaced.push([...alarms]);
    }),
    onOpen: () => () => undefined,
  };
  return { adapter, replaced, last: () => replaced.at(-1) ?? [] };
}

/** Lets the service's queued runs finish. */
const settle = (service: PrayerAlarmService) => service.reschedule();

beforeEach(async () => {
  // NOW is 08:00 on 5 March in this zone, so the local calendar day does not depend on the
  // machine's own setting.
  process.env.TZ = 'Africa/Lagos';
  localStorage.clear();
  StorageService.reset();
  await StorageService.init();
});

describe('PrayerAlarmService', () => {
  it('schedules again after a method change and after a city is chosen', async () => {
    const { adapter, last } = fakeAdapter('exact');
    const service = new PrayerAlarmService(adapter, () => NOW);
    await service.reschedule();
    const abuja = last();
    expect(abuja[0].body).toBe('Abuja, Nigeria');

    await savePrayerSettings({ method: 0, madhab: 1 });
    prayerSettingsChanged();
    await settle(service);
    const hanafi = last();
    expect(hanafi.map((a) => a.id)).toEqual(abuja.map((a) => a.id));
    // The id begins with NOW's date, 20250305, so both lists are compared on the same day's alarm.
    const asrOf = (list: AlarmNotification[]) => list.find((a) => a.id === 202503053)!.at.getTime();
    expect(asrOf(hanafi)).toBeGreaterThan(asrOf(abuja));

    await chooseCity({ latitude: 12.0001, longitude: 8.5167, name: 'Kano, Nigeria' });
    await settle(service);
    expect(last()[0].body).toBe('Kano, Nigeria');
  });

  it('stores a switch turned off and drops its alarms; asks for permissions only on a change', async () => {
    const { adapter, last } = fakeAdapter('inexact');
    const service = new PrayerAlarmService(adapter, () => NOW);
    await service.reschedule();
    expect(adapter.prepare).toHaveBeenLastCalledWith({ askNotifications: false, askExact: false });

    // Spreading the nested enabled object as well leaves the shared defaults unchanged; they are
    // passed again below as the second update.
    await service.update({
      ...DEFAULT_ALARM_SETTINGS,
      enabled: { ...DEFAULT_ALARM_SETTINGS.enabled, isha: false },
    });
    expect(last().some((a) => a.title.startsWith('Isha'))).toBe(false);
    expect(last().some((a) => a.title.startsWith('Maghrib'))).toBe(true);
    expect(JSON.parse(StorageService.getString(AlarmKeys.settings)!).enabled.isha).toBe(false);
    // The exact-alarm setting is offered once only.
    expect(adapter.prepare).toHaveBeenLastCalledWith({ askNotifications: true, askExact: true });
    await service.update(DEFAULT_ALARM_SETTINGS);
    expect(adapter.prepare).toHaveBeenLastCalledWith({ askNotifications: true, askExact: false });
    // The mode comes from the adapter's answer to prepare, not from the settings.
    expect(service.current.mode).toBe('inexact');
  });

  it('shows no next alarm when notifications are refused', async () => {
    const { adapter } = fakeAdapter('blocked');
    const service = new PrayerAlarmService(adapter, () => NOW);
    await service.reschedule();
    expect(service.current.next).toBeUndefined();
    expect(service.nextAt(NOW)).toBeUndefined();
  });
});
