import { atom, type createStore } from 'jotai';
import { atomFamily } from 'jotai-family';
import { applyLanguage, currentLanguage, isLanguage } from '../i18n';
import { type AuthResult, AuthService } from '../services/auth-service';
import { SettingsService } from '../services/settings-service';
import { StorageService } from '../services/storage-service';
import { apiServiceProvider } from './api-providers';

type Store = ReturnType<typeof createStore>;

/** Sign-in, registration and sign-out, over the authed client. */
export const authServiceProvider = atom((get) => new AuthService(get(apiServiceProvider)));

export type LoginArgs = Readonly<{ email: string; password: string }>;
export type RegisterArgs = Readonly<{ name: string; email: string; password: string; phone?: string }>;

// Keyed by the argument object itself: every attempt passes a new one and sends a new request.
export const loginProvider = atomFamily((args: LoginArgs) =>
  atom(async (get): Promise<AuthResult> => get(authServiceProvider).login(args.email, args.password)),
);

export const registerProvider = atomFamily((args: RegisterArgs) =>
  atom(
    async (get): Promise<AuthResult> =>
      get(authServiceProvider).register(args.email, args.name, args.password, args.phone),
  ),
);

/**
 * After a sign-in: the language kept with the account replaces this phone's when they differ.
 * The server answers "en" for an account that never chose one, so with no choice made on this
 * phone (its own language in use) an "en" leaves the language as it is.
 */
export async function adoptAccountLanguage(store: Store): Promise<void> {
  const settings = await new SettingsService(store.get(apiServiceProvider)).getSettings();
  const code = settings?.locale;
  if (!isLanguage(code) || code === currentLanguage()) return;
  if (code === 'en' && StorageService.getLocale() === undefined) return;
  await applyLanguage(code);
}

/** After a registration: a language other than English is kept with the new account. */
async function keepLanguageWithAccount(store: Store): Promise<void> {
  const code = currentLanguage();
  if (code !== 'en') await new SettingsService(store.get(apiServiceProvider)).updateValues({ locale: code });
}

/** Evaluates one sign-in attempt and lets its holder go afterwards. */
export async function attemptLogin(store: Store, args: LoginArgs): Promise<AuthResult> {
  try {
    const result = await store.get(loginProvider(args));
    if (result.success) void adoptAccountLanguage(store);
    return result;
  } finally {
    loginProvider.remove(args);
  }
}

/** Evaluates one registration attempt and lets its holder go afterwards. */
export async function attemptRegister(store: Store, args: RegisterArgs): Promise<AuthResult> {
  try {
    const result = await store.get(registerProvider(args));
    if (result.success) void keepLanguageWithAccount(store);
    return result;
  } finally {
    registerProvider.remove(args);
  }
}
