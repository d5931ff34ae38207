import { formatCurrency } from '@ambrelo/core';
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
  if (mode === WillInputMode.percentage) return `≈ ${formatCurrency((will / 100) * net)}`;
  return `≈ ${((will / net) * 100).toFixed(2)}%`;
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
    return 'Invalid number';
  }
  if (mode === WillInputMode.percentage && n > 33.33) return 'Max 33.33%';
  return undefined;
}

/** The bequest as a percentage of the net estate for the request; an Error when it cannot be. */
export function willPercentFor(fields: EstateFields, mode: WillInputMode): number {
  const { will, net } = readEstate(fields);
  if (mode === WillInputMode.percentage) return will;
  if (net > 0) return (will / net) * 100;
  if (will > 0) throw new Error('Cannot calculate Will Amount without valid Net Estate.');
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

/** A group's header text and tint. */
export function groupHeader(name: string): { title: string; tint: GroupTint } {
  const lower = name.toLowerCase();
  if (lower.includes('primary')) return { title: 'PRIMARY HEIRS', tint: 'primary' };
  if (lower.includes('secondary') || lower.includes('children')) {
    return { title: 'CHILDREN & DESCENDANTS', tint: 'children' };
  }
  return { title: name.toUpperCase(), tint: 'other' };
}

/** The label of a share key: "wife_2" → "Wife 2", "treasury" → "Bayt al-Mal (Treasury)". */
export function formatHeirKey(key: string): string {
  const pieces = key.split('_');
  const first = pieces[0] ?? '';
  const second = pieces.length >= 2 ? (pieces[1] ?? '') : '';
  if (first.toLowerCase() === 'treasury') return 'Bayt al-Mal (Treasury)';
  // An empty first piece has nothing to capitalise.
  if (first === '') return key === '' ? 'Unknown Heir' : key;
  const label = first[0]!.toUpperCase() + first.slice(1).toLowerCase();
  if (second !== '' && /^[+-]?\d+$/.test(second)) return `${label} ${second}`;
  return label;
}

/** The "Asabah (n unit(s))" line of a residuary share, or undefined. */
export function asabahLine(rawUnits: unknown, units: number): string | undefined {
  if (!(units > 0)) return undefined;
  return `Asabah (${String(rawUnits)} unit${units >= 2 ? 's' : ''})`;
}
