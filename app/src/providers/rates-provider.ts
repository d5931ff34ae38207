import { atom } from 'jotai';
import { DailyRate } from '../models/daily-rate';
import { OfflineKeys, offlineStore } from '../services/offline-store';
import { newestRateDate } from '../services/rates-age';
import { apiServiceProvider } from './api-providers';

/**
 * The latest daily rates, fetched once per run; the outcome is kept for the life of the app.
 * Without a network the last list fetched on this phone stands in.
 */
export const latestRatesProvider = atom<Promise<DailyRate[]>>(async (get) =>
  offlineStore.fetchOrKept(OfflineKeys.latestRates, () => get(apiServiceProvider).getLatestRates(), {
    codec: {
      encode: (rates) => rates.map((r) => r.toJson()),
      decode: (json) => {
        if (!Array.isArray(json)) throw new TypeError('Kept rates are not a list');
        return json.map((item) => DailyRate.fromJson(item));
      },
    },
    dateOf: newestRateDate,
  }),
);
