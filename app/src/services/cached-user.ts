import { User } from '../models/user';
import { secureStore } from '../platform/preferences';
import { isObject } from '../utils/json';
import { maskEmail, maskPhone } from './masking';

/**
 * Whether this build keeps the whole user record on the device. The phone does (in its
 * private preferences); the browser keeps only what its screens show, with the e-mail
 * address and the phone number masked.
 */
export function keepsFullUser(): boolean {
  return secureStore.native;
}

/**
 * An e-mail address as the screens show it: "fa****@example.com", as on the verification
 * screen; short local parts ("a*@example.com") and text that is not an address are masked
 * too. Masking a masked address gives it back unchanged.
 */
export function maskedEmail(email: string): string {
  const parts = email.split('@');
  if (parts.length === 2 && parts[0]!.length > 2) return maskEmail(email);
  const hidden = parts.length === 2 ? parts[0]! : email;
  const kept = hidden.length > 1 ? hidden.slice(0, 1) : '';
  return `${kept}${'*'.repeat(hidden.length - kept.length)}${email.slice(hidden.length)}`;
}

/** A phone number as the screens show it: "080*****567"; numbers too short for that are all masked. */
export function maskedPhone(phone: string): string {
  return phone.length <= 6 ? '*'.repeat(phone.length) : maskPhone(phone);
}

/** The e-mail address to show for the cached user on this build. */
export function shownEmail(email: string): string {
  return keepsFullUser() ? email : maskedEmail(email);
}

// Members the browser keeps as they came: what the screens read besides the addresses.
const shownMembers = [
  'id',
  'stfID',
  'user_id',
  'name',
  'fullname',
  'stfName',
  'user_name',
  'avatar',
  'email_verified_at',
  'phone_verified_at',
  'phone_verified',
];
const addressMembers: [string, (text: string) => string][] = [
  ['email', maskedEmail],
  ['phone', maskedPhone],
  ['stfPhone', maskedPhone],
];

/**
 * The user record as kept on this build: the server's record on the phone; in the browser
 * only the members the screens read, the addresses masked. Null when the record is not a
 * user (nothing is kept then).
 */
export function cachedUserRecord(
  json: Record<string, unknown>,
  full = keepsFullUser(),
): Record<string, unknown> | null {
  if (full) return json;
  try {
    User.fromJson(json);
  } catch {
    return null;
  }
  const kept: Record<string, unknown> = {};
  for (const key of shownMembers) if (key in json) kept[key] = json[key];
  for (const [key, mask] of addressMembers) {
    const value = json[key];
    if (value !== undefined) kept[key] = value === null ? null : mask(String(value));
  }
  return kept;
}

/** The text to keep for a user record given as JSON text; null when it is not a user record. */
export function cachedUserText(text: string, full = keepsFullUser()): string | null {
  if (full) return text;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const record = isObject(value) ? cachedUserRecord(value, false) : null;
  return record ? JSON.stringify(record) : null;
}
