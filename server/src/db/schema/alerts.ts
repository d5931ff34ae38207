/*
 * Types the rows of the alert rules and of their delivery claims, for Kysely queries.
 */
import type { Generated } from 'kysely';
import type { AlertType, Condition, NotificationMethod } from '../../domain/alerts/types.js';

export type RateAlertsTable = {
  id: Generated<number>;
  user_id: number;
  alert_type: AlertType;
  condition: Condition;
  /**
   * Used by "above" and "below"; percentage_change serves "change" instead. evaluateAlert returns
   * null when the one it needs is null.
   */
  threshold_value: number | null;
  percentage_change: number | null;
  notification_method: NotificationMethod;
  phone: string | null;
  /**
   * Stored as 0 or 1, not as a boolean.
   */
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

export type AlertTables = {
  rate_alerts: RateAlertsTable;
  alert_deliveries: AlertDeliveriesTable;
};
