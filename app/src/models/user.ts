/*
 * Turns a JSON user record into a `User` with readonly fields and back again. Reading accepts
 * several spellings of the id, name and phone keys and treats null like an absent key; a wrongly
 * typed optional text throws, while a malformed id falls back to 0. Writing uses one spelling per
 * field and null for what is unset.
 */
import { formatYmd, parseDateLenient } from '../utils/dates';

type Json = Record<string, unknown>;

/**
 * The order of `keys` is the precedence. Only null and undefined are skipped: an empty text, 0 or
 * false counts as a value and ends the search.
 */
function present(json: Json, keys: string[]): unknown {
  for (const key of keys) {
    const v = json[key];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

function optString(json: Json, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`${key} must be a string`);
  return v;
}

/**
 * A text id must be a whole number after trimming: " 42 " gives 42, while "12a" and 12.5 give 0
 * instead of a partly parsed 12.
 */
function parseId(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === undefined) return 0;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The signed-in user. */
export class User {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly phone?: string,
    readonly avatar?: string,
    readonly bio?: string,
    readonly dateOfBirth?: Date,
    readonly gender?: string,
    readonly address?: string,
    readonly city?: string,
    readonly state?: string,
    readonly country?: string,
    readonly postalCode?: string,
    readonly emailVerified = false,
    readonly phoneVerified = false,
    readonly createdAt?: Date,
    readonly updatedAt?: Date,
  ) {}

  get isVerified(): boolean {
    return this.emailVerified || this.phoneVerified;
  }

  static fromJson(json: Json): User {
    const name = present(json, ['fullname', 'stfName', 'name', 'user_name']);
    const email = present(json, ['email']);
    // Only a missing or null `phone` leads on to `stfPhone`; an empty text is kept, and a non-text
    // throws before `stfPhone` is looked at.
    const phone = optString(json, 'phone') ?? optString(json, 'stfPhone');
    // Without a timestamp only a literal true counts, so 1 or "true" leaves the phone unverified.
    const phoneVerified =
      present(json, ['phone_verified_at']) !== undefined ? true : json.phone_verified === true;
    return new User(
      parseId(present(json, ['stfID', 'id', 'user_id'])),
      name === undefined ? '' : String(name),
      email === undefined ? '' : String(email),
      phone,
      optString(json, 'avatar'),
      optString(json, 'bio'),
      parseDateLenient(present(json, ['date_of_birth'])),
      optString(json, 'gender'),
      optString(json, 'address'),
      optString(json, 'city'),
      optString(json, 'state'),
      optString(json, 'country'),
      optString(json, 'postal_code'),
      present(json, ['email_verified_at']) !== undefined,
      phoneVerified,
      parseDateLenient(present(json, ['created_at'])),
      parseDateLenient(present(json, ['updated_at'])),
    );
  }

  toJson(): Json {
    // Unset optional texts are written as null instead of being left out; `optString` reads that
    // null back as undefined.
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone ?? null,
      avatar: this.avatar ?? null,
      bio: this.bio ?? null,
      date_of_birth: this.dateOfBirth ? formatYmd(this.dateOfBirth) : null,
      gender: this.gender ?? null,
      address: this.address ?? null,
      city: this.city ?? null,
      state: this.state ?? null,
      country: this.country ?? null,
      postal_code: this.postalCode ?? null,
      email_verified_at: this.emailVerified && this.createdAt ? this.createdAt.toISOString() : null,
      phone_verified: this.phoneVerified,
      created_at: this.createdAt ? this.createdAt.toISOString() : null,
      updated_at: this.updatedAt ? this.updatedAt.toISOString() : null,
    };
  }
}
