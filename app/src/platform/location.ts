/*
 * Answers whether the device's position may be read and fetches single fixes, through the
 * Capacitor plugin on a phone and through the browser's geolocation elsewhere. Both adapters
 * reduce their platform's permission states to the same three values and return only latitude and
 * longitude. In the browser, asking for permission and reading a position share one helper, and
 * the error code it attaches decides the permission answer.
 */
import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

/** `denied`: may still be asked; `deniedForever`: the system will not ask again. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export type GeoPosition = { latitude: number; longitude: number };

export type PositionOptions = { highAccuracy?: boolean; timeoutMs?: number };

export interface LocationAdapter {
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt when the user has not answered yet. */
  requestPermission(): Promise<LocationPermission>;
  /** One position fix. */
  currentPosition(options?: PositionOptions): Promise<GeoPosition>;
}

const DEFAULT_TIMEOUT_MS = 20_000;

function asError(e: unknown, fallback: string): Error {
  if (e instanceof Error) return e;
  // Plugin rejections may be plain objects, so the message is read without assuming a type; null,
  // a non-string or an empty message gives the fallback.
  const message = (e as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' && message ? message : fallback);
}

/** Android: "prompt-with-rationale" may be asked again, "denied" is final. */
function fromCapacitor(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  // Both prompt states become `denied`, which here still allows asking; only the platform's own
  // "denied" becomes `deniedForever`.
  return state === 'denied' ? 'deniedForever' : 'denied';
}

const nativeLocation: LocationAdapter = {
  async checkPermission() {
    return fromCapacitor((await Geolocation.checkPermissions()).location);
  },
  async requestPermission() {
    return fromCapacitor((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
  },
  async currentPosition(options = {}) {
    try {
      // `maximumAge: 0` refuses a cached position, so each call waits for a new fix. `??` keeps an
      // explicit `false` or 0 from the caller.
      const pos = await Geolocation.getCurrentPosition({
        enableHighAccuracy: options.highAccuracy ?? true,
        timeout: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
        maximumAge: 0,
      });
      return { latitude: pos.coords.latitude, longitude: pos.coords.longitude };
    } catch (e) {
      throw asError(e, 'Location unavailable');
    }
  },
};

const geolocationTexts: Record<number, string> = {
  1: 'Location permission denied',
  2: 'Location unavailable',
  3: 'Location request timed out',
};

function browserFix(options: PositionOptions): Promise<GeoPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('Location services are not available on this device'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (pos) => resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
      (err) => {
        // `||` rather than `??`, because a browser may leave the message empty: code 3 with no
        // message gives "Location request timed out".
        const error = new Error(
          err.message || geolocationTexts[err.code] || 'Location unavailable',
        ) as Error & {
          code?: number;
        };
        // `requestPermission` below reads this code to tell a refusal (1) from a failed fix.
        error.code = err.code;
        reject(error);
      },
      {
        enableHighAccuracy: options.highAccuracy ?? true,
        timeout: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
        maximumAge: 0,
      },
    );
  });
}

/** The browser's geolocation: a blocked site ("denied") cannot ask again; "prompt" still can. */
const webLocation: LocationAdapter = {
  async checkPermission() {
    // Without the Permissions API the state is unknown; `denied` leaves the caller free to ask.
    if (typeof navigator === 'undefined' || !navigator.permissions) return 'denied';
    const { state } = await navigator.permissions.query({ name: 'geolocation' });
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'deniedForever' : 'denied';
  },
  async requestPermission() {
    // The browser asks when a position is first wanted.
    try {
      // The position is discarded, so low accuracy is enough; the call serves to raise the prompt.
      await browserFix({ highAccuracy: false });
      return 'granted';
    } catch (e) {
      if ((e as { code?: number }).code === 1) return 'denied';
      // Answered, but no fix could be had: the permission itself is there.
      return 'granted';
    }
  },
  currentPosition: (options = {}) => browserFix(options),
};

export const location: LocationAdapter = Capacitor.isNativePlatform() ? nativeLocation : webLocation;
