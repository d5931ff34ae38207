import { formatCurrency, formatNaira } from '@ambrelo/core';

export type ReminderType = 'zakat' | 'charity' | 'payment' | 'other';

const HEADING: Record<ReminderType, string> = {
  zakat: 'Zakat reminder',
  charity: 'Charity reminder',
  payment: 'Payment reminder',
  other: 'Reminder',
};

export function amountText(amount: number, currency: string): string {
  return currency === 'NGN' ? formatNaira(amount) : formatCurrency(amount, `${currency} `);
}

/**
 * The notification of a due reminder: "Zakat reminder: Pay Zakat" over
 * "Due today at 09:00. Amount: ₦2,500.00. <description>".
 */
export function reminderNotification(r: {
  title: string;
  type: string;
  description: string | null;
  reminder_time: string | null;
  amount: number | null;
  currency: string;
}): { title: string; body: string } {
  const heading = HEADING[r.type as ReminderType] ?? HEADING.other;
  const parts = [r.reminder_time ? `Due today at ${r.reminder_time}.` : 'Due today.'];
  if (r.amount !== null) parts.push(`Amount: ${amountText(r.amount, r.currency)}.`);
  if (r.description) parts.push(r.description);
  return { title: `${heading}: ${r.title}`, body: parts.join(' ') };
}
