import { isInt } from '@ambrelo/core';

export type DashboardStatistics = {
  totalCalculations: number;
  totalReminders: number;
  totalAlerts: number;
  totalZakatDue: number;
};

/** Where the statistics come from; each source fails on its own. */
export type StatisticsSources = {
  getCalculations: () => Promise<readonly { results: Record<string, unknown> }[]>;
  getReminders: () => Promise<readonly unknown[]>;
  getAlerts: () => Promise<readonly unknown[]>;
};

function numberOf(value: unknown): number {
  if (isInt(value)) return value.value;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The Zakat one saved calculation records: `zakatDue`, else `totalZakatDue`, else
 * `zakat_payable` (money, business), else the gold and silver values together. The first key
 * present decides; a value that is not a number adds nothing.
 */
export function zakatOf(results: Record<string, unknown>): number {
  for (const key of ['zakatDue', 'totalZakatDue', 'zakat_payable']) {
    if (key in results) return numberOf(results[key]);
  }
  return numberOf(results.gold_zakat_value) + numberOf(results.silver_zakat_value);
}

/** Counts the user's records and totals their Zakat, one source after the other. */
export async function loadStatistics(sources: StatisticsSources): Promise<DashboardStatistics> {
  const stats: DashboardStatistics = {
    totalCalculations: 0,
    totalReminders: 0,
    totalAlerts: 0,
    totalZakatDue: 0,
  };
  try {
    const calculations = await sources.getCalculations();
    const total = calculations.reduce((sum, c) => sum + zakatOf(c.results), 0);
    stats.totalCalculations = calculations.length;
    stats.totalZakatDue = total;
  } catch (e) {
    console.debug('Could not count the saved calculations', e);
  }
  try {
    stats.totalReminders = (await sources.getReminders()).length;
  } catch (e) {
    console.debug('Could not count the reminders', e);
  }
  try {
    stats.totalAlerts = (await sources.getAlerts()).length;
  } catch (e) {
    console.debug('Could not count the rate alerts', e);
  }
  return stats;
}
