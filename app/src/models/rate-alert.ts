import { i18n, tk } from '../i18n';

type Json = Record<string, unknown>;

/** The alert types with the keys of their form label and of their name on the list. */
export const ALERT_TYPE_OPTIONS = [
  { value: 'gold_usd', labelKey: tk('rates:types.goldUsd'), nameKey: tk('rates:typeNames.goldUsd') },
  { value: 'gold_ngn', labelKey: tk('rates:types.goldNgn'), nameKey: tk('rates:typeNames.goldNgn') },
  { value: 'usd_ngn', labelKey: tk('rates:types.usdNgn'), nameKey: tk('rates:typeNames.usdNgn') },
  { value: 'zakkat', labelKey: tk('rates:types.zakkat'), nameKey: tk('rates:typeNames.zakkat') },
  { value: 'dowry', labelKey: tk('rates:types.dowry'), nameKey: tk('rates:typeNames.dowry') },
  {
    value: 'blood_money',
    labelKey: tk('rates:types.bloodMoney'),
    nameKey: tk('rates:typeNames.bloodMoney'),
  },
] as const;

export const CONDITION_OPTIONS = [
  { value: 'above', labelKey: tk('rates:conditions.above') },
  { value: 'below', labelKey: tk('rates:conditions.below') },
  { value: 'change', labelKey: tk('rates:conditions.change') },
] as const;

export const METHOD_OPTIONS = [
  { value: 'email', labelKey: tk('rates:methods.email') },
  { value: 'sms', labelKey: tk('rates:methods.sms') },
  { value: 'whatsapp', labelKey: tk('rates:methods.whatsapp') },
  { value: 'all', labelKey: tk('rates:methods.all') },
] as const;

/** Options of a drop-down with their labels in the current language. */
export function optionsInLanguage(
  options: ReadonlyArray<{ value: string; labelKey: string }>,
): Array<{ value: string; label: string }> {
  return options.map((o) => ({ value: o.value, label: i18n.t(o.labelKey) }));
}

/** The form label of an alert type; an unknown type shows as itself. */
export function alertTypeLabel(type: string): string {
  const option = ALERT_TYPE_OPTIONS.find((o) => o.value === type);
  return option ? i18n.t(option.labelKey) : type;
}

/** A condition that compares against a threshold value (the others use a percentage). */
export function usesThreshold(condition: string): boolean {
  return condition === 'above' || condition === 'below';
}

/** Methods that send to a phone number. */
export function usesPhone(method: string): boolean {
  return method === 'sms' || method === 'whatsapp' || method === 'all';
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number text (surrounding blanks allowed); anything else gives undefined. */
export function parseDecimal(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** A typed threshold: one leading "$" or "₦" and the blanks after it, then commas and blanks, go. */
export function parseThresholdText(text: string): number | undefined {
  const cleaned = text
    .trim()
    .replace(/^[$₦]\s*/u, '')
    .replace(/[,\s]/gu, '');
  return parseDecimal(cleaned);
}

/** A typed percentage: every "%" goes. */
export function parsePercentageText(text: string): number | undefined {
  return parseDecimal(text.trim().replace(/%/g, ''));
}

/** The threshold field's validator: undefined when the text is accepted. */
export function validateThreshold(text: string): string | undefined {
  if (text.trim() === '') return i18n.t('rates:validation.thresholdRequired');
  const value = parseThresholdText(text);
  if (value === undefined) return i18n.t('rates:validation.invalidNumber');
  if (value <= 0) return i18n.t('rates:validation.greaterThan', { min: 0 });
  return undefined;
}

/** The percentage field's validator: undefined when the text is accepted. */
export function validatePercentage(text: string): string | undefined {
  if (text.trim() === '') return i18n.t('rates:validation.percentageRequired');
  const value = parseDecimal(text);
  if (value === undefined) return i18n.t('rates:validation.invalidNumber');
  if (value < 0 || value > 100) return i18n.t('rates:validation.percentageRange', { min: 0, max: 100 });
  return undefined;
}

function optionalInt(json: Json, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${key} must be an integer`);
  return v;
}

function text(json: Json, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const v = json[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string') throw new TypeError(`${key} must be a text`);
    return v;
  }
  return fallback;
}

/** Read from the value's text, so a number and a numeric text both work. */
function optionalDecimal(json: Json, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  const n = typeof v === 'number' || typeof v === 'string' ? parseDecimal(String(v)) : undefined;
  if (n === undefined) throw new TypeError(`${key} is not a number`);
  return n;
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function optionalDateTime(json: Json, key: string): Date | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  const m = typeof v === 'string' ? DATE_TIME.exec(v.trim()) : null;
  if (!m) throw new TypeError(`${key} is not a date-time`);
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((part) => Number(part ?? 0)) as number[];
  const daysInMonth = new Date(year!, month!, 0).getDate();
  if (
    month! < 1 ||
    month! > 12 ||
    day! < 1 ||
    day! > daysInMonth ||
    hour! > 23 ||
    minute! > 59 ||
    second! > 59
  ) {
    throw new TypeError(`${key} is not a date-time`);
  }
  const t = (v as string).trim().replace(' ', 'T');
  // A bare date or a time without zone is local wall-clock time.
  return new Date(m[4] === undefined ? `${t}T00:00:00` : t);
}

/** One standing rate alert of the signed-in user. */
export class RateAlert {
  constructor(
    readonly id: number | undefined,
    readonly userId: number,
    readonly alertType: string,
    readonly condition: string,
    readonly thresholdValue: number | undefined,
    readonly percentageChange: number | undefined,
    readonly notificationMethod: string,
    readonly phone: string | undefined,
    readonly isActive: boolean,
    readonly createdAt?: Date,
    readonly updatedAt?: Date,
  ) {}

  /** The alert type's name on the list, in the current language. */
  get subcategoryName(): string {
    const option = ALERT_TYPE_OPTIONS.find((o) => o.value === this.alertType);
    return option ? i18n.t(option.nameKey) : this.alertType;
  }

  /** Strict about `user_id`, the numbers and the dates; lenient about the texts. */
  static fromJson(value: unknown): RateAlert {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError('A rate alert must be an object');
    }
    const json = value as Json;
    const userId = optionalInt(json, 'user_id');
    if (userId === undefined) throw new TypeError('user_id is missing');
    const phone = json.phone;
    if (phone !== undefined && phone !== null && typeof phone !== 'string') {
      throw new TypeError('phone must be a text');
    }
    return new RateAlert(
      optionalInt(json, 'id'),
      userId,
      text(json, ['alert_type', 'alertType'], ''),
      text(json, ['condition'], 'below'),
      optionalDecimal(json, 'threshold_value'),
      optionalDecimal(json, 'percentage_change'),
      text(json, ['notification_method', 'notificationMethod'], 'email'),
      phone ?? undefined,
      json.is_active === 1 || json.is_active === true,
      optionalDateTime(json, 'created_at'),
      optionalDateTime(json, 'updated_at'),
    );
  }

  /** The body of a create request, in this key order. */
  toJson(): Json {
    const body: Json = {
      alert_type: this.alertType,
      condition: this.condition,
      notification_method: this.notificationMethod,
    };
    if (usesThreshold(this.condition) && this.thresholdValue !== undefined) {
      body.threshold_value = this.thresholdValue;
    }
    if (this.condition === 'change' && this.percentageChange !== undefined) {
      body.percentage_change = this.percentageChange;
    }
    if (this.phone !== undefined && this.phone !== '') body.phone = this.phone;
    return body;
  }
}
