import type { Db } from '../../db/index.js';

export type RatesPublishedInfo = {
  /** The published day, yyyy-MM-dd. */
  date: string;
  /** The database the records were written to. */
  db: Db;
  source: 'api' | 'cli';
};

export type RatesPublishedListener = (info: RatesPublishedInfo) => Promise<void>;

type Log = { error: (obj: object, msg: string) => void };

const listeners = new Set<RatesPublishedListener>();

/**
 * Runs `listener` after every publication, once the day's records are written.
 * Register at module load so that publications by the CLI, outside the HTTP server, reach it too.
 * Returns a function that removes the listener.
 */
export function onRatesPublished(listener: RatesPublishedListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Awaits each listener in turn; a failing listener is logged and does not undo the publication. */
export async function emitRatesPublished(info: RatesPublishedInfo, log: Log): Promise<void> {
  for (const listener of [...listeners]) {
    try {
      await listener(info);
    } catch (err) {
      log.error({ err, date: info.date }, 'rates-published listener failed');
    }
  }
}
