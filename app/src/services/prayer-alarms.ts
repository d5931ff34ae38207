import { i18n, loadNamespaces } from '../i18n';
import type { AlarmMode, AlarmsAdapter } from '../platform/alarms';
import {
  type AlarmSettings,
  alarmSchedule,
  encodeAlarmSettings,
  isPrayerAlarmId,
  nextAlarm,
  type PrayerAlarm,
  parseAlarmSettings,
} from './alarm-schedule';
import { alarmPosition, onPlaceChange } from './prayer-place';
import { prayerTimesFor, readPrayerSettings, type TimeName } from './prayer-service';
import { StorageService } from './storage-service';

export const AlarmKeys = {
  settings: 'prayer_alarms',
  /** The exact-alarm setting was offered once; it is not opened again by itself. */
  exactAsked: 'prayer_alarms_exact_asked',
} as const;

export type AlarmState = {
  settings: AlarmSettings;
  mode: AlarmMode | 'unknown';
  alarms: readonly PrayerAlarm[];
  next?: PrayerAlarm;
  /** Today's times at the alarms' place, and its name. */
  today?: Readonly<Record<TimeName, Date>>;
  placeName?: string;
};

/** Keeps the phone's prayer alarms in line with the switches, the place, the method and the school. */
export class PrayerAlarmService {
  private state: AlarmState;
  private readonly listeners = new Set<(s: AlarmState) => void>();
  private running: Promise<void> = Promise.resolve();

  constructor(
    private readonly adapter: AlarmsAdapter,
    private readonly clock: () => Date = () => new Date(),
  ) {
    this.state = { settings: this.readSettings(), mode: 'unknown', alarms: [] };
    onPlaceChange(() => void this.reschedule());
    // The notifications carry their texts: a new language schedules them again.
    i18n.on('languageChanged', () => void this.reschedule());
  }

  get current(): AlarmState {
    return this.state;
  }

  subscribe(listener: (s: AlarmState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private readSettings(): AlarmSettings {
    return parseAlarmSettings(StorageService.getString(AlarmKeys.settings));
  }

  private set(next: AlarmState) {
    this.state = next;
    for (const listener of this.listeners) listener(next);
  }

  /**
   * Computes the schedule again and hands it to the phone. `ask` (a user's action) may show the
   * notification prompt and, once, the exact-alarm setting. Calls run one after another.
   */
  reschedule(options: { ask?: boolean } = {}): Promise<void> {
    const run = this.running.then(() => this.run(options.ask ?? false));
    this.running = run.catch(() => undefined);
    return run;
  }

  private async run(ask: boolean) {
    // The notification texts and the card's lines are the prayer area's.
    await loadNamespaces(['islamic']).catch(() => undefined);
    const settings = this.readSettings();
    const anyOn = Object.values(settings.enabled).some(Boolean);
    const askExact = ask && anyOn && !StorageService.getBool(AlarmKeys.exactAsked);
    let mode: AlarmMode;
    try {
      mode = await this.adapter.prepare({ askNotifications: ask && anyOn, askExact });
    } catch (e) {
      console.debug('Alarm permissions unavailable', e);
      mode = 'unsupported';
    }
    if (askExact && (mode === 'exact' || mode === 'inexact'))
      await StorageService.setBool(AlarmKeys.exactAsked, true);
    const now = this.clock();
    const { method, madhab } = readPrayerSettings();
    const place = alarmPosition();
    let alarms: PrayerAlarm[] = [];
    let today: AlarmState['today'];
    try {
      alarms = alarmSchedule({ settings, place, method, madhab, now });
      today = prayerTimesFor(place.latitude, place.longitude, now, method, madhab);
    } catch (e) {
      console.debug('No prayer alarms can be computed here', e);
    }
    await this.adapter.replace(alarms, mode, isPrayerAlarmId);
    const ringing = mode === 'exact' || mode === 'inexact' || mode === 'page';
    this.set({
      settings,
      mode,
      alarms,
      next: ringing ? nextAlarm(alarms, now) : undefined,
      today,
      placeName: place.name,
    });
  }

  async update(settings: AlarmSettings): Promise<void> {
    this.set({ ...this.state, settings });
    await StorageService.setString(AlarmKeys.settings, encodeAlarmSettings(settings));
    await this.reschedule({ ask: true });
  }

  /** The alarm line's next alarm at this moment (the schedule may hold passed ones). */
  nextAt(now: Date = this.clock()): PrayerAlarm | undefined {
    const { mode, alarms } = this.state;
    if (mode !== 'exact' && mode !== 'inexact' && mode !== 'page') return undefined;
    return nextAlarm(alarms, now);
  }
}

/** What the card says about how the alarms ring. */
export function alarmModeText(mode: AlarmState['mode']): string | undefined {
  switch (mode) {
    case 'inexact':
      return i18n.t('islamic:alarms.inexact');
    case 'page':
      return i18n.t('islamic:alarms.page');
    case 'blocked':
      return i18n.t('islamic:alarms.blocked');
    case 'unsupported':
      return i18n.t('islamic:alarms.unsupported');
    default:
      return undefined;
  }
}
