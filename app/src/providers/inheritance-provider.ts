import { atom } from 'jotai';
import { Heir } from '../models/inheritance-models';
import { InheritanceService } from '../services/inheritance-service';
import { OfflineKeys, offlineStore } from '../services/offline-store';
import { netProvider } from './api-providers';

/** The heir catalogue and share calculation, over the plain client. */
export const inheritanceServiceProvider = atom((get) => new InheritanceService(get(netProvider)));

/**
 * The heir catalogue, fetched on first watch and kept for the run, a failure included. Without a
 * network the catalogue last fetched on this phone stands in.
 */
export const heirsProvider = atom((get) =>
  offlineStore.fetchOrKept(OfflineKeys.heirs, () => get(inheritanceServiceProvider).getHeirs(), {
    codec: {
      encode: (heirs) =>
        heirs.map((h) => ({
          id: h.id,
          english_name: h.englishName,
          arabic_name: h.arabicName ?? null,
          color_group: h.group,
          key: h.key,
        })),
      decode: (json) => {
        if (!Array.isArray(json)) throw new TypeError('Kept heirs are not a list');
        return json.map((item) => Heir.fromJson(item));
      },
    },
  }),
);
