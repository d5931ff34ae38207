/*
 * Types the rows of the rate alert and alert delivery tables for Kysely. The allowed values are
 * const arrays from which the union types derive, and both row types are merged into the shared
 * `Database` interface, so queries on these tables are type-checked.
 */
import type { Generated } from 'kysely';

export const ALERT_TYPES = ['gold_usd', 'gold_ngn', 'usd_ngn', 'zakkat', 'dowry', 'blood_money'] as const;
export const CONDITIONS = ['above', 'below', 'change'] as const;
export const METHODS = ['email', 'sms', 'whatsapp', 'all'] as const;

export type AlertType = (typeof ALERT_TYPES)[number];
export type Condition = (typeof CONDITIONS)[number];
export type NotificationMethod = (typeof METHODS)[number];

export type RateAlertsTable = {
  /**
   * `Generated` lets an insert leave the id out, while a select still returns a number.
   */
  id: Generated<number>;
  user_id: number;
  alert_type: AlertType;
  condition: Condition;
  threshold_value: number | null;
  percentage_change: number | null;
  notification_method: NotificationMethod;
  phone: string | null;
  is_active: number;
  created_at: string;
  updated_at: string;
};

export type AlertDeliveriesTable = {
  id: Generated<number>;
  alert_id: number;
  rate_date: string;
  value: number;
  notification_id: number | null;
  claimed_at: string;
  delivered_at: string | null;
  error: string | null;
};

declare module '../../db/types.js' {
  interface Database {
    rate_alerts: RateAlertsTable;
    alert_deliveries: AlertDeliveriesTable;
  }
}
