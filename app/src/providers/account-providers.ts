import { atom, type createStore } from 'jotai';
import { atomFamily } from 'jotai-family';
import { type AuthResult, AuthService } from '../services/auth-service';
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

/** Evaluates one sign-in attempt and lets its holder go afterwards. */
export async function attemptLogin(store: Store, args: LoginArgs): Promise<AuthResult> {
  try {
    return await store.get(loginProvider(args));
  } finally {
    loginProvider.remove(args);
  }
}

/** Evaluates one registration attempt and lets its holder go afterwards. */
export async function attemptRegister(store: Store, args: RegisterArgs): Promise<AuthResult> {
  try {
    return await store.get(registerProvider(args));
  } finally {
    registerProvider.remove(args);
  }
}
