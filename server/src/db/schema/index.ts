import type { AccountTables } from './accounts.js';
import type { AlertTables } from './alerts.js';
import type { CalculationTables } from './calculations.js';
import type { ContactTables } from './contact.js';
import type { ImportTables } from './imports.js';
import type { MetaTables } from './meta.js';
import type { NotificationTables } from './notifications.js';
import type { RateTables } from './rates.js';
import type { ReminderTables } from './reminders.js';

export type * from './accounts.js';
export type * from './alerts.js';
export type { SavedCalculationsTable } from './calculations.js';
export { CALCULATOR_TYPES } from './calculations.js';
export type * from './contact.js';
export type * from './imports.js';
export type * from './meta.js';
export type * from './notifications.js';
export type * from './rates.js';
export type * from './reminders.js';

/** Every table of the database, one group per area. */
export type Database = MetaTables &
  AccountTables &
  ContactTables &
  RateTables &
  ImportTables &
  CalculationTables &
  ReminderTables &
  AlertTables &
  NotificationTables;
