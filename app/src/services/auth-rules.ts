import type { User } from '../models/user';
import { firstFieldError } from './api-errors';
import { isCommonPassword, TOO_COMMON } from './common-passwords';

/** Field validators of the sign-in and registration forms: the message to show, or null. */
export function validateEmail(value: string): string | null {
  if (value.trim() === '') return 'Please enter your email';
  if (!value.includes('@') || !value.includes('.')) return 'Please enter a valid email';
  return null;
}

export function validatePassword(value: string): string | null {
  if (value === '') return 'Please enter your password';
  if (value.length < 6) return 'Password must be at least 6 characters';
  return null;
}

/** A password being chosen (registration): as above, and not one of the most common ones. */
export function validateNewPassword(value: string): string | null {
  return validatePassword(value) ?? (isCommonPassword(value) ? TOO_COMMON : null);
}

export function validateName(value: string): string | null {
  const name = value.trim();
  if (name === '') return 'Please enter your name';
  if (name.length < 2) return 'Name must be at least 2 characters';
  return null;
}

export function validateConfirmation(value: string, password: string): string | null {
  if (value === '') return 'Please confirm your password';
  if (value !== password) return 'Passwords do not match';
  return null;
}

export type VerificationChannel = 'email' | 'phone';

/** Where the code goes for a user who is not verified yet. */
export function chooseChannel(user: Pick<User, 'email' | 'emailVerified' | 'phone'>): VerificationChannel {
  if (!user.emailVerified && user.email !== '') return 'email';
  if (user.phone !== undefined && user.phone !== '') return 'phone';
  return 'email';
}

/** "fatima@example.com" → "fa****@example.com"; anything that is not local@domain stays as is. */
export function maskEmail(email: string): string {
  const parts = email.split('@');
  if (parts.length !== 2) return email;
  const [local, domain] = parts as [string, string];
  if (local.length <= 2) return email;
  return `${local.slice(0, 2)}${'*'.repeat(local.length - 2)}@${domain}`;
}

/** "08031234567" → "080*****567"; shorter than 6 characters stays as is. */
export function maskPhone(phone: string): string {
  if (phone.length < 6) return phone;
  return `${phone.slice(0, 3)}${'*'.repeat(phone.length - 6)}${phone.slice(-3)}`;
}

/** The snack bar text of a rejected sign-in. */
export function loginFailureText(result: { message?: string }): string {
  return result.message || 'Login failed. Please check your credentials.';
}

/** The snack bar text of a rejected registration: the first field message wins over `message`. */
export function registerFailureText(result: { message?: string; errors?: Record<string, unknown> }): string {
  const first = result.errors ? Object.values(result.errors)[0] : undefined;
  if (Array.isArray(first) && first.length > 0) return firstFieldError(result.errors) ?? String(first[0]);
  return result.message || 'Registration failed';
}
