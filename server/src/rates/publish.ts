import type { Db } from '../db/index.js';
import type { DailyRateJson, Publication, PublicationSource } from '../domain/rates/records.js';
import { writeRates } from '../store/rates.js';

export type RatesPublishedInfo = {
  /** The published day, yyyy-MM-dd. */
  date: string;
  /** The database the records were written to. */
  db: Db;
  source: PublicationSource;
};

export type RatesPublishedListener = (info: RatesPublishedInfo) => Promise<void>;

type Log = { error: (obj: object, msg: string) => void };

export type PublicationDeps = {
  db: Db;
  /** The read cache of this process; other processes notice a publication by themselves. */
  cache?: { invalidate(): void } | null;
  /** Checks the rate alerts against the published day and delivers what fires. */
  evaluateAlerts: (date: string) => Promise<unknown>;
  /** Further work after a publication, run after the alerts. */
  listeners?: Iterable<RatesPublishedListener>;
  log: Log;
};

/**
 * Stores a day's rates (replacing that day), clears the read cache, then evaluates the
 * alerts and runs the listeners in turn. A failing step after the write is logged and does
 * not undo the publication.
 */
export async function publishRates(
  deps: PublicationDeps,
  publication: Publication,
  source: PublicationSource,
): Promise<{ replaced: boolean; records: DailyRateJson[] }> {
  const result = await writeRates(deps.db, publication, source);
  deps.cache?.invalidate();
  const info: RatesPublishedInfo = { date: publication.date, db: deps.db, source };
  const steps: RatesPublishedListener[] = [
    async ({ date }) => {
      await deps.evaluateAlerts(date);
    },
    ...(deps.listeners ?? []),
  ];
  for (const step of steps) {
    try {
      await step(info);
    } catch (err) {
      deps.log.error({ err, date: info.date }, 'rates-published listener failed');
    }
  }
  return result;
}
