import { atomWithRefresh } from 'jotai/utils';
import type { User } from '../models/user';
import { restoreUser } from '../services/session';

/** The signed-in user restored from local storage, or null; refreshed after sign-in and sign-out. */
export const authProvider = atomWithRefresh(async (): Promise<User | null> => restoreUser());
