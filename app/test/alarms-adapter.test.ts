/*
 * Exercises two alarm back ends that share the same prepare and replace calls: one shows browser
 * notifications from page timers, the other hands the alarms to the Capacitor local notifications
 * plugin. prepare settles the permissions and yields a mode such as 'page', 'exact', 'inexact' or
 * 'blocked', which replace then takes together with the new alarms and a test for which ids are
 * prayer alarms. The page tests run on a fake clock and collect what was shown in an array. The
 * Android tests read the calls recorded by a fake plugin.
 */
import type { LocalNotifications } from '@capacitor/local-notifications';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AlarmNotification, createNativeAlarms, createPageAlarms } from '../src/platform/alarms';
import { alarmSchedule, DEFAULT_ALARM_SETTINGS, isPrayerAlarmId } from '../src/services/alarm-schedule';
import { prayerTimesFor } from '../src/services/prayer-service';

const KANO = { latitude: 12.0022, longitude: 8.592, name: 'Kano, Nigeria' };

/**
 * The Dhuhr test gives prayerTimesFor the same method 1 and madhab 0; if the two calls drift
 * apart, the minutes it expects no longer match the alarms.
 */
function todaysAlarms(now: Date): AlarmNotification[] {
  return alarmSchedule({ settings: DEFAULT_ALARM_SETTINGS, place: KANO, method: 1, madhab: 0, now });
}

