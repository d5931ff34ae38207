import { atom } from 'jotai';
import type { DailyRate } from '../models/daily-rate';
import { apiServiceProvider } from './api-providers';

/** The latest daily rates, fetched once per run; the outcome is kept for the life of the app. */
export const latestRatesProvider = atom<Promise<DailyRate[]>>(async (get) =>
  get(apiServiceProvider).getLatestRates(),
);
