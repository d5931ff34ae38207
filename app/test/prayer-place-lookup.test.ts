/*
 * Checks how a position becomes a place text: a listed place within reach gives its name and
 * country, and anything else falls back to coordinates with four decimals. The first group reads
 * the real bundled list, while the ranking rules are tried on tiny lists near the equator, where
 * distances are easy to work out. The last group makes the list fail to load and needs a fresh
 * copy of the module for that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  coordinatesText,
  distanceKm,
  locationName,
  NEAR_KM,
  nearestPlaces,
  type PlaceList,
} from '../src/services/place-lookup';

describe('naming a position from the bundled list', () => {
  it.each([
    ['the home screen point', 9.0765, 7.3986, 'Abuja, Nigeria'],
    ['central Lagos', 6.455, 3.394, 'Lagos, Nigeria'],
    // Makoko, a Lagos neighbourhood in the list, is nearer; the city names the position.
    ['Lagos near Makoko', 6.5244, 3.3792, 'Lagos, Nigeria'],
    ['Ikeja, outside central Lagos', 6.6018, 3.3515, 'Ikeja, Nigeria'],
    ['Kano', 12.0, 8.52, 'Kano, Nigeria'],
    ['the Kaaba', 21.4225, 39.8262, 'Mecca, Saudi Arabia'],
    ['London', 51.5072, -0.1276, 'London, United Kingdom'],
    ['rural Burkina Faso', 12.345678, -4.5, '12.3457, -4.5000'],
    ['the Gulf of Guinea', 0, 0, '0.0000, 0.0000'],
  ])('%s reads %s', async (_label, lat, lon, text) => {
    expect(await locationName(lat, lon)).toBe(text);
  });
});

describe('nearestPlaces', () => {
  // One degree of longitude at the equator is about 111 km.
  const list: PlaceList = {
    countries: { AA: 'Alpha' },
    places: [
      ['Far', 0, 0.6, 'AA'],
      ['Near', 0, 0.2, 'AA'],
      ['Nearer', 0.1, 0, 'AA'],
      ['Unnamed country', 0.44, 0, 'ZZ'],
    ],
  };

  it('gives the places within reach, nearest first, with the country code as the last resort', () => {
    // The limit of 5 cuts nothing here. Far lies about 67 km away and is dropped for its distance,
    // while 0.44 degrees, about 49 km, is still within reach.
    const found = nearestPlaces(list, 0, 0, 5);
    expect(found.map((p) => p.locality)).toEqual(['Nearer', 'Near', 'Unnamed country']);
    expect(found[0].country).toBe('Alpha');
    expect(found[2].country).toBe('ZZ');
    expect(found.every((p) => p.distanceKm <= NEAR_KM)).toBe(true);
  });

  it('names a position within a city reach by the larger place, beyond it by the nearer one', () => {
    // Listed largest first: City is larger than Quarter.
    const ranked: PlaceList = {
      countries: { AA: 'Alpha' },
      places: [
        ['City', 0, 0.09, 'AA'],
        ['Quarter', 0, 0.02, 'AA'],
        ['Town', 0, -0.2, 'AA'],
        ['Village', 0, -0.15, 'AA'],
      ],
    };
    // City, 10 km away, comes before Quarter at 2 km because both are within a city reach and City
    // is listed first. Town is listed before Village, yet at 22 km against 17 km it comes after
    // it.
    expect(nearestPlaces(ranked, 0, 0, 4).map((p) => p.locality)).toEqual([
      'City',
      'Quarter',
      'Village',
      'Town',
    ]);
    expect(nearestPlaces(ranked, 0, -0.3, 1)[0]!.locality).toBe('Town');
  });

  it('finds nothing when every place is out of reach', () => {
    expect(nearestPlaces(list, 5, 5)).toEqual([]);
  });

  it('refuses a position that is not a number', () => {
    expect(() => nearestPlaces(list, Number.NaN, 0)).toThrow(RangeError);
  });

  it('measures great-circle distances', () => {
    // The second argument of toBeCloseTo sets the tolerance: 0 allows half a kilometre, -1 allows
    // five.
    expect(distanceKm(0, 0, 0, 1)).toBeCloseTo(111.2, 0);
    expect(distanceKm(9.0765, 7.3986, 6.4541, 3.3947)).toBeCloseTo(527, -1);
  });
});

describe('coordinates as the place', () => {
  it.each([
    [12.345678, -4.5, '12.3457, -4.5000'],
    [-0.00004, 7.39861, '-0.0000, 7.3986'],
  ])('%s, %s read %s', (lat, lon, text) => {
    // Rounding keeps the minus sign, so -0.00004 reads -0.0000.
    expect(coordinatesText(lat, lon)).toBe(text);
  });
});

describe('a failed lookup', () => {
  afterEach(() => {
    vi.doUnmock('../src/data/places.json');
    vi.resetModules();
    vi.restoreAllMocks();
  });

  it('shows the coordinates and writes the error to the debug console', async () => {
    vi.resetModules();
    vi.doMock('../src/data/places.json', () => {
      throw new Error('list missing');
    });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The import has to follow resetModules and doMock; the locationName imported at the top
    // belongs to a module instance loaded without the mock.
    const { locationName: fresh } = await import('../src/services/place-lookup');
    expect(await fresh(9.0765, 7.3986)).toBe('9.0765, 7.3986');
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Geocoding error: /));
  });
});
