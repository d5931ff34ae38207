import fp from 'fastify-plugin';
import { jobContext } from '../jobs/context.js';
import { startReminderJob } from '../jobs/index.js';

export type Jobs = {
  /** Starts the scheduled work (the due reminders, now and every minute); returns a function that stops it. */
  start(): Promise<() => Promise<void>>;
};

/** The scheduled work; started by the server process, stopped when the instance closes. */
export default fp(
  async (app) => {
    const stops = new Set<() => Promise<void>>();
    app.decorate('jobs', {
      async start() {
        const stopJob = startReminderJob(jobContext(app));
        const stop = async () => {
          if (stops.delete(stop)) await stopJob();
        };
        stops.add(stop);
        return stop;
      },
    } satisfies Jobs);
    app.addHook('onClose', async () => {
      for (const stop of [...stops]) await stop();
    });
  },
  { name: 'jobs', dependencies: ['config', 'database', 'messaging', 'push'], fastify: '5.x' },
);
