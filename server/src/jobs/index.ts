import { Cron } from 'croner';
import type { JobContext } from './context.js';
import { runDueReminders } from './reminders.js';

export { evaluateAlertsForDate } from './alerts.js';
export { runDueReminders } from './reminders.js';

/** Every minute: date-only reminders go out right after midnight, timed ones when their minute comes. */
export const REMINDER_SCHEDULE = '* * * * *';

/** Runs the due-reminder job now and then on the schedule; returns a function that stops it. */
export function startReminderJob(ctx: JobContext): () => Promise<void> {
  const tick = async () => {
    try {
      const { sent } = await runDueReminders(ctx);
      if (sent > 0) ctx.log.info({ sent }, 'reminder notifications sent');
    } catch (err) {
      ctx.log.error({ err }, 'due-reminder job failed');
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
}
