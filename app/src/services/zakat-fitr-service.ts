import { numberText } from '@ambrelo/core';

/** A staple food with its estimated cost of one Sa' in Naira. */
export class FitrOption {
  constructor(
    readonly name: string,
    readonly cost: number,
    readonly description: string,
  ) {}
}

/** One Sa' of food, in kilograms. */
export const SA_KG = 2.5;

/** Position of the manual choice: its cost comes from the cost field. */
export const MANUAL_INDEX = 4;

export const fitrOptions: readonly FitrOption[] = Object.freeze([
  new FitrOption('Wheat (Gama)', 1500, "1 Sa' (~2.5kg)"),
  new FitrOption("Barley (Sha'ir)", 2500, "1 Sa' (~2.5kg)"),
  new FitrOption('Dates (Tamr)', 5000, "1 Sa' (~2.5kg)"),
  new FitrOption('Raisins (Zabib)', 6000, "1 Sa' (~2.5kg)"),
  new FitrOption('Custom (Manual Cost)', 0, ''),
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
  return `to purchase food for ${peopleText} person(s)`;
}

/** "Total Food Required: ~10.0 kg". */
export function foodLine(peopleText: string): string {
  return `Total Food Required: ~${numberText(readPeople(peopleText) * SA_KG)} kg`;
}
