import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

/**
 * How the alarms ring: `exact` at their minute (Android with the exact-alarm permission), `inexact`
 * (Android without it: the system may deliver a few minutes late), `page` (the web build, only while
 * the page is open), `blocked` (notifications refused), `unsupported` (no notification facility).
 */
export type AlarmMode = 'exact' | 'inexact' | 'page' | 'blocked' | 'unsupported';

export type AlarmNotification = { id: number; title: string; body: string; at: Date };

export type PrepareOptions = {
  /** Show the notification permission prompt when it has not been answered. */
  askNotifications: boolean;
  /** Open the system's exact-alarm setting when it is off (Android 12+). */
  askExact: boolean;
};

export interface AlarmsAdapter {
  prepare(options: PrepareOptions): Promise<AlarmMode>;
  /** Replaces the pending notifications whose ids `owns` accepts by `alarms`. */
  replace(
    alarms: readonly AlarmNotification[],
    mode: AlarmMode,
    owns: (id: number) => boolean,
  ): Promise<void>;
  /** Runs `open` with the route of an alarm the user tapped. */
  onOpen(open: (route: string) => void): () => void;
}

export const ALARM_ROUTE = 'prayer-times';
const CHANNEL = 'prayer-alarms';

export function createNativeAlarms(plugin: typeof LocalNotifications = LocalNotifications): AlarmsAdapter {
  let channelMade = false;
  return {
    async prepare({ askNotifications, askExact }) {
      let display = (await plugin.checkPermissions()).display;
      if (display !== 'granted' && display !== 'denied' && askNotifications)
        display = (await plugin.requestPermissions()).display;
      if (display !== 'granted') return 'blocked';
      let exact = (await plugin.checkExactNotificationSetting()).exact_alarm;
      if (exact !== 'granted' && askExact)
        exact = (await plugin.changeExactNotificationSetting()).exact_alarm;
      return exact === 'granted' ? 'exact' : 'inexact';
    },
    async replace(alarms, mode, owns) {
      if (!channelMade) {
        await plugin.createChannel({
          id: CHANNEL,
          name: 'Prayer alarms',
          description: 'Prayer times',
          importance: 5,
          visibility: 1,
          vibration: true,
        });
        channelMade = true;
      }
      const { notifications: pending } = await plugin.getPending();
      const stale = pending.filter((n) => owns(n.id)).map((n) => ({ id: n.id }));
      if (stale.length > 0) await plugin.cancel({ notifications: stale });
      if (mode !== 'exact' && mode !== 'inexact') return;
      if (alarms.length === 0) return;
      await plugin.schedule({
        notifications: alarms.map((a) => ({
          id: a.id,
          title: a.title,
          body: a.body,
          channelId: CHANNEL,
          schedule: { at: a.at, allowWhileIdle: true },
          // Without the permission the plugin would open the settings screen on every call.
          isExactNotification: mode === 'exact',
          extra: { route: ALARM_ROUTE },
        })),
      });
    },
    onOpen(open) {
      const handle = plugin.addListener('localNotificationActionPerformed', (action) => {
        const route = (action.notification.extra as { route?: unknown } | undefined)?.route;
        if (typeof route === 'string') open(route);
      });
      return () => void handle.then((h) => h.remove());
    },
  };
}

/** How late a timer may fire (the tab slept) and the alarm still be shown. */
const LATE_MS = 5 * 60_000;

/** The browser's Notification API, driven by a timer while the page is open. */
export function createPageAlarms(): AlarmsAdapter {
  let queue: AlarmNotification[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const openers = new Set<(route: string) => void>();
  const api = () => (typeof Notification === 'undefined' ? undefined : Notification);

  const show = (alarm: AlarmNotification) => {
    const Api = api();
    if (Api?.permission !== 'granted') return;
    const n = new Api(alarm.title, { body: alarm.body, tag: String(alarm.id) });
    n.onclick = () => {
      window.focus();
      for (const open of openers) open(ALARM_ROUTE);
      n.close();
    };
  };

  const arm = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const first = queue[0];
    if (!first) return;
    timer = setTimeout(
      () => {
        const now = Date.now();
        const due = queue.filter((a) => a.at.getTime() <= now);
        queue = queue.filter((a) => a.at.getTime() > now);
        for (const alarm of due) if (now - alarm.at.getTime() <= LATE_MS) show(alarm);
        arm();
      },
      Math.max(0, first.at.getTime() - Date.now()),
    );
  };

  return {
    async prepare({ askNotifications }) {
      const Api = api();
      if (!Api) return 'unsupported';
      let permission = Api.permission;
      if (permission === 'default' && askNotifications) permission = await Api.requestPermission();
      return permission === 'granted' ? 'page' : 'blocked';
    },
    async replace(alarms, mode, owns) {
      queue = queue.filter((a) => !owns(a.id));
      if (mode === 'page') queue.push(...alarms);
      queue.sort((a, b) => a.at.getTime() - b.at.getTime());
      arm();
    },
    onOpen(open) {
      openers.add(open);
      return () => openers.delete(open);
    },
  };
}

export const alarms: AlarmsAdapter = Capacitor.isNativePlatform() ? createNativeAlarms() : createPageAlarms();
