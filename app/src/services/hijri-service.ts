/*
 * Asks the backend to convert dates between the Gregorian and Hijri calendars, checks its replies
 * and words the errors of a refused Hijri date. Both conversions go through one private request,
 * which returns the reply's inner `data` object unparsed. The caller then hands that object to the
 * reader for the same direction, readHijriReply or readGregorianReply, which throws a TypeError on
 * a malformed field. The error text function stands apart from the requests: it translates a
 * HijriDateError from the core library.
 */
import {
  GREGORIAN_MAX,
  GREGORIAN_MIN,
  HIJRI_MAX_YEAR,
  HIJRI_MIN_YEAR,
  HijriDateError,
  hijriMonthLength,
} from '@ambrelo/core';
import { i18n } from '../i18n';
import { hijriMonthName } from '../i18n/format';
import { formatYmd, parseDateLenient } from '../utils/dates';
import { isObject } from '../utils/json';
import { exceptionText } from './api-errors';
import type { HttpClient } from './http-client';

/** The backend converter; the base URL already ends in "/api", so the segment appears twice. */
export const HIJRI_CONVERTER_PATH = '/api/hijri-converter';

export type HijriReply = { year: number; month: number; day: number; monthName: string; weekday: string };

/** Converts dates with the backend, over the plain client (no token). */
export class HijriService {
  constructor(private readonly client: HttpClient) {}

  convertGregorianToHijri(date: Date): Promise<Record<string, unknown>> {
    return this._convert({ type: 'g-to-h', date: formatYmd(date) });
  }

  convertHijriToGregorian(year: number, month: number, day: number): Promise<Record<string, unknown>> {
    return this._convert({ type: 'h-to-g', year: String(year), month: String(month), day: String(day) });
  }

  private async _convert(params: Record<string, string>): Promise<Record<string, unknown>> {
    try {
      const reply = await this.client.get(HIJRI_CONVERTER_PATH, { params });
      const body: unknown = reply.data;
      // Success needs all three: an object body, `success` exactly true and an object in `data`.
      // Anything else throws, and the catch below puts that text inside the network error message,
      // so callers meet a single form of failure.
      if (isObject(body) && body.success === true && isObject(body.data)) return body.data;
      throw new Error(i18n.t('islamic:converter.failed'));
    } catch (e) {
      throw new Error(i18n.t('islamic:converter.networkError', { message: exceptionText(e) }));
    }
  }
}

function wholeNumber(data: Record<string, unknown>, key: string): number {
  const value = data[key];
  // No coercion takes place: the text "9", 1.5, NaN and a missing field are all refused.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${key} is not an integer`);
  return value;
}

/** The Hijri fields of a g-to-h reply; a member of another type fails. */
export function readHijriReply(data: Record<string, unknown>): HijriReply {
  const year = wholeNumber(data, 'year');
  const month = wholeNumber(data, 'month');
  const day = wholeNumber(data, 'day');
  const { monthName, weekday } = data;
  if (typeof monthName !== 'string') throw new TypeError('monthName is not a text');
  // The weekday is optional, unlike the month name. Absent or null becomes an empty string, while
  // a number or another type is refused.
  if (weekday !== undefined && weekday !== null && typeof weekday !== 'string') {
    throw new TypeError('weekday is not a text');
  }
  return { year, month, day, monthName, weekday: weekday ?? '' };
}

/** The Gregorian date of an h-to-g reply (ISO-8601 text). */
export function readGregorianReply(data: Record<string, unknown>): Date {
  const date = typeof data.date === 'string' ? parseDateLenient(data.date) : undefined;
  if (!date) throw new TypeError('date is not an ISO-8601 date');
  return date;
}

const isoDay = (d: { year: number; month: number; day: number }) =>
  `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

/**
 * The app-language text of a refused Hijri date (the core's messages are English); `date` is the
 * refused one, for its month's length. Other errors keep their message.
 */
export function hijriErrorText(error: unknown, date?: { year: number; month: number }): string {
  if (!(error instanceof HijriDateError)) return error instanceof Error ? error.message : String(error);
  // The core error tells the field but not the reason, so the reason is read from its English
  // message. If that wording changed, a fractional year would get the range text instead.
  const whole = /whole number/.test(error.message);
  switch (error.field) {
    case 'year':
      return whole
        ? i18n.t('islamic:hijri.yearWhole')
        : i18n.t('islamic:hijri.yearRange', { min: HIJRI_MIN_YEAR, max: HIJRI_MAX_YEAR });
    case 'month':
      return i18n.t('islamic:hijri.monthRange');
    case 'day':
      if (whole) return i18n.t('islamic:hijri.dayWhole');
      // The valid day range depends on the month's length, so without the year and month the
      // core's own message is kept.
      if (!date) return error.message;
      return i18n.t('islamic:hijri.dayRange', {
        length: hijriMonthLength(date.year, date.month),
        month: hijriMonthName(date.month),
        year: date.year,
      });
    // Errors tied to no single field land here: a message containing "between" gets the supported
    // Gregorian limits, others the general invalid-date text.
    default:
      return /between/.test(error.message)
        ? i18n.t('islamic:hijri.dateRange', { from: isoDay(GREGORIAN_MIN), to: isoDay(GREGORIAN_MAX) })
        : i18n.t('islamic:hijri.dateInvalid');
  }
}
