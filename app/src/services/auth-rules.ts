import { i18n } from '../i18n';
import type { User } from '../models/user';
import { firstFieldError } from './api-errors';
import { isCommonPassword, tooCommonText } from './common-passwords';

export { maskEmail, maskPhone } from './masking';

/** Field validators of the sign-in and registration forms: the message to show, or null. */
export function validateEmail(value: string): string | null {
  if (value.trim() === '') return i18n.t('auth:errors.emailRequired');
  if (!value.includes('@') || !value.includes('.')) return i18n.t('auth:errors.emailInvalid');
  return null;
}

export function validatePassword(value: string): string | null {
  if (value === '') return i18n.t('auth:errors.passwordRequired');
  if (value.length < 6) return i18n.t('auth:errors.passwordShort', { min: 6 });
  return null;
}

/** A password being chosen (registration): as above, and not one of the most common ones. */
export function validateNewPassword(value: string): string | null {
  return validatePassword(value) ?? (isCommonPassword(value) ? tooCommonText() : null);
}

export function validateName(value: string): string | null {
  const name = value.trim();
  if (name === '') return i18n.t('auth:errors.nameRequired');
  if (name.length < 2) return i18n.t('auth:errors.nameShort', { min: 2 });
  return null;
}

export function validateConfirmation(value: string, password: string): string | null {
  if (value === '') return i18n.t('auth:errors.confirmRequired');
  if (value !== password) return i18n.t('auth:errors.mismatch');
  return null;
}

export type VerificationChannel = 'email' | 'phone';

/** Where the code goes for a user who is not verified yet. */
export function chooseChannel(user: Pick<User, 'email' | 'emailVerified' | 'phone'>): VerificationChannel {
  if (!user.emailVerified && user.email !== '') return 'email';
  if (user.phone !== undefined && user.phone !== '') return 'phone';
  return 'email';
}

/** The snack bar text of a rejected sign-in. */
export function loginFailureText(result: { message?: string }): string {
  return result.message || i18n.t('auth:errors.loginFallback');
}

/** The snack bar text of a rejected registration: the first field message wins over `message`. */
export function registerFailureText(result: { message?: string; errors?: Record<string, unknown> }): string {
  const first = result.errors ? Object.values(result.errors)[0] : undefined;
  if (Array.isArray(first) && first.length > 0) return firstFieldError(result.errors) ?? String(first[0]);
  return result.message || i18n.t('auth:errors.registerFailed');
}
