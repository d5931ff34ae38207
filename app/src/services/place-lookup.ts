/** A named place: its locality and country. */
export type Place = {
  locality: string;
  country: string;
  latitude: number;
  longitude: number;
  distanceKm: number;
};

export type PlaceList = {
  countries: Record<string, string>;
  /** [name, latitude, longitude, country code] */
  places: ReadonlyArray<readonly [string, number, number, string]>;
};

/** Places farther than this from the position do not name it. */
export const NEAR_KM = 50;

/**
 * A position inside a city's reach is named by the city, not by the nearest neighbourhood in the
 * list: within this distance the largest place wins (the list is ordered largest first).
 */
export const LOCALITY_KM = 12;

let bundled: Promise<PlaceList> | null = null;

/** The bundled place list, loaded on first use only. */
export function loadPlaceList(): Promise<PlaceList> {
  if (!bundled) {
    const loading = import('../data/places.json').then((m) => (m.default ?? m) as unknown as PlaceList);
    // A failed load is tried again next time.
    loading.catch(() => {
      if (bundled === loading) bundled = null;
    });
    bundled = loading;
  }
  return bundled;
}

const EARTH_RADIUS_KM = 6371.0088;
const rad = (deg: number) => (deg * Math.PI) / 180;

export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The places that can name a position, best first (at most `limit`); empty when nothing is within NEAR_KM. */
export function nearestPlaces(list: PlaceList, latitude: number, longitude: number, limit = 1): Place[] {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new RangeError('Invalid position');
  const found: Array<Place & { rank: number }> = [];
  for (const [rank, [name, lat, lon, code]] of list.places.entries()) {
    // Cheap rejection before the exact distance: one degree of latitude is about 111 km.
    if (Math.abs(lat - latitude) > NEAR_KM / 110) continue;
    const d = distanceKm(latitude, longitude, lat, lon);
    if (d > NEAR_KM) continue;
    found.push({
      locality: name,
      country: list.countries[code] ?? code,
      latitude: lat,
      longitude: lon,
      distanceKm: d,
      rank,
    });
  }
  // Within a city's reach the larger place comes first; beyond it the nearer one.
  const key = (p: { distanceKm: number; rank: number }) =>
    p.distanceKm <= LOCALITY_KM ? p.rank : list.places.length + p.distanceKm;
  found.sort((a, b) => key(a) - key(b));
  return found.slice(0, limit).map(({ rank: _rank, ...place }) => place);
}

/** Reverse geocoding on the device from the bundled list. */
export async function placesNear(latitude: number, longitude: number, limit = 1): Promise<Place[]> {
  return nearestPlaces(await loadPlaceList(), latitude, longitude, limit);
}

/** "12.3457, -4.5000" */
export function coordinatesText(latitude: number, longitude: number): string {
  return `${latitude.toFixed(4)}, ${longitude.toFixed(4)}`;
}

/**
 * "locality, country" of the nearest place, else the coordinates with 4 decimals. A lookup
 * failure is written to the debug console and never fails the caller.
 */
export async function locationName(latitude: number, longitude: number): Promise<string> {
  try {
    const [first] = await placesNear(latitude, longitude, 1);
    if (first) return `${first.locality}, ${first.country}`;
  } catch (e) {
    console.debug(`Geocoding error: ${e instanceof Error ? e.message : String(e)}`);
  }
  return coordinatesText(latitude, longitude);
}
