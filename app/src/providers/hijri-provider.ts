import { atom } from 'jotai';
import { HijriService } from '../services/hijri-service';
import { netProvider } from './api-providers';

/** Converts dates with the backend, over the plain client. */
export const hijriServiceProvider = atom((get) => new HijriService(get(netProvider)));
