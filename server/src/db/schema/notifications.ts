/*
 * Types each user's notifications and the push tokens of their devices.
 */
import type { Generated } from 'kysely';

export type NotificationsTable = {
  id: Generated<number>;
  user_id: number;
  /** What made it: "reminder", "rate_alert". */
  kind: string;
  title: string;
  body: string;
  read_at: string | null;
  created_at: string;
};

export type PushTokensTable = {
  id: Generated<number>;
  user_id: number;
  /**
   * Unique across all users, so a token belongs to one user at a time.
   */
  token: string;
  device_type: string;
  created_at: string;
  updated_at: string;
};

export type NotificationTables = {
  notifications: NotificationsTable;
  push_tokens: PushTokensTable;
};
