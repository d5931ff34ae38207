/** Replies kept on the phone for when the network is gone. */
export const OfflineKeys = {
  latestRates: 'offline_latest_rates',
  homepage: 'offline_homepage',
  heirs: 'offline_heirs',
  savedCalculations: 'offline_saved_calculations',
} as const;
