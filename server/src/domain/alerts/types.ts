/**
 * Lists the allowed alert types, conditions and notification methods as const arrays and derives
 * the matching union types from them.
 */
export const ALERT_TYPES = ['gold_usd', 'gold_ngn', 'usd_ngn', 'zakkat', 'dowry', 'blood_money'] as const;
export const CONDITIONS = ['above', 'below', 'change'] as const;
export const METHODS = ['email', 'sms', 'whatsapp', 'all'] as const;

export type AlertType = (typeof ALERT_TYPES)[number];
export type Condition = (typeof CONDITIONS)[number];
export type NotificationMethod = (typeof METHODS)[number];
