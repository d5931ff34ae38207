/*
 * Gives an operator token-guarded endpoints to see the state of the rates service, try out a day's
 * rates, publish them and start an import. Preview and publish take the same body and run it
 * through the same check, so input refused there by one is refused by the other. The preview then
 * sets the values against what is stored, while publishing hands them to the publication code
 * shared with the rates routes. Nothing here ties a publish to an earlier preview.
 */
import { addDays, formatIsoDate, parseIsoDate } from '@ambrelo/core';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { type TSchema, Type } from 'typebox';
import { implausibilities } from '../../domain/rates/feed.js';
import { checkPublication, type PublicationInput } from '../../domain/rates/publication.js';
import { lagosToday } from '../../domain/rates/sample.js';
import { validationFailed } from '../../lib/errors.js';
import { deliveriesPerDay, previewRecords, recentPublications } from '../../store/admin.js';
import { lastImport, lastImportProblem, lastPublishedValues } from '../../store/imports.js';
import { PublishBody, publishOrFail, requireAdmin } from '../rates/index.js';

/**
 * Accepts null but still needs the key, unlike Type.Optional: in a preview record `price: null`
 * fits and a missing `price` does not, whereas `problem` may be absent.
 */
const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

const Import = Type.Object({
  id: Type.Integer(),
  trigger: Type.String(),
  status: Type.String({ description: 'published, held, failed or running' }),
  rate_date: Nullable(Type.String()),
  message: Nullable(Type.String()),
  started_at: Type.String(),
  finished_at: Nullable(Type.String()),
});

const Counts = Type.Object({ delivered: Type.Integer(), failed: Type.Integer() });

const Overview = Type.Object({
  success: Type.Boolean(),
  today: Type.String(),
  feed: Type.Object({ configured: Type.Boolean(), at: Type.String() }),
  publications: Type.Array(
    Type.Object({
      id: Type.Integer(),
      rate_date: Type.String(),
      source: Type.String({ description: 'feed, cli, page, api or sample' }),
      records: Type.Integer(),
      published_at: Type.String(),
    }),
  ),
  last_import: Nullable(Import),
  last_import_error: Nullable(Import),
  deliveries: Type.Array(Type.Object({ day: Type.String(), alerts: Counts, reminders: Counts })),
});

const PreviewRecord = Type.Object({
  sub_category: Type.String(),
  metal: Nullable(Type.String()),
  usd_per_gram: Type.Number(),
  price: Nullable(Type.Number()),
  zakkat: Nullable(Type.Number()),
  dowry: Nullable(Type.Number()),
  theft: Nullable(Type.Number()),
  diyya: Nullable(Type.Number()),
  problem: Type.Optional(Type.String()),
});

const Preview = Type.Object({
  success: Type.Boolean(),
  date: Type.String(),
  usd_ngn: Type.Number(),
  replaces: Type.Boolean({ description: 'the day has rates already' }),
  records: Type.Array(PreviewRecord),
  warnings: Type.Array(Type.String(), { description: 'moves over 20 % from the last publication' }),
});

const ImportReply = Type.Object({
  success: Type.Boolean(),
  status: Type.String(),
  message: Type.String(),
});

/** How many days of delivery counts the overview shows. */
const DELIVERY_DAYS = 14;

/**
 * Turns the check's error result into an exception, so code after the call can rely on having a
 * publication and does no work for refused input.
 */
function checked(input: PublicationInput) {
  const result = checkPublication(input);
  if (result.errors) throw validationFailed(result.errors);
  return result.publication;
}

/** The operator's API behind X-Admin-Token: overview, preview, publication from the page, import now. */
export default async function routes(instance: FastifyInstance): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  // Spread into the options of each route below. The spread is shallow, so a route that set its
  // own `config` or `preValidation` would lose the one given here.
  const guard = {
    // As the rates route: strangers are counted and learn nothing from validation errors.
    preValidation: async (request: Parameters<typeof requireAdmin>[0]) =>
      requireAdmin(request, app.config.adminToken),
    config: { rateLimit: { max: 60, timeWindow: '1 minute' } },
  };

  app.get('/admin/overview', { ...guard, schema: { response: { 200: Overview } } }, async () => {
    const today = lagosToday();
    const day = parseIsoDate(today);
    if (day === null) throw new Error(`not a date: ${today}`);
    // One less than the day count because today is included: with 14 days, a today of the 20th
    // gives the 7th, and the 7th through the 20th are 14 days.
    const since = formatIsoDate(addDays(day, -(DELIVERY_DAYS - 1)));
    // With no import on record the lookups' undefined becomes null, the form the reply schema
    // takes.
    return {
      success: true,
      today,
      feed: { configured: app.config.ratesFeed.url !== null, at: app.config.ratesFeed.at },
      publications: await recentPublications(app.db, 30),
      last_import: (await lastImport(app.db)) ?? null,
      last_import_error: (await lastImportProblem(app.db)) ?? null,
      deliveries: await deliveriesPerDay(app.db, since),
    };
  });

  app.post(
    '/admin/rates/preview',
    { ...guard, schema: { body: PublishBody, response: { 200: Preview } } },
    async (request) => {
      const publication = checked(request.body);
      const last = await lastPublishedValues(app.db);
      // One row is enough, as only the presence of the day matters: it tells the operator that
      // publishing would replace rates.
      const existing = await app.db
        .selectFrom('daily_rates')
        .select('id')
        .where('rate_date', '=', publication.date)
        .limit(1)
        .executeTakeFirst();
      // When the last publication is for this same day, it is the one to be replaced, so no
      // previous values are passed for comparison. For a different day, the last publication is
      // the yardstick. Warnings are part of a successful reply and do not refuse the input.
      return {
        success: true,
        date: publication.date,
        usd_ngn: publication.usdInNaira,
        replaces: existing !== undefined,
        records: await previewRecords(app.db, publication),
        warnings: implausibilities(request.body, last?.date === publication.date ? undefined : last),
      };
    },
  );

  app.post('/admin/publications', { ...guard, schema: { body: PublishBody } }, async (request, reply) => {
    const publication = checked(request.body);
    const result = await publishOrFail(app.rates, publication, 'page', request.log);
    request.log.info(
      { date: publication.date, records: result.records.length },
      'rates published from the page',
    );
    // Publishing the same day again is not refused here: the first time answers 201, a repeat
    // answers 200 with `replaced` true.
    return reply.code(result.replaced ? 200 : 201).send({
      success: true,
      message: `${result.replaced ? 'Rates replaced' : 'Rates published'} for ${publication.date}.`,
      date: publication.date,
      replaced: result.replaced,
      query: result.records,
    });
  });

  app.post('/admin/imports', { ...guard, schema: { response: { 200: ImportReply } } }, async () => {
    // The reply waits for the job's result and is a 200 whatever status that carries. A `held`
    // result, for example, gives `success` false, so a client must read `success` and not the HTTP
    // code.
    const result = await app.jobs.importRates({ trigger: 'page' });
    return { success: result.status === 'published', status: result.status, message: result.message };
  });
}
