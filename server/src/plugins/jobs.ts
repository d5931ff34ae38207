import fp from 'fastify-plugin';
import { jobContext } from '../jobs/context.js';
import { startReminderJob } from '../jobs/index.js';
import {
  type FetchOptions,
  type ImportResult,
  importFromFeed,
  startRatesFeedJob,
} from '../jobs/rates-feed.js';

export type Jobs = {
  /**
   * Starts the scheduled work (the due reminders, now and every minute; the rates import from
   * RATES_FEED_URL at RATES_FEED_AT); returns a function that stops it.
   */
  start(): Promise<() => Promise<void>>;
  /** Imports the day's rates from the feed now (RATES_FEED_URL unless `url` is given). */
  importRates(options: FetchOptions & { url?: string; trigger: 'cli' | 'page' }): Promise<ImportResult>;
};

/** The scheduled work; started by the server process, stopped when the instance closes. */
export default fp(
  async (app) => {
    const stops = new Set<() => Promise<void>>();
    const importDeps = () => ({
      db: app.db,
      publish: (publication: Parameters<typeof app.rates.publish>[0]) =>
        app.rates.publish(publication, 'feed'),
      mail: app.mail,
      adminEmail: app.config.adminEmail,
      log: app.log,
    });
    app.decorate('jobs', {
      async start() {
        const stopJobs = [startReminderJob(jobContext(app))];
        const feed = app.config.ratesFeed;
        if (feed.url !== null) {
          stopJobs.push(
            startRatesFeedJob(importDeps(), { url: feed.url, at: feed.at, headers: feed.headers }),
          );
        }
        const stop = async () => {
          if (stops.delete(stop)) for (const stopJob of stopJobs) await stopJob();
        };
        stops.add(stop);
        return stop;
      },
      async importRates({ url, ...options }) {
        const feedUrl = url ?? app.config.ratesFeed.url;
        if (!feedUrl) return { status: 'failed', message: 'RATES_FEED_URL is not set.' };
        return importFromFeed(importDeps(), feedUrl, { headers: app.config.ratesFeed.headers, ...options });
      },
    } satisfies Jobs);
    app.addHook('onClose', async () => {
      for (const stop of [...stops]) await stop();
    });
  },
  { name: 'jobs', dependencies: ['config', 'database', 'messaging', 'push', 'rates'], fastify: '5.x' },
);
