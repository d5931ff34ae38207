import { i18n, tk } from '../i18n';
import { StorageService } from './storage-service';

/** A place prayer times are computed for, with the name its screens and alarms show. */
export type NamedPosition = { latitude: number; longitude: number; name: string };

export const PlaceKeys = {
  /** The city the user chose instead of the phone's location. */
  chosenCity: 'prayer_city',
  /** The last position fix the prayer screens obtained, named. */
  lastPosition: 'prayer_last_position',
} as const;

/** Where the alarms ring for when no fix has ever been obtained (the home screen's point). */
export const FALLBACK_POSITION: NamedPosition = {
  latitude: 9.0765,
  longitude: 7.3986,
  name: 'Abuja, Nigeria',
};

function decode(raw: string | undefined): NamedPosition | undefined {
  if (raw === undefined) return undefined;
  try {
    const v = JSON.parse(raw) as Record<string, unknown>;
    const { latitude, longitude, name } = v ?? {};
    if (
      typeof latitude === 'number' &&
      typeof longitude === 'number' &&
      typeof name === 'string' &&
      Math.abs(latitude) <= 90 &&
      Math.abs(longitude) <= 180
    )
      return { latitude, longitude, name };
  } catch {
    // A record that does not decode counts as none.
  }
  return undefined;
}

const encode = (p: NamedPosition) =>
  JSON.stringify({ latitude: p.latitude, longitude: p.longitude, name: p.name });

export function chosenCity(): NamedPosition | undefined {
  return decode(StorageService.getString(PlaceKeys.chosenCity));
}

export function lastPosition(): NamedPosition | undefined {
  return decode(StorageService.getString(PlaceKeys.lastPosition));
}

/** The place the alarms use: the chosen city, else the last fix, else the fallback. */
export function alarmPosition(): NamedPosition {
  return chosenCity() ?? lastPosition() ?? FALLBACK_POSITION;
}

// The location service's own failure texts, shown in the app's language.
const locationFailures: Record<string, string> = {
  'Location permission denied': tk('islamic:location.permissionDenied'),
  'Location unavailable': tk('islamic:location.unavailable'),
  'Location request timed out': tk('islamic:location.timedOut'),
  'Location services are not available on this device': tk('islamic:location.noService'),
};

/** A failure's message for the prayer screens: the location service's own texts translated. */
export function locationFailureText(error: unknown): string {
  const text = error instanceof Error ? error.message || error.name : String(error);
  const key = locationFailures[text];
  return key ? i18n.t(key) : text;
}

const listeners = new Set<() => void>();

/** Runs `listener` whenever the chosen city, the last position or the method and school change. */
export function onPlaceChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function changed() {
  for (const listener of listeners) listener();
}

/** The prayer settings (method, school) were saved. */
export function prayerSettingsChanged(): void {
  changed();
}

export async function chooseCity(place: NamedPosition): Promise<void> {
  await StorageService.setString(PlaceKeys.chosenCity, encode(place));
  changed();
}

/** "Use my location": forget the chosen city. */
export async function forgetCity(): Promise<void> {
  await StorageService.remove(PlaceKeys.chosenCity);
  changed();
}

export async function rememberPosition(place: NamedPosition): Promise<void> {
  const before = lastPosition();
  if (
    before &&
    before.name === place.name &&
    Math.abs(before.latitude - place.latitude) < 1e-3 &&
    Math.abs(before.longitude - place.longitude) < 1e-3
  )
    return;
  await StorageService.setString(PlaceKeys.lastPosition, encode(place));
  changed();
}
