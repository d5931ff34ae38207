/*
 * Finds the reminders due at a given moment and sends each one's notification in its user's
 * language. They are read in pages by id, and each is claimed in reminder_deliveries before
 * notifyUser is called; the same row then takes the outcome. One failing reminder does not stop
 * the others.
 */
import { reminderNotification } from '../domain/reminders/notification.js';
import { textsFor } from '../i18n/index.js';
import { notifyUser } from '../store/notifications.js';
import { errorText, type JobContext, lagosClock } from './context.js';

const BATCH = 200;

/**
 * Sends the notification of every reminder due now: dated today (in Nigeria), not completed,
 * and either without a time or with a time that has come. Each (reminder, day) is claimed
 * with a unique row first, so a second run or a second instance sends nothing again.
 */
export async function runDueReminders(ctx: JobContext, now: Date = new Date()): Promise<{ sent: number }> {
  // Both values come from a single `now`, so a run that crosses midnight keeps to the day it began
  // with.
  const { date, time } = lagosClock(now);
  let sent = 0;
  let after = 0;
  for (;;) {
    // Claimed reminders are left out here, so the runs of later minutes do not read them again.
    // The insert below is still needed for two runs that read the same row at once.
    const due = await ctx.db
      .selectFrom('financial_reminders as r')
      .leftJoin('user_settings as s', 's.user_id', 'r.user_id')
      .selectAll('r')
      .select('s.locale')
      .where('r.reminder_date', '=', date)
      .where('r.is_completed', '=', 0)
      .where((eb) => eb.or([eb('r.reminder_time', 'is', null), eb('r.reminder_time', '<=', time)]))
      .where('r.id', '>', after)
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('reminder_deliveries as d')
              .select('d.id')
              .whereRef('d.reminder_id', '=', 'r.id')
              .where('d.due_date', '=', date),
          ),
        ),
      )
      .orderBy('r.id')
      .limit(BATCH)
      .execute();
    for (const reminder of due) {
      after = reminder.id;
      const claim = await ctx.db
        .insertInto('reminder_deliveries')
        .values({ reminder_id: reminder.id, due_date: date, claimed_at: new Date().toISOString() })
        .onConflict((oc) => oc.columns(['reminder_id', 'due_date']).doNothing())
        .returning('id')
        .executeTakeFirst();
      if (!claim) continue;
      try {
        const text = reminderNotification(reminder, textsFor(reminder.locale));
        const result = await notifyUser(ctx, reminder.user_id, {
          kind: 'reminder',
          ...text,
          data: { reminder_id: String(reminder.id) },
        });
        await ctx.db
          .updateTable('reminder_deliveries')
          .set({
            notification_id: result.id,
            delivered_at: new Date().toISOString(),
            error: result.pushError ?? null,
          })
          .where('id', '=', claim.id)
          .execute();
        // Reached only after the delivery is recorded, so failures are not counted.
        sent += 1;
      } catch (err) {
        ctx.log.error({ err, reminderId: reminder.id }, 'reminder notification failed');
        // The claim stays in place with the error, which means that a failed reminder is not tried
        // again that day.
        await ctx.db
          .updateTable('reminder_deliveries')
          .set({ error: errorText(err) })
          .where('id', '=', claim.id)
          .execute()
          .catch(() => undefined);
      }
    }
    // 450 due reminders are read as 200, 200 and 50; exactly 200 take one more, empty query.
    if (due.length < BATCH) break;
  }
  return { sent };
}
