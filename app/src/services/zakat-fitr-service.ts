import { numberText } from '@ambrelo/core';
import { i18n, tk } from '../i18n';

/** A staple food with its estimated cost of one Sa' in Naira; its texts are read in the app's language. */
export class FitrOption {
  constructor(
    readonly nameKey: string,
    readonly cost: number,
    readonly descriptionKey: string | null,
  ) {}

  get name(): string {
    return i18n.t(this.nameKey);
  }

  get description(): string {
    return this.descriptionKey === null ? '' : i18n.t(this.descriptionKey);
  }
}

/** One Sa' of food, in kilograms. */
export const SA_KG = 2.5;

/** Position of the manual choice: its cost comes from the cost field. */
export const MANUAL_INDEX = 4;

export const fitrOptions: readonly FitrOption[] = Object.freeze([
  new FitrOption(tk('zakat:fitr.options.wheat'), 1500, tk('zakat:fitr.oneSa')),
  new FitrOption(tk('zakat:fitr.options.barley'), 2500, tk('zakat:fitr.oneSa')),
  new FitrOption(tk('zakat:fitr.options.dates'), 5000, tk('zakat:fitr.oneSa')),
  new FitrOption(tk('zakat:fitr.options.raisins'), 6000, tk('zakat:fitr.oneSa')),
  new FitrOption(tk('zakat:fitr.options.custom'), 0, null),
]);

/** The people field keeps digits only: any other character typed is dropped. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

/** A whole number of people; 0 when the text cannot be read (empty included). */
export function readPeople(text: string): number {
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number such as "1250.50"; 0 when the text cannot be read ("1,250.50" cannot). */
export function readDecimal(text: string): number {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/** people × the cost of one Sa' (the selected option's, or the typed one for the manual choice). */
export function fitrTotal(peopleText: string, selectedIndex: number, costText: string): number {
  const people = readPeople(peopleText);
  const cost =
    selectedIndex === MANUAL_INDEX ? readDecimal(costText) : (fitrOptions[selectedIndex]?.cost ?? 0);
  return people * cost;
}

/** "to purchase food for 4 person(s)", with the field's text as typed. */
export function peopleLine(peopleText: string): string {
  return i18n.t('zakat:fitr.peopleLine', { people: peopleText, count: readPeople(peopleText) });
}

/** "Total Food Required: ~10.0 kg". */
export function foodLine(peopleText: string): string {
  return i18n.t('zakat:fitr.foodLine', { kg: numberText(readPeople(peopleText) * SA_KG) });
}
