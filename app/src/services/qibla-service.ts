import { Coordinates, Qibla } from 'adhan';
import { i18n } from '../i18n';

/** Bearing of the Kaaba from a position, degrees clockwise from true north, 0 ≤ b < 360. */
export function qiblaBearing(latitude: number, longitude: number): number {
  const b = Qibla(new Coordinates(latitude, longitude));
  const wrapped = ((b % 360) + 360) % 360;
  return wrapped === 360 ? 0 : wrapped;
}

/** "59° Qibla": the bearing rounded to whole degrees. */
export function qiblaText(bearing: number): string {
  return i18n.t('islamic:qibla.bearing', { degrees: Math.round(bearing) });
}

/** "Lat: 9.08, Lng: 7.40" */
export function positionText(latitude: number, longitude: number): string {
  return i18n.t('islamic:qibla.position', { latitude: latitude.toFixed(2), longitude: longitude.toFixed(2) });
}
