import { i18n, tk } from '../../i18n';
import { formatNaira } from '../../i18n/format';
import type { Heir } from '../../models/inheritance-models';

/** How the bequest field is read. */
export enum WillInputMode {
  percentage = 'percentage',
  amount = 'amount',
}

/** The four amount fields as typed. */
export type EstateFields = { assets: string; debts: string; funeral: string; will: string };

/** An amount field: "," removed, read as a decimal; empty or unreadable text is 0. */
export function readAmountField(text: string): number {
  const t = text.replaceAll(',', '').trim();
  if (t === '') return 0;
  const n = Number(t);
  return Number.isFinite(n) && /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) ? n : 0;
}

/** A, D, F, W and the net estate N = A − D − F. */
export function readEstate(fields: EstateFields) {
  const assets = readAmountField(fields.assets);
  const debts = readAmountField(fields.debts);
  const funeral = readAmountField(fields.funeral);
  const will = readAmountField(fields.will);
  return { assets, debts, funeral, will, net: assets - debts - funeral };
}

/** The line under the bequest field: the other reading of the bequest, when there is a net estate. */
export function willHelperText(fields: EstateFields, mode: WillInputMode): string {
  const { will, net } = readEstate(fields);
  if (!(net > 0)) return '';
  if (mode === WillInputMode.percentage) {
    return i18n.t('inheritance:estate.approxAmount', { amount: formatNaira((will / 100) * net) });
  }
  return i18n.t('inheritance:estate.approxPercent', { percent: ((will / net) * 100).toFixed(2) });
}

/**
 * The "%" | "₦" toggle: the new mode and the bequest field's new text. Switching converts the
 * value through the net estate; without one the field is emptied.
 */
export function toggleWillMode(
  fields: EstateFields,
  mode: WillInputMode,
  pressed: WillInputMode,
): { mode: WillInputMode; will: string } {
  const { will, net } = readEstate(fields);
  let text = fields.will;
  if (!(net > 0)) text = '';
  else if (pressed === WillInputMode.percentage && mode === WillInputMode.amount) {
    text = ((will / net) * 100).toFixed(2);
  } else if (pressed === WillInputMode.amount && mode === WillInputMode.percentage) {
    text = ((will / 100) * net).toFixed(2);
  }
  return { mode: pressed, will: text };
}

/** The bequest field's message, or undefined when it passes. */
export function validateBequest(text: string, mode: WillInputMode): string | undefined {
  if (text === '') return undefined;
  const t = text.replaceAll(',', '').trim();
  const n = Number(t);
  if (t === '' || !Number.isFinite(n) || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) {
    return i18n.t('inheritance:errors.invalidNumber');
  }
  if (mode === WillInputMode.percentage && n > 33.33) return i18n.t('inheritance:errors.maxBequest');
  return undefined;
}

/** The bequest as a percentage of the net estate for the request; an Error when it cannot be. */
export function willPercentFor(fields: EstateFields, mode: WillInputMode): number {
  const { will, net } = readEstate(fields);
  if (mode === WillInputMode.percentage) return will;
  if (net > 0) return (will / net) * 100;
  if (will > 0) throw new Error(i18n.t('inheritance:errors.willWithoutNet'));
  return 0;
}

/**
 * A heir's new count: the old one plus `change`, kept between 0 and `maximum`. A count of 0
 * takes the heir out of the selection; a heir added again goes to the end.
 */
export function updateHeirCount(
  counts: ReadonlyMap<string, number>,
  key: string,
  change: number,
  maximum?: number,
): Map<string, number> {
  let c = (counts.get(key) ?? 0) + change;
  if (c < 0) c = 0;
  if (maximum !== undefined && c > maximum) c = maximum;
  const next = new Map(counts);
  if (c !== 0) next.set(key, c);
  else next.delete(key);
  return next;
}

/** Heirs with an on/off switch rather than a counter. */
export function hasSwitch(key: string): boolean {
  return ['father', 'mother', 'husband'].includes(key.toLowerCase());
}

/** Most of a counter row's heir there can be. */
export function counterMaximum(key: string): number {
  return key === 'wife' ? 4 : 20;
}

export type HeirGroup = { name: string; heirs: Heir[] };

