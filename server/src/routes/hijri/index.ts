/*
 * Converts a date between the Gregorian and Hijri calendars and adds the weekday name. The query's
 * type picks the direction; convert checks the fields which that direction needs, calls the core
 * library and returns the data part of the reply.
 */
import {
  formatIsoDate,
  HijriDateError,
  hijriMonthName,
  parseIsoDate,
  toGregorian,
  toHijri,
  weekdayName,
} from '@ambrelo/core';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { validationFailed } from '../../lib/errors.js';

/**
 * Only type is strictly checked here. The other fields are optional strings with a length cap, so
 * a missing or malformed one reaches convert and gets a message under its own name.
 */
const ConverterQuery = Type.Object({
  type: Type.Union([Type.Literal('g-to-h'), Type.Literal('h-to-g')]),
  date: Type.Optional(Type.String({ maxLength: 40 })),
  year: Type.Optional(Type.String({ maxLength: 10 })),
  month: Type.Optional(Type.String({ maxLength: 10 })),
  day: Type.Optional(Type.String({ maxLength: 10 })),
});

type Query = { type: 'g-to-h' | 'h-to-g'; date?: string; year?: string; month?: string; day?: string };

function convert(query: Query) {
  try {
    if (query.type === 'g-to-h') {
      const text = query.date?.trim() ?? '';
      if (text === '') throw validationFailed({ date: ['The date field is required.'] });
      const date = parseIsoDate(text);
      if (date === null) throw validationFailed({ date: ['The date is not a valid date (yyyy-MM-dd).'] });
      const h = toHijri(date);
      return {
        year: h.year,
        month: h.month,
        day: h.day,
        monthName: hijriMonthName(h.month),
        weekday: weekdayName(date),
      };
    }
    const errors: Record<string, string[]> = {};
    const parts = { year: 0, month: 0, day: 0 };
    // Problems are collected before throwing: year=abc and month=9 without a day reports year and
    // day together. A minus sign passes this check, so judging the range is left to toGregorian. A
    // field that failed keeps 0 in parts, but the throw below stops it from being converted.
    for (const field of ['year', 'month', 'day'] as const) {
      const text = query[field]?.trim() ?? '';
      if (text === '') errors[field] = [`The ${field} field is required.`];
      else if (!/^-?\d+$/.test(text)) errors[field] = [`The ${field} must be an integer.`];
      else parts[field] = Number(text);
    }
    if (Object.keys(errors).length > 0) throw validationFailed(errors);
    const g = toGregorian(parts);
    return { date: formatIsoDate(g), weekday: weekdayName(g) };
  } catch (e) {
    // A date the library refuses becomes a validation error on the field it names. The validation
    // errors thrown inside the try block pass through unchanged.
    if (e instanceof HijriDateError) throw validationFailed({ [e.field]: [e.message] });
    throw e;
  }
}

export default async function routes(instance: FastifyInstance): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  // The app requests /api/hijri-converter under its base URL /api; both paths answer.
  for (const url of ['/hijri-converter', '/api/hijri-converter']) {
    // Under the /api prefix set in registerRoutes, these become /api/hijri-converter and
    // /api/api/hijri-converter.
    app.get(url, { schema: { querystring: ConverterQuery } }, async (request) => ({
      success: true,
      data: convert(request.query),
    }));
  }
}
