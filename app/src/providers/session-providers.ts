import type { createStore } from 'jotai';
import { atomWithRefresh, loadable } from 'jotai/utils';
import type { User } from '../models/user';
import { restoreUser } from '../services/session';

/** The signed-in user restored from local storage, or null; refreshed after sign-in and sign-out. */
export const authProvider = atomWithRefresh(async (): Promise<User | null> => restoreUser());

/** `authProvider` as loading / hasData / hasError, for screens that draw while it loads. */
export const authLoadable = loadable(authProvider);

/** Resolves once the stored user has been read: the app's first frame is then a screen, not the splash. */
export function sessionRead(store: ReturnType<typeof createStore>): Promise<void> {
  if (store.get(authLoadable).state !== 'loading') return Promise.resolve();
  return new Promise((resolve) => {
    const stop = store.sub(authLoadable, () => {
      if (store.get(authLoadable).state === 'loading') return;
      stop();
      resolve();
    });
  });
}
