import { dictionary } from '@zxcvbn-ts/language-common';

export const TOO_COMMON = 'This password is too common. Please choose another one.';

// The list of the most common passwords of published breaches, most frequent first.
const COMMON_COUNT = 10_000;
let common: Set<string> | null = null;

/** Whether the password, in any letter case, is one of the 10,000 most common. */
export function isCommonPassword(password: string): boolean {
  common ??= new Set(dictionary['passwords-common'].slice(0, COMMON_COUNT));
  return common.has(password) || common.has(password.toLowerCase());
}
