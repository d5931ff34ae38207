import type { Generated } from 'kysely';
import type { ReminderType } from '../../domain/reminders/notification.js';
import type { Recurrence } from '../../domain/reminders/recurrence.js';

export type FinancialRemindersTable = {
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
  is_completed: number;
  completed_at: string | null;
  is_recurring: number;
  recurrence: Recurrence;
  anchor_day: number;
  /** Hijri month of a hijri_yearly series (anchor_day is then its Hijri day). */
  anchor_month: number | null;
  created_at: string;
  updated_at: string;
};

export type ReminderDeliveriesTable = {
  id: Generated<number>;
  reminder_id: number;
  due_date: string;
  notification_id: number | null;
  claimed_at: string;
  delivered_at: string | null;
  error: string | null;
};

export type ReminderTables = {
  financial_reminders: FinancialRemindersTable;
  reminder_deliveries: ReminderDeliveriesTable;
};
