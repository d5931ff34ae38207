import type { PlaceList } from './place-lookup';
import type { NamedPosition } from './prayer-place';

export const HOME_COUNTRY = 'NG';

/** Lower case, without accents, for matching what people type ("Oshogbo" finds "Ōshogbo"). */
function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();
}

/**
 * Places whose name matches `query`, best first: Nigerian towns before the rest, names that start
 * with the query before names that only contain it, and otherwise the list's order (largest first).
 * An empty query lists the Nigerian towns.
 */
export function searchCities(list: PlaceList, query: string, limit = 50): NamedPosition[] {
  const q = fold(query);
  const found: Array<{ place: NamedPosition; rank: number }> = [];
  for (const [index, [name, latitude, longitude, code]] of list.places.entries()) {
    const home = code === HOME_COUNTRY;
    if (!q && !home) continue;
    const folded = fold(name);
    const at = q ? folded.indexOf(q) : 0;
    if (at < 0) continue;
    const wordStart = at === 0 || /[\s\-'(]/.test(folded[at - 1]);
    const rank = (home ? 0 : 4) + (at === 0 ? 0 : wordStart ? 1 : 2);
    found.push({
      place: { latitude, longitude, name: `${name}, ${list.countries[code] ?? code}` },
      rank: rank * list.places.length + index,
    });
  }
  found.sort((a, b) => a.rank - b.rank);
  return found.slice(0, limit).map((f) => f.place);
}
