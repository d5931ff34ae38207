import { i18n } from '../i18n';
import { User } from '../models/user';
import { isObject } from '../utils/json';
import { type AccountErrorTexts, accountFailure } from './api-errors';
import type { ApiService } from './api-service';
import { clearSession, saveSession } from './session';

export type AuthSuccess = { success: true; user: User | null };
export type AuthFailure = { success: false; message: string; errors?: Record<string, unknown> };
export type AuthResult = AuthSuccess | AuthFailure;

const loginTexts = (): AccountErrorTexts => ({
  generic: i18n.t('auth:errors.loginGeneric'),
  fallback: i18n.t('auth:errors.loginFallback'),
});

const registerTexts = (): AccountErrorTexts => ({
  generic: i18n.t('auth:errors.registerGeneric'),
  fallback: i18n.t('auth:errors.registerFallback'),
});

/** Sign-in, registration and sign-out. The operations never throw. */
export class AuthService {
  constructor(readonly api: ApiService) {}

  async login(email: string, password: string): Promise<AuthResult> {
    try {
      const reply = await this.api.post('/auth/login', { email, password });
      const result = await this._accept(reply.data, i18n.t('auth:errors.loginFailed'));
      return result.success ? result : { success: false, message: result.message };
    } catch (e) {
      return { success: false, message: accountFailure(e, loginTexts()).message };
    }
  }

  async register(email: string, name: string, password: string, phone?: string): Promise<AuthResult> {
    const body: Record<string, unknown> = { name, email, password, password_confirmation: password };
    if (phone !== undefined && phone !== '') body.phone = phone;
    try {
      const reply = await this.api.post('/auth/register', body);
      return await this._accept(reply.data, i18n.t('auth:errors.registerFailed'));
    } catch (e) {
      return accountFailure(e, registerTexts());
    }
  }

  /** Tells the server, whatever it answers, then forgets the token and the user. */
  async logout(): Promise<void> {
    try {
      await this.api.post('/auth/logout');
    } catch {
      // Signed out on the phone all the same.
    }
    await clearSession();
  }

  /** A 2xx reply: signed in when it says so and carries a token. */
  private async _accept(body: unknown, noMessage: string): Promise<AuthResult> {
    const reply = isObject(body) ? body : {};
    const token = reply.token;
    if (reply.success !== true || typeof token !== 'string' || token === '') {
      const failure: AuthFailure = {
        success: false,
        message: typeof reply.message === 'string' && reply.message !== '' ? reply.message : noMessage,
      };
      if (isObject(reply.errors)) failure.errors = reply.errors;
      return failure;
    }
    // Decoded before anything is stored, so a malformed user leaves the phone signed out.
    const userJson = isObject(reply.user) ? reply.user : null;
    const user = userJson ? User.fromJson(userJson) : null;
    await saveSession(token, userJson);
    return { success: true, user };
  }
}
