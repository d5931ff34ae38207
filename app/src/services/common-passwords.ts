// The most common passwords of published breaches, loaded on demand (only the screens that
// set a password need them; the list is a few hundred kilobytes).

import { i18n } from '../i18n';

/** The refusal in English; `tooCommonText` gives it in the app's language. */
export const TOO_COMMON = 'This password is too common. Please choose another one.';

export function tooCommonText(): string {
  return i18n.t('auth:errors.tooCommon');
}

const COMMON_COUNT = 10_000;
let common: Set<string> | null = null;
let loading: Promise<void> | null = null;

/** Loads the list once; a failure (offline) leaves the check to the server. */
export function loadCommonPasswords(): Promise<void> {
  loading ??= import('@zxcvbn-ts/language-common')
    .then(({ dictionary }) => {
      common = new Set(dictionary['passwords-common'].slice(0, COMMON_COUNT));
    })
    .catch((e: unknown) => {
      loading = null;
      console.debug('Common password list not loaded', e);
    });
  return loading;
}

/** Whether the password, in any letter case, is one of the 10,000 most common (false until loaded). */
export function isCommonPassword(password: string): boolean {
  return common !== null && (common.has(password) || common.has(password.toLowerCase()));
}
