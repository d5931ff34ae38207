import { isInt } from '@ambrelo/core';
import { tk } from '../i18n';
import { formatYmd } from '../utils/dates';

type Json = Record<string, unknown>;

/** The reminder types; labels are text keys. */
export const reminderTypes = [
  { value: 'zakat', label: tk('profile:reminders.types.zakat') },
  { value: 'charity', label: tk('profile:reminders.types.charity') },
  { value: 'payment', label: tk('profile:reminders.types.payment') },
  { value: 'other', label: tk('profile:reminders.types.other') },
] as const;

/** The recurrences offered for a recurring reminder ("none" is the value when not recurring). */
export const reminderRecurrences = [
  { value: 'monthly', label: tk('profile:reminders.recurrences.monthly') },
  { value: 'yearly', label: tk('profile:reminders.recurrences.yearly') },
  // The same Hijri day every Hijri year (the Zakat year's reminder).
  { value: 'hijri_yearly', label: tk('profile:reminders.recurrences.hijriYearly') },
] as const;

/**
 * An ISO-8601 date or date-time. A date alone, or a date-time without a zone, is local time;
 * a malformed text fails.
 */
export function parseIsoDateTime(value: unknown, key: string): Date {
  if (typeof value !== 'string') throw new TypeError(`${key} must be a text`);
  const text = value.trim();
  const m =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}:?\d{2})?)?$/.exec(
      text,
    );
  if (!m) throw new TypeError(`${key} is not an ISO-8601 date: ${text}`);
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  let date: Date;
  if (m[8]) {
    date = new Date(text.replace(' ', 'T'));
  } else {
    const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
    date = new Date(year, month - 1, day, Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0), ms);
    if (date.getMonth() !== month - 1 || date.getDate() !== day) date = new Date(Number.NaN);
  }
  if (Number.isNaN(date.getTime())) throw new TypeError(`${key} is not a valid date: ${text}`);
  return date;
}

function optionalDate(json: Json, key: string): Date | undefined {
  const v = json[key];
  return v === undefined || v === null ? undefined : parseIsoDateTime(v, key);
}

function optionalText(json: Json, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`${key} must be a text`);
  return v;
}

function requiredText(json: Json, key: string): string {
  const v = optionalText(json, key);
  if (v === undefined) throw new TypeError(`${key} is required`);
  return v;
}

function requiredInt(json: Json, key: string): number {
  const raw = json[key];
  const v = isInt(raw) ? raw.value : raw;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${key} must be an integer`);
  return v;
}

function optionalInt(json: Json, key: string): number | undefined {
  const v = json[key];
  return v === undefined || v === null ? undefined : requiredInt(json, key);
}

/** A number or a numeric text; anything else fails. */
function optionalAmount(json: Json, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  const text = String(isInt(v) ? v.value : v).trim();
  const n = text === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(n)) throw new TypeError(`${key} is not a number: ${text}`);
  return n;
}

function flag(value: unknown): boolean {
  return value === true || value === 1 || (isInt(value) && value.value === 1);
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A dated note about an obligation, kept on the backend. */
export class FinancialReminder {
  constructor(
    readonly id: number | undefined,
    readonly userId: number,
    readonly title: string,
    readonly description: string | undefined,
    readonly type: string,
    readonly reminderDate: Date,
    readonly reminderTime: string | undefined,
    readonly amount: number | undefined,
    readonly currency: string | undefined,
    readonly isCompleted: boolean,
    readonly completedAt: Date | undefined,
    readonly isRecurring: boolean,
    readonly recurrence: string,
    readonly createdAt?: Date,
  ) {}

  static fromJson(value: unknown): FinancialReminder {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError('A reminder must be an object');
    }
    const json = value as Json;
    return new FinancialReminder(
      optionalInt(json, 'id'),
      requiredInt(json, 'user_id'),
      requiredText(json, 'title'),
      optionalText(json, 'description'),
      optionalText(json, 'type') ?? 'other',
      optionalDate(json, 'reminder_date') ?? new Date(),
      optionalText(json, 'reminder_time'),
      optionalAmount(json, 'amount'),
      optionalText(json, 'currency'),
      flag(json.is_completed),
      optionalDate(json, 'completed_at'),
      flag(json.is_recurring),
      optionalText(json, 'recurrence') ?? 'none',
      optionalDate(json, 'created_at'),
    );
  }

  /** The body of a create or update request. */
  toJson(): Json {
    return {
      id: this.id ?? null,
      user_id: this.userId,
      title: this.title,
      description: this.description ?? null,
      type: this.type,
      // The phone's own calendar date: an ISO text in UTC would move Nigeria's midnight to the day before.
      reminder_date: formatYmd(this.reminderDate),
      reminder_time: this.reminderTime ?? null,
      amount: this.amount ?? null,
      currency: this.currency ?? 'NGN',
      is_recurring: this.isRecurring,
      recurrence: this.recurrence,
    };
  }

  /** Not completed and dated on the current local day. */
  isDueToday(now: Date = new Date()): boolean {
    return !this.isCompleted && sameDay(this.reminderDate, now);
  }

  /** Not completed and its moment (midnight for a date alone) has passed. */
  isOverdue(now: Date = new Date()): boolean {
    return !this.isCompleted && this.reminderDate.getTime() < now.getTime();
  }
}
