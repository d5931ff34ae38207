/*
 * Checks which towns a typed text finds and in what order, first on a small fixed list and then on
 * the bundled one.
 */
import { describe, expect, it } from 'vitest';
import placeList from '../src/data/places.json';
import { searchCities } from '../src/services/city-search';
import type { PlaceList } from '../src/services/place-lookup';

/**
 * Each place is name, latitude, longitude and country code. Karachi stands first so that a result
 * in plain list order would fail the "ka" case.
 */
const fixture: PlaceList = {
  countries: { NG: 'Nigeria', PK: 'Pakistan', TR: 'Türkiye' },
  places: [
    ['Karachi', 24.86, 67.01, 'PK'],
    ['Kano', 12.0, 8.52, 'NG'],
    ['Ōshogbo', 7.77, 4.56, 'NG'],
    ['Okano', 10.0, 8.0, 'NG'],
    ['Iskanderun', 36.58, 36.17, 'TR'],
    ['Kankara', 11.93, 7.41, 'NG'],
  ],
};

const names = (query: string, list = fixture) => searchCities(list, query).map((p) => p.name);

describe('searchCities', () => {
  // For "ka", Kano and Kankara start with it and Okano contains it; only then come Karachi and
  // Iskanderun, although Karachi is a prefix match too. Country outranks match type, and list
  // order settles the rest.
  it.each([
    [
      'nothing typed lists only Nigerian towns, in list order',
      '',
      ['Kano, Nigeria', 'Ōshogbo, Nigeria', 'Okano, Nigeria', 'Kankara, Nigeria'],
    ],
    [
      'Nigerian towns come first, then prefixes before inner matches',
      'ka',
      ['Kano, Nigeria', 'Kankara, Nigeria', 'Okano, Nigeria', 'Karachi, Pakistan', 'Iskanderun, Türkiye'],
    ],
    ['case and accents do not matter', 'OSHOG', ['Ōshogbo, Nigeria']],
    ['a name found inside another comes after the prefix', 'kano', ['Kano, Nigeria', 'Okano, Nigeria']],
    ['no match gives nothing', 'zzz', []],
  ])('%s', (_label, query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it('finds Kano in the bundled list first, with its position', () => {
    const [kano] = searchCities(placeList as unknown as PlaceList, 'Kano');
    expect(kano.name).toBe('Kano, Nigeria');
    // One decimal means within 0.05 degrees, so small corrections to the bundled data do not break
    // the case.
    expect(kano.latitude).toBeCloseTo(12.0, 1);
    expect(kano.longitude).toBeCloseTo(8.52, 1);
  });
});
