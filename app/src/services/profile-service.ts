import { i18n, localDigits } from '../i18n';
import { User } from '../models/user';
import { formatYmd } from '../utils/dates';
import { isObject } from '../utils/json';
import { type AccountErrorTexts, accountFailure } from './api-errors';
import type { ApiService } from './api-service';
import { isAxiosError } from './http-client';
import { clearSession } from './session';
import { StorageKeys, StorageService } from './storage-service';

export type ProfileResult =
  | { success: true; message: string; user?: User }
  | { success: false; message: string; errors?: Record<string, unknown> };

export type ExportResult =
  { success: true; data: Record<string, unknown> } | { success: false; message: string };

/** A picture to upload: its bytes and the path its file name is taken from. */
export type AvatarFile = { blob: Blob; path: string };

export type ProfileUpdate = {
  name: string;
  email: string;
  phone?: string;
  bio?: string;
  dateOfBirth?: Date;
  gender?: string;
  address?: string;
  city?: string;
  state?: string;
  country?: string;
  postalCode?: string;
  /** Asked for when the e-mail address or the phone number changes. */
  currentPassword?: string;
  avatar?: AvatarFile;
};

export type PasswordChange = { currentPassword: string; newPassword: string; confirmPassword: string };

// Read when a failure is reported, so they follow the current language.
const updateTexts = (): AccountErrorTexts => ({
  generic: i18n.t('profile:service.profileError'),
  fallback: i18n.t('profile:service.profileRetry'),
});
const passwordTexts = (): AccountErrorTexts => ({
  generic: i18n.t('profile:service.passwordError'),
  fallback: i18n.t('profile:service.passwordRetry'),
});
const avatarTexts = (): AccountErrorTexts => ({
  generic: i18n.t('profile:service.avatarError'),
  fallback: i18n.t('profile:service.avatarRetry'),
});
const deleteAccountTexts = (): AccountErrorTexts => ({
  generic: i18n.t('profile:service.accountError'),
  fallback: i18n.t('profile:service.accountRetry'),
});
const exportTexts = (): AccountErrorTexts => ({
  generic: i18n.t('profile:service.exportError'),
  fallback: i18n.t('profile:service.exportRetry'),
});

function replyObject(body: unknown): Record<string, unknown> {
  if (!isObject(body)) throw new TypeError('Expected a JSON object');
  return body;
}

function messageOr(body: Record<string, unknown>, fallback: string): string {
  return typeof body.message === 'string' ? body.message : fallback;
}

/** A date of birth as day/month/year without leading zeros (5/3/1990). */
export function dateOfBirthText(date: Date): string {
  return localDigits(`${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`);
}

/** The file name of a path: its last "/"-separated segment. */
export function fileNameOf(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] ?? path;
}

/** The fields of a profile update, in the order they are sent; absent arguments are left out. */
export function profileFields(update: ProfileUpdate): [string, string][] {
  const fields: [string, string | undefined][] = [
    ['name', update.name],
    ['email', update.email],
    ['phone', update.phone],
    ['bio', update.bio],
    ['date_of_birth', update.dateOfBirth ? formatYmd(update.dateOfBirth) : undefined],
    ['gender', update.gender],
    ['address', update.address],
    ['city', update.city],
    ['state', update.state],
    ['country', update.country],
    ['postal_code', update.postalCode],
    ['current_password', update.currentPassword],
  ];
  return fields.filter((f): f is [string, string] => f[1] !== undefined);
}

/** The signed-in user's profile, picture, password and account. The operations never throw. */
export class ProfileService {
  constructor(private readonly api: ApiService) {}

  async getProfile(): Promise<User | null> {
    try {
      const reply = await this.api.get('/user/profile');
      const body = reply.data;
      if (!isObject(body) || body.success !== true || !isObject(body.user)) return null;
      const user = User.fromJson(body.user);
      await StorageService.saveUser(JSON.stringify(body.user));
      return user;
    } catch (e) {
      console.debug('Could not load the profile', e);
      return null;
    }
  }

