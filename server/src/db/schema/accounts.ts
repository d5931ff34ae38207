import type { Generated } from 'kysely';

export type UsersTable = {
  id: Generated<number>;
  name: string;
  email: string;
  email_key: string;
  phone: string | null;
  password_hash: string;
  /** File name inside UPLOAD_DIR/avatars. */
  avatar: string | null;
  bio: string | null;
  date_of_birth: string | null;
  gender: string | null;
  address: string | null;
  city: string | null;
  state: string | null;
  country: string | null;
  postal_code: string | null;
  email_verified_at: string | null;
  phone_verified_at: string | null;
  created_at: string;
  updated_at: string;
};

export type AuthTokensTable = {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: string;
  expires_at: string;
  revoked_at: string | null;
};

export type OneTimeCodesTable = {
  id: Generated<number>;
  user_id: number;
  channel: 'email' | 'phone';
  recipient: string;
  code_hash: string;
  attempts: Generated<number>;
  sent_at: string;
  expires_at: string;
  used_at: string | null;
};

export type NisabStandard = 'gold' | 'silver';

export type UserSettingsTable = {
  user_id: number;
  locale: string;
  /** Days added to the Gregorian day before its Umm al-Qura date is taken (−2…2). */
  hijri_offset: Generated<number>;
  nisab_standard: Generated<NisabStandard>;
  /** The Hijri day and month the user's Zakat year ends on, or null. */
  hawl_month: number | null;
  hawl_day: number | null;
  hawl_reminder_id: number | null;
  updated_at: string;
};

export type AccountTables = {
  users: UsersTable;
  auth_tokens: AuthTokensTable;
  one_time_codes: OneTimeCodesTable;
  user_settings: UserSettingsTable;
};
