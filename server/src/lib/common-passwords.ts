export const TOO_COMMON = 'This password is too common. Please choose another one.';

// The list of the most common passwords of published breaches, most frequent first. Loaded on
// the first check: it takes some megabytes that most requests never need.
const COMMON_COUNT = 10_000;
let common: Promise<Set<string>> | null = null;

/** Whether the password, in any letter case, is one of the 10,000 most common. */
export async function isCommonPassword(password: string): Promise<boolean> {
  common ??= import('@zxcvbn-ts/language-common').then(
    ({ dictionary }) => new Set(dictionary['passwords-common'].slice(0, COMMON_COUNT)),
  );
  const list = await common;
  return list.has(password) || list.has(password.toLowerCase());
}
