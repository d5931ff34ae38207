import { atom } from 'jotai';
import { ApiService, createPlainClient } from '../services/api-service';

export const apiServiceProvider = atom(() => new ApiService());

/** The plain client, without token. */
export const netProvider = atom(() => createPlainClient());
