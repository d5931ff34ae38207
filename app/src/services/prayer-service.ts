import { CalculationMethod, type CalculationParameters, Coordinates, Madhab, PrayerTimes } from 'adhan';
import { currentLanguage, i18n, loadNamespaces, localDigits, tk } from '../i18n';
import { formatDate, prayerName } from '../i18n/format';
import { StorageKeys, StorageService } from './storage-service';

/**
 * The times' texts are the prayer area's: a screen outside it (home) waits for this after loading
 * the module. Not a top-level await: that splits the first bundle into dozens of files.
 */
export const prayerTextsLoaded: Promise<unknown> = loadNamespaces(['islamic']);
// Its awaiters handle a failure; unawaited it is no unhandled rejection.
prayerTextsLoaded.catch(() => undefined);

/** Turns a lower-case identifier ("moon_sighting_committee") into its label ("Moon Sighting Committee"). */
export function _formatEnumName(name: string): string {
  if (name.toLowerCase() === 'shafi') return 'Standard (Shafi, Maliki, Hanbali)';
  return name
    .split('_')
    .map((piece) => (piece ? piece[0].toUpperCase() + piece.slice(1) : piece))
    .join(' ');
}

type AdhanMethodName = keyof typeof CalculationMethod;

/**
 * The calculation methods in their stored order (the stored value is the position). `label` is the
 * English name; `labelKey` its text in the app's language.
 */
export const calculationMethods: ReadonlyArray<{
  id: string;
  adhan: AdhanMethodName;
  label: string;
  labelKey: string;
}> = (
  [
    ['muslim_world_league', 'MuslimWorldLeague', tk('islamic:prayer.methods.muslimWorldLeague')],
    ['egyptian', 'Egyptian', tk('islamic:prayer.methods.egyptian')],
    ['karachi', 'Karachi', tk('islamic:prayer.methods.karachi')],
    ['umm_al_qura', 'UmmAlQura', tk('islamic:prayer.methods.ummAlQura')],
    ['dubai', 'Dubai', tk('islamic:prayer.methods.dubai')],
    ['moon_sighting_committee', 'MoonsightingCommittee', tk('islamic:prayer.methods.moonSightingCommittee')],
    ['north_america', 'NorthAmerica', tk('islamic:prayer.methods.northAmerica')],
    ['kuwait', 'Kuwait', tk('islamic:prayer.methods.kuwait')],
    ['qatar', 'Qatar', tk('islamic:prayer.methods.qatar')],
    ['singapore', 'Singapore', tk('islamic:prayer.methods.singapore')],
    ['turkey', 'Turkey', tk('islamic:prayer.methods.turkey')],
    ['tehran', 'Tehran', tk('islamic:prayer.methods.tehran')],
    ['other', 'Other', tk('islamic:prayer.methods.other')],
  ] as const
).map(([id, adhan, labelKey]) => ({ id, adhan, label: _formatEnumName(id), labelKey }));

/** The Asr schools in their stored order. */
export const madhabs: ReadonlyArray<{
  id: string;
  adhan: (typeof Madhab)[keyof typeof Madhab];
  label: string;
  labelKey: string;
}> = [
  {
    id: 'shafi',
    adhan: Madhab.Shafi,
    label: _formatEnumName('shafi'),
    labelKey: tk('islamic:prayer.madhabs.shafi'),
  },
  {
    id: 'hanafi',
    adhan: Madhab.Hanafi,
    label: _formatEnumName('hanafi'),
    labelKey: tk('islamic:prayer.madhabs.hanafi'),
  },
];

export const DEFAULT_METHOD = 1; // Egyptian
export const DEFAULT_MADHAB = 0; // Standard

export type PrayerSettings = { method: number; madhab: number };

/** The stored values as they are (absent when nothing or no integer is stored). */
export function storedPrayerSettings(): { method?: number; madhab?: number } {
  return {
    method: StorageService.getInt(StorageKeys.prayerCalcMethod),
    madhab: StorageService.getInt(StorageKeys.prayerMadhab),
  };
}

const inRange = (value: number | undefined, size: number): value is number =>
  value !== undefined && Number.isInteger(value) && value >= 0 && value < size;

/** The prayer times screen's settings: a stored value in range replaces the default; anything else is ignored. */
export function readPrayerSettings(): PrayerSettings {
  const stored = storedPrayerSettings();
  return {
    method: inRange(stored.method, calculationMethods.length) ? stored.method : DEFAULT_METHOD,
    madhab: inRange(stored.madhab, madhabs.length) ? stored.madhab : DEFAULT_MADHAB,
  };
}

export async function savePrayerSettings(settings: PrayerSettings): Promise<void> {
  await StorageService.setInt(StorageKeys.prayerCalcMethod, settings.method);
  await StorageService.setInt(StorageKeys.prayerMadhab, settings.madhab);
}

