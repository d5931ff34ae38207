import type { FastifyBaseLogger } from 'fastify';
import fp from 'fastify-plugin';
import type { DailyRateJson, Publication, PublicationSource } from '../domain/rates/records.js';
import { lagosToday } from '../domain/rates/sample.js';
import { evaluateAlertsForDate } from '../jobs/alerts.js';
import { jobContext } from '../jobs/context.js';
import { RatesCache } from '../rates/cache.js';
import { publishRates, type RatesPublishedListener } from '../rates/publish.js';
import { seedSampleRates } from '../store/rates.js';

export type Rates = {
  /** Serialized replies of the rate reads. */
  cache: RatesCache;
  /** Stores a day's rates, clears the cache, then evaluates the alerts and runs the listeners. */
  publish(
    publication: Publication,
    source: PublicationSource,
    log?: Pick<FastifyBaseLogger, 'error'>,
  ): Promise<{ replaced: boolean; records: DailyRateJson[] }>;
  /** Runs `listener` after each publication through this instance; returns a function that removes it. */
  onPublished(listener: RatesPublishedListener): () => void;
  /** Fills an empty database with sample rates; returns the number of days written. */
  seedSample(): Promise<number>;
};

/** The rates: read cache, publication, and the alert evaluation after a publication. */
export default fp(
  async (app) => {
    const cache = new RatesCache(app.db);
    const listeners = new Set<RatesPublishedListener>();
    const rates: Rates = {
      cache,
      publish: (publication, source, log = app.log) =>
        publishRates(
          {
            db: app.db,
            cache,
            evaluateAlerts: (date) => evaluateAlertsForDate(jobContext(app), date),
            listeners,
            log,
          },
          publication,
          source,
        ),
      onPublished(listener) {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
      seedSample: () => seedSampleRates(app.db, lagosToday()),
    };
    app.decorate('rates', rates);
  },
  { name: 'rates', dependencies: ['config', 'database', 'messaging', 'push'], fastify: '5.x' },
);
