import { currentLanguage, i18n, tk } from '../i18n';
import { isObject } from '../utils/json';
import { type AccountErrorTexts, accountFailure } from './api-errors';
import type { ApiService } from './api-service';

export type SettingsResult =
  | { success: true; message: string; settings: unknown }
  | { success: false; message: string; errors?: Record<string, unknown> };

/** The languages the backend setting offers, in the drop-down's order (labels are text keys). */
export const settingsLanguages = [
  { code: 'en', label: tk('profile:settings.languages.en') },
  { code: 'ha', label: tk('profile:settings.languages.ha') },
  { code: 'ar', label: tk('profile:settings.languages.ar') },
] as const;

const updateTexts = (): AccountErrorTexts => ({
  generic: i18n.t('profile:service.settingsError'),
  fallback: i18n.t('profile:service.settingsRetry'),
});

/** The user's settings kept on the backend. The operations never throw. */
export class SettingsService {
  constructor(private readonly api: ApiService) {}

  async getSettings(): Promise<Record<string, unknown> | null> {
    try {
      const reply = await this.api.get('/user/settings');
      const body = reply.data;
      if (isObject(body) && body.success === true && isObject(body.settings)) return body.settings;
      return null;
    } catch (e) {
      console.debug('Could not load the settings', e);
      return null;
    }
  }

  async updateSettings(locale: string): Promise<SettingsResult> {
    return this.updateValues({ locale });
  }

  /** Saves the given settings only (hijri_offset, nisab_standard, hawl, locale). */
  async updateValues(values: Record<string, unknown>): Promise<SettingsResult> {
    try {
      const reply = await this.api.put('/user/settings', values);
      const body = reply.data;
      if (!isObject(body)) return { success: false, message: updateTexts().generic };
      const message = typeof body.message === 'string' ? body.message : undefined;
      if (body.success === true) {
        return {
          success: true,
          // The server words its confirmation in English: other languages show their own.
          message:
            message !== undefined && currentLanguage() === 'en'
              ? message
              : i18n.t('profile:service.settingsUpdated'),
          settings: body.settings,
        };
      }
      return { success: false, message: message ?? i18n.t('profile:service.settingsFailed') };
    } catch (e) {
      return accountFailure(e, updateTexts());
    }
  }
}
