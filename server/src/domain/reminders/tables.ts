/*
 * Describes the rows of two tables for Kysely and merges them into the shared Database interface,
 * so that queries naming these tables are checked against the columns here. It consists of types
 * only and has no effect at run time: a change here alters no table, and the two must be kept in
 * step by hand.
 */
import type { Generated } from 'kysely';

/**
 * The same four values as the ReminderType in notification.ts, declared separately. A new type has
 * to be added in both places, and there it also needs a heading.
 */
export type ReminderType = 'zakat' | 'charity' | 'payment' | 'other';

export type FinancialRemindersTable = {
  /**
   * Generated makes the column optional on insert, since the database supplies it, while a select
   * still yields a plain number.
   */
  id: Generated<number>;
  user_id: number;
  title: string;
  description: string | null;
  type: ReminderType;
  /** yyyy-MM-dd, a day in Nigeria. */
  reminder_date: string;
  /** HH:mm in Nigeria, or null for the whole day. */
  reminder_time: string | null;
  amount: number | null;
  currency: string;
  /**
   * Typed as a number, so a query must compare or set it with a number; true or false does not
   * type-check. The same holds for `is_recurring`.
   */
  is_completed: number;
  completed_at: string | null;
  is_recurring: number;
  /**
   * Narrower than Recurrence in recurrence.ts, which also has 'hijri_yearly': such a value must be
   * ruled out or mapped before it can be written here. 'none' in turn must be ruled out before
   * calling nextOccurrence, which takes only the other two.
   */
  recurrence: 'none' | 'monthly' | 'yearly';
  /**
   * Kept apart from `reminder_date`, because a clamped date no longer tells which day the series
   * started on. From 30 April, nextOccurrence with an anchor of 31 gives 31 May; without the
   * anchor it would give 30 May, and the series would stay on the 30th.
   */
  anchor_day: number;
  created_at: string;
  updated_at: string;
};

export type ReminderDeliveriesTable = {
  id: Generated<number>;
  reminder_id: number;
  due_date: string;
  notification_id: number | null;
  /**
   * Required, whereas `delivered_at`, `error` and `notification_id` may be null: a row can
   * therefore exist as a claim that has no outcome recorded yet.
   */
  claimed_at: string;
  delivered_at: string | null;
  error: string | null;
};

/**
 * Declaration merging adds these keys to the interface in db/types; it works because Database is
 * an interface, and because the import above makes this source a module. The keys are the table
 * names as queries write them, so renaming one here breaks each query that uses it.
 */
declare module '../../db/types.js' {
  interface Database {
    financial_reminders: FinancialRemindersTable;
    reminder_deliveries: ReminderDeliveriesTable;
  }
}
