/*
 * Builds the title and body of a due reminder from a plain object, taking the wording from the
 * translator passed in. The type picks a heading key, which is translated and then set into the
 * title next to the reminder's own title. The body starts with a due sentence, followed by the
 * amount and the description when there are any. No state is kept between calls, so the language
 * depends only on the translator of that call.
 */
import { formatCurrency, formatNaira } from '@ambrelo/core';
import { type Translate, textsFor, tk } from '../../i18n/index.js';

export type ReminderType = 'zakat' | 'charity' | 'payment' | 'other';

/**
 * Holds translation keys, not finished text: they are resolved through `t` on each call, so one
 * map serves all languages. The Record type makes the compiler demand a key here as soon as
 * ReminderType gains a member.
 */
const HEADING: Record<ReminderType, string> = {
  zakat: tk('reminder.heading.zakat'),
  charity: tk('reminder.heading.charity'),
  payment: tk('reminder.heading.payment'),
  other: tk('reminder.heading.other'),
};

/**
 * Naira has its own formatter; another currency gets its code and a space as prefix, so 'USD'
 * passes 'USD ' to formatCurrency. The comparison is exact: 'ngn' in lower case takes the second
 * branch and is shown with its code.
 */
export function amountText(amount: number, currency: string): string {
  return currency === 'NGN' ? formatNaira(amount) : formatCurrency(amount, `${currency} `);
}

/**
 * The notification of a due reminder: "Zakat reminder: Pay Zakat" over
 * "Due today at 09:00. Amount: ₦2,500.00. <description>".
 */
export function reminderNotification(
  r: {
    title: string;
    /**
     * Wider than ReminderType, so a caller may pass a value the heading map doesn't know; the
     * fallback below covers that case.
     */
    type: string;
    description: string | null;
    reminder_time: string | null;
    /**
     * Null means that no amount is shown. Zero is an amount like any other.
     */
    amount: number | null;
    currency: string;
  },
  t: Translate = textsFor('en'),
): { title: string; body: string } {
  // The cast only satisfies the compiler and checks nothing at run time. A type such as 'loan'
  // finds no entry, and `??` then picks the general heading, 'Reminder' in English, so `t` still
  // receives a real key.
  const heading = t(HEADING[r.type as ReminderType] ?? HEADING.other);
  // The due sentence is present in both cases, so the body is never empty. An empty time counts as
  // no time, just like null, and gives the sentence without an hour.
  const parts = [r.reminder_time ? t('reminder.dueAt', { time: r.reminder_time }) : t('reminder.due')];
  // Compared with null rather than tested for truth, so that an amount of 0 still gets its
  // sentence. The currency is formatted first and goes into the translated sentence as ready text.
  if (r.amount !== null) parts.push(t('reminder.amount', { amount: amountText(r.amount, r.currency) }));
  // The truth test drops an empty description as well as null; pushing an empty string would leave
  // a trailing space after the join.
  if (r.description) parts.push(r.description);
  // The reminder's title goes in as the user's data and is not translated. With type 'other',
  // title 'Rent' and no time, amount or description, the English result is 'Reminder: Rent' over
  // 'Due today.'
  return { title: t('reminder.title', { heading, title: r.title }), body: parts.join(' ') };
}