/** Heirs by group, groups in the order of their first heir; an empty group name reads "Others". */
export function groupHeirs(heirs: readonly Heir[]): HeirGroup[] {
  const groups = new Map<string, Heir[]>();
  for (const heir of heirs) {
    const name = heir.group === '' ? 'Others' : heir.group;
    const list = groups.get(name);
    if (list) list.push(heir);
    else groups.set(name, [heir]);
  }
  return [...groups].map(([name, list]) => ({ name, heirs: list }));
}

export type GroupTint = 'primary' | 'children' | 'other';

/** Header texts of the backend's group names (lower case). */
const groupTitles: Record<string, string> = {
  grandparents: tk('inheritance:groups.grandparents'),
  siblings: tk('inheritance:groups.siblings'),
  'extended family': tk('inheritance:groups.extendedFamily'),
  others: tk('inheritance:groups.others'),
};

/** A group's header text and tint. */
export function groupHeader(name: string): { title: string; tint: GroupTint } {
  const lower = name.toLowerCase();
  if (lower.includes('primary')) return { title: i18n.t('inheritance:groups.primary'), tint: 'primary' };
  if (lower.includes('secondary') || lower.includes('children')) {
    return { title: i18n.t('inheritance:groups.children'), tint: 'children' };
  }
  const known = groupTitles[lower];
  return { title: known ? i18n.t(known) : name.toUpperCase(), tint: 'other' };
}

type HeirTexts = { name: string; share: string; blocked: string };

/** The texts of each heir code the backend knows: its row name, share label and blocked-list name. */
const heirTexts: Record<string, HeirTexts> = {
  husband: {
    name: tk('inheritance:heirs.husband'),
    share: tk('inheritance:shareNames.husband'),
    blocked: tk('inheritance:blockedNames.husband'),
  },
  wife: {
    name: tk('inheritance:heirs.wife'),
    share: tk('inheritance:shareNames.wife'),
    blocked: tk('inheritance:blockedNames.wife'),
  },
  father: {
    name: tk('inheritance:heirs.father'),
    share: tk('inheritance:shareNames.father'),
    blocked: tk('inheritance:blockedNames.father'),
  },
  mother: {
    name: tk('inheritance:heirs.mother'),
    share: tk('inheritance:shareNames.mother'),
    blocked: tk('inheritance:blockedNames.mother'),
  },
  son: {
    name: tk('inheritance:heirs.son'),
    share: tk('inheritance:shareNames.son'),
    blocked: tk('inheritance:blockedNames.son'),
  },
  daughter: {
    name: tk('inheritance:heirs.daughter'),
    share: tk('inheritance:shareNames.daughter'),
    blocked: tk('inheritance:blockedNames.daughter'),
  },
  grandson: {
    name: tk('inheritance:heirs.grandson'),
    share: tk('inheritance:shareNames.grandson'),
    blocked: tk('inheritance:blockedNames.grandson'),
  },
  granddaughter: {
    name: tk('inheritance:heirs.granddaughter'),
    share: tk('inheritance:shareNames.granddaughter'),
    blocked: tk('inheritance:blockedNames.granddaughter'),
  },
  grandfather: {
    name: tk('inheritance:heirs.grandfather'),
    share: tk('inheritance:shareNames.grandfather'),
    blocked: tk('inheritance:blockedNames.grandfather'),
  },
  'paternal-grandmother': {
    name: tk('inheritance:heirs.paternalGrandmother'),
    share: tk('inheritance:shareNames.paternalGrandmother'),
    blocked: tk('inheritance:blockedNames.paternalGrandmother'),
  },
  'maternal-grandmother': {
    name: tk('inheritance:heirs.maternalGrandmother'),
    share: tk('inheritance:shareNames.maternalGrandmother'),
    blocked: tk('inheritance:blockedNames.maternalGrandmother'),
  },
  'full-brother': {
    name: tk('inheritance:heirs.fullBrother'),
    share: tk('inheritance:shareNames.fullBrother'),
    blocked: tk('inheritance:blockedNames.fullBrother'),
  },
  'full-sister': {
    name: tk('inheritance:heirs.fullSister'),
    share: tk('inheritance:shareNames.fullSister'),
    blocked: tk('inheritance:blockedNames.fullSister'),
  },
  'paternal-brother': {
    name: tk('inheritance:heirs.paternalBrother'),
    share: tk('inheritance:shareNames.paternalBrother'),
    blocked: tk('inheritance:blockedNames.paternalBrother'),
  },
  'paternal-sister': {
    name: tk('inheritance:heirs.paternalSister'),
    share: tk('inheritance:shareNames.paternalSister'),
    blocked: tk('inheritance:blockedNames.paternalSister'),
  },
  'maternal-brother': {
    name: tk('inheritance:heirs.maternalBrother'),
    share: tk('inheritance:shareNames.maternalBrother'),
    blocked: tk('inheritance:blockedNames.maternalBrother'),
  },
  'maternal-sister': {
    name: tk('inheritance:heirs.maternalSister'),
    share: tk('inheritance:shareNames.maternalSister'),
    blocked: tk('inheritance:blockedNames.maternalSister'),
  },
  'full-nephew': {
    name: tk('inheritance:heirs.fullNephew'),
    share: tk('inheritance:shareNames.fullNephew'),
    blocked: tk('inheritance:blockedNames.fullNephew'),
  },
  'paternal-nephew': {
    name: tk('inheritance:heirs.paternalNephew'),
    share: tk('inheritance:shareNames.paternalNephew'),
    blocked: tk('inheritance:blockedNames.paternalNephew'),
  },
  'full-uncle': {
    name: tk('inheritance:heirs.fullUncle'),
    share: tk('inheritance:shareNames.fullUncle'),
    blocked: tk('inheritance:blockedNames.fullUncle'),
  },
  'paternal-uncle': {
    name: tk('inheritance:heirs.paternalUncle'),
    share: tk('inheritance:shareNames.paternalUncle'),
    blocked: tk('inheritance:blockedNames.paternalUncle'),
  },
  'full-cousin': {
    name: tk('inheritance:heirs.fullCousin'),
    share: tk('inheritance:shareNames.fullCousin'),
    blocked: tk('inheritance:blockedNames.fullCousin'),
  },
  'paternal-cousin': {
    name: tk('inheritance:heirs.paternalCousin'),
    share: tk('inheritance:shareNames.paternalCousin'),
    blocked: tk('inheritance:blockedNames.paternalCousin'),
  },
};