describe('page alarms (Notification API)', () => {
  const shown: Array<{ title: string; body?: string }> = [];

  beforeEach(() => {
    // Node takes its local zone from TZ, so local days and hours agree with the +01:00 in the test
    // dates on whatever machine runs them.
    process.env.TZ = 'Africa/Lagos';
    vi.useFakeTimers();
    // Emptied in place, because the fake class below pushes into this same array.
    shown.length = 0;
    // Declared anew for each test, so a permission set to 'denied' in one test does not carry over
    // to the next.
    class FakeNotification {
      static permission: NotificationPermission = 'granted';
      static requestPermission = vi.fn(async () => FakeNotification.permission);
      onclick: (() => void) | null = null;
      constructor(title: string, options?: NotificationOptions) {
        shown.push({ title, body: options?.body });
      }
      close() {}
    }
    vi.stubGlobal('Notification', FakeNotification);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('shows Dhuhr at its minute, not before', async () => {
    vi.setSystemTime(new Date('2025-03-05T08:00:00+01:00'));
    const times = prayerTimesFor(KANO.latitude, KANO.longitude, new Date(), 1, 0);
    const page = createPageAlarms();
    const mode = await page.prepare({ askNotifications: false, askExact: false });
    expect(mode).toBe('page');
    await page.replace(todaysAlarms(new Date()), mode, isPrayerAlarmId);

    // Stops 60 seconds short of Dhuhr. Date.now() is the fake clock, so the span is worked out
    // from where the test stands now.
    await vi.advanceTimersByTimeAsync(times.dhuhr.getTime() - 60_000 - Date.now());
    expect(shown).toEqual([]);
    // Covers the last 60 seconds and lands exactly on Dhuhr; a timer due at that very instant
    // still fires. The async variant also lets promises settle between timers.
    await vi.advanceTimersByTimeAsync(times.dhuhr.getTime() - Date.now());
    expect(shown).toHaveLength(1);
    expect(shown[0].title).toMatch(/^Dhuhr — \d\d:\d\d$/);
    expect(shown[0].body).toBe('Kano, Nigeria');
    // Asr follows at its own minute.
    await vi.advanceTimersByTimeAsync(times.asr.getTime() - Date.now());
    expect(shown.map((n) => n.title.split(' ')[0])).toEqual(['Dhuhr', 'Asr']);
  });

  it('rings nothing once the schedule is replaced by an empty one or notifications are refused', async () => {
    vi.setSystemTime(new Date('2025-03-05T08:00:00+01:00'));
    const page = createPageAlarms();
    await page.replace(todaysAlarms(new Date()), 'page', isPrayerAlarmId);
    await page.replace([], 'page', isPrayerAlarmId);
    // A full 24 hours, so a timer left over from the first schedule for that span would have come
    // due and shown itself.
    await vi.advanceTimersByTimeAsync(86_400_000);
    expect(shown).toEqual([]);

    // The DOM types make permission read-only, hence the cast; at run time this sets the static
    // field of the fake class, which its requestPermission also returns.
    (Notification as unknown as { permission: string }).permission = 'denied';
    expect(await page.prepare({ askNotifications: true, askExact: false })).toBe('blocked');
  });

  it('skips alarms the sleeping tab missed by far', async () => {
    vi.setSystemTime(new Date('2025-03-05T08:00:00+01:00'));
    const at = Date.now() + 60_000;
    const page = createPageAlarms();
    // Only the at values count here, not the hours in the titles: the two alarms are due at 08:01
    // and 09:01.
    await page.replace(
      [
        { id: 202503052, title: 'Dhuhr — 13:00', body: 'Kano', at: new Date(at) },
        { id: 202503053, title: 'Asr — 16:00', body: 'Kano', at: new Date(at + 3_600_000) },
      ],
      'page',
      isPrayerAlarmId,
    );
    // The clock jumps an hour and a half while the timer waits (the tab was asleep); it then fires late.
    vi.setSystemTime(new Date(Date.now() + 5_400_000));
    // setSystemTime moves the clock without firing timers, and a waiting timer keeps its remaining
    // delay. The clock goes from 08:00 to 09:30, then to 09:31 here.
    await vi.advanceTimersByTimeAsync(60_000);
    // Guards the premise of the test: 09:31 is 90 minutes past the first alarm and 30 past the
    // second, so both are more than five minutes late.
    expect(Date.now()).toBeGreaterThan(at + 3_600_000 + 5 * 60_000);
    expect(shown).toEqual([]);
  });
});

type Plugin = typeof LocalNotifications;

/**
 * Each function reads state when called. A 'prompt' becomes 'granted' on request, as if the user
 * had said yes, but state itself is not changed. The result is left uncast so that tests can reach
 * the mocks; callers cast it to Plugin.
 */
function fakePlugin(state: { display: string; exact: string; pending: number[] }) {
  const plugin = {
    checkPermissions: vi.fn(async () => ({ display: state.display })),
    requestPermissions: vi.fn(async () => ({
      display: state.display === 'prompt' ? 'granted' : state.display,
    })),
    checkExactNotificationSetting: vi.fn(async () => ({ exact_alarm: state.exact })),
    changeExactNotificationSetting: vi.fn(async () => ({ exact_alarm: state.exact })),
    createChannel: vi.fn(async () => undefined),
    getPending: vi.fn(async () => ({ notifications: state.pending.map((id) => ({ id })) })),
    cancel: vi.fn(async () => undefined),
    schedule: vi.fn(async () => ({ notifications: [] })),
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
  };
  return plugin;
}

describe('Android alarms (local notifications)', () => {
  beforeEach(() => {
    process.env.TZ = 'Africa/Lagos';
  });

  // The third column tells whether the exact alarm setting should be asked for. The fake answers
  // that request with the same 'denied', so the mode ends as 'inexact' instead of failing.
  it.each([
    ['granted exact alarms', { display: 'granted', exact: 'granted' }, false, 'exact'],
    ['refused exact alarms', { display: 'granted', exact: 'denied' }, true, 'inexact'],
    ['a notification prompt answered yes', { display: 'prompt', exact: 'granted' }, false, 'exact'],
    ['refused notifications', { display: 'denied', exact: 'granted' }, false, 'blocked'],
  ])('%s give %s alarms', async (_label, permissions, asksExact, mode) => {
    const plugin = fakePlugin({ ...permissions, pending: [] });
    const adapter = createNativeAlarms(plugin as unknown as Plugin);
    expect(await adapter.prepare({ askNotifications: true, askExact: true })).toBe(mode);
    expect(plugin.changeExactNotificationSetting).toHaveBeenCalledTimes(asksExact ? 1 : 0);
  });

  it.each([
    ['exact', true],
    ['inexact', false],
  ] as const)('replaces only prayer alarms, scheduled %s, opening the prayer times', async (mode, exact) => {
    const now = new Date('2025-03-05T08:00:00+01:00');
    const alarms = todaysAlarms(now);
    // A reminder's notification (small id) and two stale prayer alarms are pending.
    const plugin = fakePlugin({ display: 'granted', exact: 'granted', pending: [42, 202503040, 202503045] });
    await createNativeAlarms(plugin as unknown as Plugin).replace(alarms, mode, isPrayerAlarmId);
    // The whole argument is compared, so both stale ids must go in one call, in pending order, and
    // 42 must have been left out by the id test.
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 202503040 }, { id: 202503045 }] });
    // The fake schedule declares no parameters, so its recorded calls are typed as empty and need
    // the double cast.
    const [{ notifications }] = plugin.schedule.mock.calls[0] as unknown as [
      { notifications: Array<Record<string, unknown>> },
    ];
    expect(notifications).toHaveLength(alarms.length);
    // toMatchObject lets the notification carry further fields beside these.
    expect(notifications[0]).toMatchObject({
      id: alarms[0].id,
      title: alarms[0].title,
      body: 'Kano, Nigeria',
      schedule: { at: alarms[0].at, allowWhileIdle: true },
      isExactNotification: exact,
      extra: { route: 'prayer-times' },
    });
  });

  it('cancels and schedules nothing new when notifications are refused', async () => {
    const plugin = fakePlugin({ display: 'denied', exact: 'denied', pending: [202503040] });
    await createNativeAlarms(plugin as unknown as Plugin).replace(
      todaysAlarms(new Date('2025-03-05T08:00:00+01:00')),
      'blocked',
      isPrayerAlarmId,
    );
    // Being blocked must still clear the old prayer alarms; only the scheduling is left out.
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 202503040 }] });
    expect(plugin.schedule).not.toHaveBeenCalled();
  });
});
