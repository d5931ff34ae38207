/** The heirs a user can select, in display order. */

export const HEIR_KEYS = [
  'husband',
  'wife',
  'father',
  'mother',
  'son',
  'daughter',
  'grandson',
  'granddaughter',
  'grandfather',
  'paternal-grandmother',
  'maternal-grandmother',
  'full-brother',
  'full-sister',
  'paternal-brother',
  'paternal-sister',
  'maternal-brother',
  'maternal-sister',
  'full-nephew',
  'paternal-nephew',
  'full-uncle',
  'paternal-uncle',
  'full-cousin',
  'paternal-cousin',
] as const;

export type HeirKey = (typeof HEIR_KEYS)[number];

/**
 * `id` and `order` both come from the position in `rows`, starting at 1.
 */
export type HeirRecord = {
  id: number;
  key: HeirKey;
  english_name: string;
  arabic_name: string;
  color_group: string;
  order: number;
};

/**
 * Keep the order of `HEIR_KEYS`: the engine orders its results by that list, while ids and display
 * order come from this one. A row inserted in the middle renumbers every heir after it. The type
 * checks that a key is valid, not that every key has a row.
 */
const rows: ReadonlyArray<readonly [HeirKey, string, string, string]> = [
  ['husband', 'Husband', 'الزوج', 'primary'],
  ['wife', 'Wife', 'الزوجة', 'primary'],
  ['father', 'Father', 'الأب', 'primary'],
  ['mother', 'Mother', 'الأم', 'primary'],
  ['son', 'Son', 'الابن', 'children'],
  ['daughter', 'Daughter', 'البنت', 'children'],
  ['grandson', "Son's son", 'ابن الابن', 'children'],
  ['granddaughter', "Son's daughter", 'بنت الابن', 'children'],
  ['grandfather', 'Paternal grandfather', 'الجد', 'Grandparents'],
  ['paternal-grandmother', 'Paternal grandmother', 'الجدة لأب', 'Grandparents'],
  ['maternal-grandmother', 'Maternal grandmother', 'الجدة لأم', 'Grandparents'],
  ['full-brother', 'Full brother', 'الأخ الشقيق', 'Siblings'],
  ['full-sister', 'Full sister', 'الأخت الشقيقة', 'Siblings'],
  ['paternal-brother', 'Paternal half-brother', 'الأخ لأب', 'Siblings'],
  ['paternal-sister', 'Paternal half-sister', 'الأخت لأب', 'Siblings'],
  ['maternal-brother', 'Maternal half-brother', 'الأخ لأم', 'Siblings'],
  ['maternal-sister', 'Maternal half-sister', 'الأخت لأم', 'Siblings'],
  ['full-nephew', "Full brother's son", 'ابن الأخ الشقيق', 'Extended family'],
  ['paternal-nephew', "Half-brother's son", 'ابن الأخ لأب', 'Extended family'],
  ['full-uncle', 'Full paternal uncle', 'العم الشقيق', 'Extended family'],
  ['paternal-uncle', 'Paternal half-uncle', 'العم لأب', 'Extended family'],
  ['full-cousin', "Full uncle's son", 'ابن العم الشقيق', 'Extended family'],
  ['paternal-cousin', "Half-uncle's son", 'ابن العم لأب', 'Extended family'],
];

/**
 * Both the list and its records are frozen, since all callers share them. The sixth row, the
 * daughter, gets id 6 and order 6.
 */
export const HEIRS: readonly HeirRecord[] = Object.freeze(
  rows.map(([key, english_name, arabic_name, color_group], i) =>
    Object.freeze({ id: i + 1, key, english_name, arabic_name, color_group, order: i + 1 }),
  ),
);

/**
 * Typed with plain string keys so that `isHeirKey` can look up unchecked input.
 */
const byKey = new Map<string, HeirRecord>(HEIRS.map((h) => [h.key, h]));

export function isHeirKey(key: string): key is HeirKey {
  return byKey.has(key);
}

/**
 * The cast holds only while each key has a row above; a missing one would throw here.
 */
export function heirName(key: HeirKey): string {
  return (byKey.get(key) as HeirRecord).english_name;
}

/** Heirs of whom the deceased can leave at most one. */
export const SINGLE_HEIRS: readonly HeirKey[] = [
  'husband',
  'father',
  'mother',
  'grandfather',
  'paternal-grandmother',
  'maternal-grandmother',
];

/**
 * The engine divides the wives' collective share by whatever count it receives, so this limit has
 * to be applied before the counts get there.
 */
export const MAX_WIVES = 4;