/** The parameter set of a method with its Asr school; a value outside either table is an error. */
export function calculationParameters(method: number, madhab: number): CalculationParameters {
  if (!inRange(method, calculationMethods.length))
    throw new RangeError(`Unknown calculation method ${method}`);
  if (!inRange(madhab, madhabs.length)) throw new RangeError(`Unknown madhab ${madhab}`);
  const params = CalculationMethod[calculationMethods[method].adhan]();
  params.madhab = madhabs[madhab].adhan;
  return params;
}

export const timeNames = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
export type TimeName = (typeof timeNames)[number];

/** "Fajr", "Sunrise", … in the app's language. */
export function timeLabel(name: TimeName): string {
  return prayerName(name);
}

export type DailyPrayerTimes = Readonly<Record<TimeName, Date>> & { readonly raw: PrayerTimes };

/** The six times of a calendar date (its local year, month and day) at a place. */
export function prayerTimesFor(
  latitude: number,
  longitude: number,
  date: Date,
  method: number,
  madhab: number,
): DailyPrayerTimes {
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  const raw = new PrayerTimes(
    new Coordinates(latitude, longitude),
    day,
    calculationParameters(method, madhab),
  );
  for (const name of timeNames) {
    if (!(raw[name] instanceof Date) || Number.isNaN(raw[name].getTime())) {
      throw new Error(i18n.t('islamic:prayer.noTime', { name: timeLabel(name) }));
    }
  }
  return {
    raw,
    fajr: raw.fajr,
    sunrise: raw.sunrise,
    dhuhr: raw.dhuhr,
    asr: raw.asr,
    maghrib: raw.maghrib,
    isha: raw.isha,
  };
}

// Made on first use: creating the formatter is slow, and the home screen loads this module without it.
let hourMinuteFormat: Intl.DateTimeFormat | undefined;
function hourMinute(): Intl.DateTimeFormat {
  hourMinuteFormat ??= new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });
  return hourMinuteFormat;
}

/**
 * A time as the locale writes hours and minutes (12- or 24-hour form); in Hausa and Arabic with
 * the language's own am/pm words.
 */
export function timeOfDayText(time: Date): string {
  if (currentLanguage() === 'en') return localDigits(hourMinute().format(time));
  const cycle = hourMinute().resolvedOptions().hourCycle;
  return formatDate(time, cycle === 'h23' || cycle === 'h24' ? 'HH:mm' : 'h:mm a');
}

/** The calculator's next time at `now`; none once Isha is reached. */
export function nextTime(times: DailyPrayerTimes, now: Date): TimeName | 'none' {
  return times.raw.nextPrayer(now);
}

/** The prayer times screen's next time and countdown: after Isha, Fajr at the same clock time a day later. */
export function countdownToNext(times: DailyPrayerTimes, now: Date): { next: TimeName; remainingMs: number } {
  const found = nextTime(times, now);
  const next: TimeName = found === 'none' ? 'fajr' : found;
  let t = times[next].getTime();
  if (t < now.getTime()) t += 86_400_000;
  return { next, remainingMs: t - now.getTime() };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "01:05:09"; a negative duration gives "00:00:00"; hours are not capped. */
export function _formatDuration(ms: number): string {
  if (ms < 0) return localDigits('00:00:00');
  const totalSeconds = Math.floor(ms / 1000);
  const totalMinutes = Math.floor(totalSeconds / 60);
  const hours = Math.floor(totalMinutes / 60);
  return localDigits(
    `${pad2(hours)}:${pad2(totalMinutes - 60 * hours)}:${pad2(totalSeconds - 60 * totalMinutes)}`,
  );
}

/** "- 2h 5m", "- 45m", "- 0m". */
export function remainingText(ms: number): string {
  const r = Math.max(0, ms);
  const h = Math.floor(r / 3_600_000);
  const m = Math.floor(r / 60_000) - 60 * h;
  return h >= 1
    ? i18n.t('islamic:prayer.remainingHours', { hours: h, minutes: m })
    : i18n.t('islamic:prayer.remainingMinutes', { minutes: m });
}

export type PrayerInfo = { prayerName: string; prayerTime: Date; remainingText: string };

const PRAYERS: TimeName[] = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'];
const MUSLIM_WORLD_LEAGUE = 0;
const STANDARD = 0;

/** The next prayer at one fixed place, always by Muslim World League and the standard school. */
export class PrayerService {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  getNextPrayer(now: Date = new Date()): PrayerInfo {
    const today = prayerTimesFor(this.latitude, this.longitude, now, MUSLIM_WORLD_LEAGUE, STANDARD);
    let name = PRAYERS.find((p) => today[p].getTime() > now.getTime());
    let time = name ? today[name] : undefined;
    if (!name || !time) {
      const tomorrow = new Date(now.getTime() + 86_400_000);
      name = 'fajr';
      time = prayerTimesFor(this.latitude, this.longitude, tomorrow, MUSLIM_WORLD_LEAGUE, STANDARD).fajr;
    }
    return {
      prayerName: timeLabel(name),
      prayerTime: time,
      remainingText: remainingText(time.getTime() - now.getTime()),
    };
  }
}
