/*
 * Matches the active alerts with a day's gold record and delivers a message for each one that
 * fires. Alerts are read in pages by id; a firing one is first claimed with a row in
 * alert_deliveries, then sent through notifyUser and the e-mail or phone channels its method
 * names. What went wrong on the way gathers in a list of texts, which ends up in the claimed row
 * with the notification's id. Because the claim comes before the sending, a run that dies in
 * between leaves a claimed alert unsent instead of sending it twice.
 */
import { alertDelivery, alertMessage, alertValue, evaluateAlert } from '../domain/alerts/evaluate.js';
import { goldRecord } from '../domain/rates/records.js';
import { languageOf } from '../i18n/index.js';
import { mayMessagePhone } from '../lib/attempts.js';
import type { SmsChannel } from '../messaging/index.js';
import { notifyUser } from '../store/notifications.js';
import { latestPublishedDay, recordsOfDay } from '../store/rates.js';
import { errorText, type JobContext } from './context.js';

/**
 * Alerts read per page; a page with fewer rows than this is the last one.
 */
const BATCH = 500;

/**
 * Checks every active alert against the gold record of a published date and the previous
 * published date, and delivers each firing once: the (alert, date) claim is a unique row,
 * so republishing the date, a second run or a second instance sends nothing again.
 * Only the latest date is evaluated; filling in an older day tells nobody anything new.
 */
export async function evaluateAlertsForDate(
  ctx: JobContext,
  date: string,
): Promise<{ fired: number; skipped?: 'not latest' | 'no record' }> {
  if ((await latestPublishedDay(ctx.db)) !== date) return { fired: 0, skipped: 'not latest' };
  const current = goldRecord(await recordsOfDay(ctx.db, date));
  if (!current) return { fired: 0, skipped: 'no record' };
  // Undefined for the first published day. The alerts are then evaluated with null as the previous
  // value.
  const previousDay = await latestPublishedDay(ctx.db, date);
  const previous =
    previousDay === undefined ? undefined : goldRecord(await recordsOfDay(ctx.db, previousDay));

  let fired = 0;
  // The highest alert id handled so far. Paging by id instead of by offset means that alerts
  // switched off during the run do not shift others out of the next page.
  let after = 0;
  for (;;) {
    // The left join keeps users without saved settings; their locale is null, which languageOf
    // turns into English.
    const alerts = await ctx.db
      .selectFrom('rate_alerts as a')
      .innerJoin('users as u', 'u.id', 'a.user_id')
      .leftJoin('user_settings as s', 's.user_id', 'a.user_id')
      .selectAll('a')
      .select(['u.email', 'u.email_verified_at', 'u.phone as user_phone', 'u.phone_verified_at', 's.locale'])
      .where('a.is_active', '=', 1)
      .where('a.id', '>', after)
      .orderBy('a.id')
      .limit(BATCH)
      .execute();
    for (const alert of alerts) {
      after = alert.id;
      // Null has to stay null here: Number(null) is 0, which would look like a real threshold.
      const rule = {
        ...alert,
        threshold_value: alert.threshold_value === null ? null : Number(alert.threshold_value),
        percentage_change: alert.percentage_change === null ? null : Number(alert.percentage_change),
      };
      const firing = evaluateAlert(
        rule,
        alertValue(rule.alert_type, current),
        previous ? alertValue(rule.alert_type, previous) : null,
      );
      if (!firing) continue;
      const claim = await ctx.db
        .insertInto('alert_deliveries')
        .values({
          alert_id: alert.id,
          rate_date: date,
          value: firing.value,
          claimed_at: new Date().toISOString(),
        })
        .onConflict((oc) => oc.columns(['alert_id', 'rate_date']).doNothing())
        .returning('id')
        .executeTakeFirst();
      // On a conflict the insert returns no row, so an alert already claimed for this date ends
      // here.
      if (!claim) continue;
      // Counts claimed firings, including those whose sending fails below.
      fired += 1;
      const errors: string[] = [];
      let notificationId: number | null = null;
      try {
        const lang = languageOf(alert.locale);
        const text = alertMessage(rule, firing, date, lang);
        const result = await notifyUser(ctx, alert.user_id, {
          kind: 'rate_alert',
          ...text,
          data: { alert_id: String(alert.id), rate_date: date },
        });
        notificationId = result.id;
        if (result.pushError) errors.push(`push: ${result.pushError}`);
        const method = alert.notification_method;
        const delivery = alertDelivery(text, lang);
        // Only the account's proven addresses, whatever the alert row holds.
        if ((method === 'email' || method === 'all') && alert.email_verified_at === null) {
          errors.push('email: the address is not verified');
        } else if (method === 'email' || method === 'all') {
          // Caught on its own, so that a failed e-mail still lets the phone channels run.
          try {
            await ctx.mail.send({
              to: alert.email,
              subject: delivery.subject,
              text: delivery.mail,
            });
          } catch (err) {
            ctx.log.error({ err, alertId: alert.id }, 'rate alert e-mail failed');
            errors.push(`email: ${errorText(err)}`);
          }
        }
        // 'all' gives both phone channels, 'sms' or 'whatsapp' just itself, and any other method
        // an empty list, which skips the loop.
        const channels: SmsChannel[] =
          method === 'all' ? ['sms', 'whatsapp'] : method === 'sms' || method === 'whatsapp' ? [method] : [];
        for (const channel of channels) {
          const to = alert.phone_verified_at === null ? null : alert.user_phone;
          if (!to) {
            errors.push(`${channel}: no verified phone number`);
            continue;
          }
          try {
            // Asked again for each channel, so with 'all' the SMS may go out and the WhatsApp
            // message be refused.
            if (!(await mayMessagePhone(ctx.db, to))) {
              errors.push(`${channel}: the number has had its messages for today`);
              continue;
            }
            await ctx.sms.send({ to, channel, text: delivery.message });
          } catch (err) {
            ctx.log.error({ err, alertId: alert.id, channel }, 'rate alert message failed');
            errors.push(`${channel}: ${errorText(err)}`);
          }
        }
      } catch (err) {
        ctx.log.error({ err, alertId: alert.id }, 'rate alert delivery failed');
        errors.push(errorText(err));
      }
      // Runs after failures too. The joined errors are cut to 500 characters by errorText, and a
      // failed update is logged so that the remaining alerts still get their turn.
      await ctx.db
        .updateTable('alert_deliveries')
        .set({
          notification_id: notificationId,
          delivered_at: new Date().toISOString(),
          error: errors.length > 0 ? errorText(errors.join('; ')) : null,
        })
        .where('id', '=', claim.id)
        .execute()
        .catch((err) => ctx.log.error({ err, alertId: alert.id }, 'recording a rate alert delivery failed'));
    }
    if (alerts.length < BATCH) break;
  }
  return { fired };
}