const known = (code: string): HeirTexts | undefined =>
  Object.hasOwn(heirTexts, code) ? heirTexts[code] : undefined;

/** A heir row's name: the app's text for a known code, else the backend's name. */
export function heirName(heir: Pick<Heir, 'key' | 'englishName'>): string {
  const texts = known(heir.key);
  return texts ? i18n.t(texts.name) : heir.englishName;
}

/** The label of a share key: "wife_2" → "Wife 2", "treasury" → "Bayt al-Mal (Treasury)". */
export function formatHeirKey(key: string): string {
  const pieces = key.split('_');
  const first = pieces[0] ?? '';
  const second = pieces.length >= 2 ? (pieces[1] ?? '') : '';
  if (first.toLowerCase() === 'treasury') return i18n.t('inheritance:shareNames.treasury');
  // An empty first piece has nothing to capitalise.
  if (first === '') return key === '' ? i18n.t('inheritance:unknownHeir') : key;
  const texts = known(first.toLowerCase());
  const label = texts ? i18n.t(texts.share) : first[0]!.toUpperCase() + first.slice(1).toLowerCase();
  if (second !== '' && /^[+-]?\d+$/.test(second)) {
    return i18n.t('inheritance:shareNumbered', { name: label, number: second });
  }
  return label;
}

/** The blocked heirs' line: their codes as the backend sent them, named in Hausa and Arabic. */
export function blockedLine(codes: readonly string[]): string {
  const names = codes.map((code) => {
    const texts = known(code);
    return texts ? i18n.t(texts.blocked) : code;
  });
  return i18n.t('inheritance:results.blocked', {
    names: names.join(i18n.t('inheritance:results.listSeparator')),
  });
}

/** The "Asabah (n unit(s))" line of a residuary share, or undefined. */
export function asabahLine(rawUnits: unknown, units: number): string | undefined {
  if (!(units > 0)) return undefined;
  return i18n.t('inheritance:results.asabah', { count: units, units: String(rawUnits) });
}

/** A share's percentage of the estate, two decimals. */
export function percentText(value: number): string {
  return i18n.t('inheritance:results.percent', { value: value.toFixed(2) });
}
