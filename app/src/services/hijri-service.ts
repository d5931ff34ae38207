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
      if (isObject(body) && body.success === true && isObject(body.data)) return body.data;
      throw new Error('Failed to convert date');
    } catch (e) {
      throw new Error(`Network error: ${exceptionText(e)}`);
    }
  }
}

function wholeNumber(data: Record<string, unknown>, key: string): number {
  const value = data[key];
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
