import { atom } from 'jotai';
import { InheritanceService } from '../services/inheritance-service';
import { netProvider } from './api-providers';

/** The heir catalogue and share calculation, over the plain client. */
export const inheritanceServiceProvider = atom((get) => new InheritanceService(get(netProvider)));

/** The heir catalogue, fetched on first watch and kept for the run, a failure included. */
export const heirsProvider = atom((get) => get(inheritanceServiceProvider).getHeirs());
