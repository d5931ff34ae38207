/*
 * Serves the published rates to the public and takes in a day's rates from an administrator. The
 * latest and homepage replies go through the cache held by app.rates, while history varies with
 * its filters and is read from the database on each request. A publication passes requireAdmin,
 * the body schema and checkPublication before publishOrFail hands it to the store.
 */
import crypto from 'node:crypto';
import { parseIsoDate } from '@ambrelo/core';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { checkPublication } from '../../domain/rates/publication.js';
import { HISTORY_MAX, PublicationError } from '../../domain/rates/records.js';
import { HttpError, validationFailed } from '../../lib/errors.js';
import { historyRecords, homepageRecords, latestRecords } from '../../store/rates.js';

/**
 * Plain strings, so that checkHistoryQuery can treat blank values as absent and word its own
 * messages.
 */
const HistoryQuery = Type.Object({
  startDate: Type.Optional(Type.String()),
  endDate: Type.Optional(Type.String()),
  limit: Type.Optional(Type.String()),
});

const Amount = Type.Number();

export const PublishBody = Type.Object({
  date: Type.String({ maxLength: 10 }),
  usd_ngn: Amount,
  gold_usd: Type.Optional(Amount),
  silver_usd: Type.Optional(Amount),
  rates: Type.Optional(
    Type.Array(
      Type.Object({
        sub_category: Type.String({ maxLength: 100 }),
        metal: Type.Optional(Type.Union([Type.Literal('gold'), Type.Literal('silver')])),
        usd_per_gram: Amount,
      }),
      { maxItems: 20 },
    ),
  ),
});

/**
 * The digest is 32 bytes whatever the input. timingSafeEqual throws on buffers of unequal length,
 * so raw tokens could not be passed to it directly.
 */
function sha256(text: string): Buffer {
  return crypto.createHash('sha256').update(text).digest();
}

/** Checks X-Admin-Token in constant time; admin routes are off without ADMIN_TOKEN. */
export function requireAdmin(request: FastifyRequest, adminToken: string | null): void {
  if (adminToken === null) throw new HttpError(403, 'Admin routes are disabled: ADMIN_TOKEN is not set.');
  const given = request.headers['x-admin-token'];
  // A missing token and a wrong one get the same 401 answer.
  if (typeof given !== 'string' || given === '') throw new HttpError(401, 'Unauthenticated.');
  // Hashing first makes both sides the same length, so the comparison leaks neither content nor length.
  if (!crypto.timingSafeEqual(sha256(given), sha256(adminToken)))
    throw new HttpError(401, 'Unauthenticated.');
}

/** Publishes a checked day; a conflict the store finds is a validation failure on its field. */
export async function publishOrFail(
  rates: FastifyInstance['rates'],
  ...args: Parameters<FastifyInstance['rates']['publish']>
): ReturnType<FastifyInstance['rates']['publish']> {
  // The await inside the try matters: returning the promise directly would let a rejection bypass
  // this catch. Errors other than PublicationError are passed on unchanged.
  try {
    return await rates.publish(...args);
  } catch (e) {
    if (e instanceof PublicationError) throw validationFailed({ [e.field]: [e.message] });
    throw e;
  }
}

/** Empty query values count as absent, as the app sends only the filters it uses. */
function present(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

/**
 * Collects the problems of all three filters before throwing, and returns only the filters that
 * were given. An absent one has no key at all in the result rather than an undefined value.
 */
function checkHistoryQuery(query: { startDate?: string; endDate?: string; limit?: string }) {
  const errors: Record<string, string[]> = {};
  const startDate = present(query.startDate);
  const endDate = present(query.endDate);
  const limitText = present(query.limit);
  if (startDate !== undefined && parseIsoDate(startDate) === null) {
    errors.startDate = ['The start date is not a valid date (yyyy-MM-dd).'];
  }
  if (endDate !== undefined && parseIsoDate(endDate) === null) {
    errors.endDate = ['The end date is not a valid date (yyyy-MM-dd).'];
  }
  // Comparing the text is enough, because in yyyy-MM-dd alphabetical order is date order:
  // "2024-09-30" sorts before "2024-10-01". It is done only when both dates are valid. Equal dates
  // are allowed and ask for a single day.
  if (
    !errors.startDate &&
    !errors.endDate &&
    startDate !== undefined &&
    endDate !== undefined &&
    endDate < startDate
  ) {
    errors.endDate = ['The end date must be a date after or equal to the start date.'];
  }
  let limit: number | undefined;
  if (limitText !== undefined) {
    // Only digits pass, so "-5", "1.5" and "1e3" are reported as not an integer, while "0" gets
    // the range message.
    if (!/^\d+$/.test(limitText)) errors.limit = ['The limit must be an integer.'];
    else if (Number(limitText) < 1 || Number(limitText) > HISTORY_MAX) {
      errors.limit = [`The limit must be between 1 and ${HISTORY_MAX}.`];
    } else limit = Number(limitText);
  }
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  return {
    ...(startDate !== undefined ? { startDate } : {}),
    ...(endDate !== undefined ? { endDate } : {}),
    ...(limit !== undefined ? { limit } : {}),
  };
}

export default async function routes(instance: FastifyInstance): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const { cache } = app.rates;

  // The query is wrapped in a function, which leaves it to the cache when to run it. The keys
  // 'latest' and 'homepage' keep the two replies apart.
  app.get('/ambrelo', async (request, reply) =>
    cache.send(request, reply, 'latest', async () => ({ success: true, query: await latestRecords(app.db) })),
  );

  app.get('/ambrelo/homepage', async (request, reply) =>
    cache.send(request, reply, 'homepage', async () => ({
      success: true,
      ...(await homepageRecords(app.db)),
    })),
  );

  app.get('/ambrelo/asc', { schema: { querystring: HistoryQuery } }, async (request) => {
    const filter = checkHistoryQuery(request.query);
    return { success: true, query: await historyRecords(app.db, filter) };
  });

  app.post(
    '/admin/rates',
    {
      // After the rate limit (onRequest) and before the body schema: strangers are counted
      // and learn nothing from validation errors.
      preValidation: async (request) => requireAdmin(request, app.config.adminToken),
      schema: { body: PublishBody },
      config: { rateLimit: { max: 30, timeWindow: '1 minute' } },
    },
    async (request, reply) => {
      // The schema covers only types and sizes; checkPublication returns either field errors or
      // the publication to store.
      const checked = checkPublication(request.body);
      if (checked.errors) throw validationFailed(checked.errors);
      const { publication } = checked;
      const result = await publishOrFail(app.rates, publication, 'api', request.log);
      request.log.info({ date: publication.date, records: result.records.length }, 'rates published');
      // The first publication for a date answers 201; publishing the same date again replaces its
      // rates and answers 200.
      return reply.code(result.replaced ? 200 : 201).send({
        success: true,
        message: `${result.replaced ? 'Rates replaced' : 'Rates published'} for ${publication.date}.`,
        date: publication.date,
        replaced: result.replaced,
        query: result.records,
      });
    },
  );
}
