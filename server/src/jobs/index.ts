import { Cron } from 'croner';
import type { FastifyInstance } from 'fastify';
import { loadConfig } from '../config.js';
import type { Db } from '../db/index.js';
import { onRatesPublished } from '../domain/rates/events.js';
import { createMessaging } from '../messaging/index.js';
import { createPushSender } from '../messaging/push.js';
import { addService } from '../services.js';
import { evaluateAlertsForDate } from './alerts.js';
import { type JobContext, jobContext } from './context.js';
import { runDueReminders } from './reminders.js';

export { evaluateAlertsForDate } from './alerts.js';
export { runDueReminders } from './reminders.js';

/** Every minute: date-only reminders go out right after midnight, timed ones when their minute comes. */
export const REMINDER_SCHEDULE = '* * * * *';

const apps = new Map<Db, FastifyInstance>();

/** Lets rate publications on this app's database use the app's senders. */
export function attachApp(app: FastifyInstance): void {
  apps.set(app.db, app);
  app.addHook('onClose', async () => {
    if (apps.get(app.db) === app) apps.delete(app.db);
  });
}

// A publication outside any app (the rates CLI) sends with the environment's settings.
function standaloneContext(db: Db): JobContext {
  const config = loadConfig();
  const messaging = createMessaging(config);
  return {
    db,
    config,
    log: {
      warn: (obj, msg) => console.warn(msg, obj),
      error: (obj, msg) => console.error(msg, (obj as { err?: unknown }).err ?? ''),
    },
    mail: messaging.mail,
    sms: messaging.sms,
    push: createPushSender(config),
  };
}

onRatesPublished(async ({ date, db }) => {
  const app = apps.get(db);
  await evaluateAlertsForDate(app ? jobContext(app) : standaloneContext(db), date);
});

addService(async (app) => {
  const tick = async () => {
    try {
      const { sent } = await runDueReminders(jobContext(app));
      if (sent > 0) app.log.info({ sent }, 'reminder notifications sent');
    } catch (err) {
      app.log.error({ err }, 'due-reminder job failed');
    }
  };
  let running = tick();
  const job = new Cron(REMINDER_SCHEDULE, { timezone: 'Africa/Lagos', protect: true }, () => {
    running = tick();
    return running;
  });
  return async () => {
    job.stop();
    await running;
  };
});
