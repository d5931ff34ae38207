import { atom } from 'jotai';
import { ApiService, createPlainClient } from '../services/api-service';

/** The authed client (bearer token on every request), one for the app; services get it from here. */
export const apiServiceProvider = atom(() => new ApiService());

/** The plain client, without token. */
export const netProvider = atom(() => createPlainClient());