  async updateProfile(update: ProfileUpdate): Promise<ProfileResult> {
    try {
      const fields = profileFields(update);
      let reply: { data: unknown };
      if (update.avatar) {
        const form = new FormData();
        for (const [key, value] of fields) form.append(key, value);
        form.append('avatar', update.avatar.blob, fileNameOf(update.avatar.path));
        reply = await this.api.putMultipart(form);
      } else {
        reply = await this.api.put('/user/profile', Object.fromEntries(fields));
      }
      const body = replyObject(reply.data);
      if (body.success === true && isObject(body.user)) {
        // Decoded first: a record that does not decode leaves the cached user as it was.
        const user = User.fromJson(body.user);
        await StorageService.saveUser(JSON.stringify(body.user));
        return { success: true, user, message: messageOr(body, i18n.t('profile:service.profileUpdated')) };
      }
      return { success: false, message: messageOr(body, i18n.t('profile:service.profileFailed')) };
    } catch (e) {
      return accountFailure(e, updateTexts());
    }
  }

  async deleteAvatar(): Promise<ProfileResult> {
    try {
      const reply = await this.api.delete('/user/profile/avatar');
      const body = replyObject(reply.data);
      if (body.success !== true)
        return { success: false, message: messageOr(body, i18n.t('profile:service.avatarFailed')) };
      const user = await this.getProfile();
      if (user) await StorageService.saveUser(JSON.stringify(user.toJson()));
      return { success: true, message: messageOr(body, i18n.t('profile:service.avatarDeleted')) };
    } catch (e) {
      // Without a reply, whatever the cause, the picture removal has one text.
      if (isAxiosError(e) && !e.response) return { success: false, message: avatarTexts().generic };
      const { success, message } = accountFailure(e, avatarTexts());
      return { success, message };
    }
  }

  async changePassword(change: PasswordChange): Promise<ProfileResult> {
    try {
      const reply = await this.api.put('/user/change-password', {
        current_password: change.currentPassword,
        password: change.newPassword,
        password_confirmation: change.confirmPassword,
      });
      const body = replyObject(reply.data);
      if (body.success === true) {
        return { success: true, message: messageOr(body, i18n.t('profile:service.passwordChanged')) };
      }
      return { success: false, message: messageOr(body, i18n.t('profile:service.passwordFailed')) };
    } catch (e) {
      return accountFailure(e, passwordTexts());
    }
  }

  /**
   * Signs out: tells the server, with this device's push token so it stops sending there, then
   * forgets the token and the user whatever the server answered.
   */
  async signOut(): Promise<void> {
    const fcmToken = StorageService.getString(StorageKeys.fcmToken);
    try {
      await this.api.post('/auth/logout', fcmToken ? { fcm_token: fcmToken } : undefined);
    } catch (e) {
      console.debug('Sign-out request failed', e);
    }
    await clearSession();
  }

  /** Forgets the token and the user on this phone only (after the account is gone). */
  forgetSession(): Promise<void> {
    return clearSession();
  }

  /** Removes the account and everything in it; the caller then signs out. */
  async deleteAccount(currentPassword: string): Promise<ProfileResult> {
    try {
      const reply = await this.api.client.delete('/user/account', {
        data: { current_password: currentPassword },
      });
      const body = replyObject(reply.data);
      if (body.success === true) {
        return { success: true, message: messageOr(body, i18n.t('profile:service.accountDeleted')) };
      }
      return { success: false, message: messageOr(body, i18n.t('profile:service.accountFailed')) };
    } catch (e) {
      const { success, message } = accountFailure(e, deleteAccountTexts());
      return { success, message };
    }
  }

  /** A copy of everything the backend keeps for the user, as one JSON document. */
  async exportData(): Promise<ExportResult> {
    try {
      const reply = await this.api.get('/user/export');
      const body = replyObject(reply.data);
      if (body.success !== true || !isObject(body.data)) {
        return { success: false, message: messageOr(body, exportTexts().fallback) };
      }
      return { success: true, data: body.data };
    } catch (e) {
      const { success, message } = accountFailure(e, exportTexts());
      return { success, message };
    }
  }
}
