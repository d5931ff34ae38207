/*
 * Keeps each user's saved calculator runs and gives them back with their numbers written as they
 * were sent. While a body is parsed, a second reading leaves the text of its two objects on the
 * request; the save route validates the ordinary body but stores those texts. On the way out the
 * texts are joined into the reply as they are, so they never pass through JavaScript numbers.
 * Listing, saving and deleting need a signed-in user's own records.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Selectable } from 'kysely';
import { parse as parseLossless, stringify as stringifyLossless } from 'lossless-json';
import { Type } from 'typebox';
import { CALCULATOR_TYPES, type SavedCalculationsTable } from '../../db/schema/index.js';
import { requireUser } from '../../lib/auth.js';
import { validationFailed } from '../../lib/errors.js';
import { useJsonParser } from '../../lib/json-body.js';
import {
  deleteOwnRoute,
  ensureRoom,
  Loose,
  optionalText,
  ownPage,
  PageQuery,
  recordWriteLimit,
} from '../../lib/records.js';

/**
 * Optional because only keepNumberTexts sets it; the save route has to cope with its absence.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /** JSON text of the body's `inputs` and `results` members, number texts as sent. */
    calculationJson?: { inputs?: string; results?: string };
  }
}

/**
 * 65,536 bytes, applied to inputs and to results separately.
 */
export const MEMBER_MAX_BYTES = 64 * 1024;
export const MAX_CALCULATIONS = 500;
const TOO_MANY_CALCULATIONS = `You can keep at most ${MAX_CALCULATIONS} saved calculations. Delete one first.`;

const SaveBody = Type.Object({
  // Sent by the app (null, and the signed-in user's id); the token decides both.
  id: Type.Optional(Type.Unknown()),
  user_id: Type.Optional(Type.Unknown()),
  calculator_type: Type.Enum([...CALCULATOR_TYPES]),
  title: Loose,
  inputs: Type.Record(Type.String(), Type.Unknown()),
  results: Type.Record(Type.String(), Type.Unknown()),
});

/**
 * Null and arrays are excluded by hand, since typeof calls both of them objects.
 */
function isObject(v: unknown): boolean {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * JSON bodies of this area are read once more keeping number literals as written, so
 * `inputs` and `results` can be stored as the text that was sent.
 */
function keepNumberTexts(request: FastifyRequest, text: string): void {
  // An ordinary parse would turn 1.10 into 1.1 and round very long numbers. Spacing between the
  // members is not kept, only the number texts.
  const lossless = parseLossless(text);
  // Leaves the request field unset for a body such as an array; refusing it is left to the route.
  if (!isObject(lossless)) return;
  const members = lossless as Record<string, unknown>;
  const out: { inputs?: string; results?: string } = {};
  for (const key of ['inputs', 'results'] as const) {
    // A member that is missing, null or an array gets no text, which the save route reports as an
    // error on that field.
    if (isObject(members[key])) out[key] = stringifyLossless(members[key]) as string;
  }
  request.calculationJson = out;
}

type Row = Selectable<SavedCalculationsTable>;

/** The stored record as JSON text, with `inputs` and `results` spliced in as stored. */
function recordJson(row: Row): string {
  const head = JSON.stringify({
    id: row.id,
    user_id: row.user_id,
    calculator_type: row.calculator_type,
    title: row.title,
  });
  const tail = JSON.stringify({ created_at: row.created_at, updated_at: row.updated_at });
  // Drops the closing brace of the head and the opening brace of the tail to make one object:
  // {"id":7} with inputs {"a":1.10} begins {"id":7,"inputs":{"a":1.10}. The stored texts go in
  // unescaped, so they must be valid JSON, which holds for what stringifyLossless wrote.
  return `${head.slice(0, -1)},"inputs":${row.inputs},"results":${row.results},${tail.slice(1)}`;
}

export default async function routes(instance: FastifyInstance): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  // The save route depends on this: without it no texts would be on the request and each save
  // would be refused.
  useJsonParser(instance, keepNumberTexts);
  const limitWrites = recordWriteLimit(instance, 'calculations');

  app.get(
    '/user/calculations',
    { schema: { querystring: PageQuery }, onRequest: requireUser },
    async (request, reply) => {
      const rows = await ownPage(app.db, 'saved_calculations', request.userId, request.query);
      // The reply is already JSON text, so the type is set by hand; Fastify would otherwise send a
      // string as plain text. No rows give an empty data array.
      return reply
        .type('application/json; charset=utf-8')
        .send(`{"success":true,"data":[${rows.map(recordJson).join(',')}]}`);
    },
  );

  app.post(
    '/user/calculations',
    { schema: { body: SaveBody }, onRequest: requireUser, preHandler: limitWrites },
    async (request, reply) => {
      const texts = request.calculationJson ?? {};
      const errors: Record<string, string[]> = {};
      const title = optionalText(request.body.title, 'title', 255, errors);
      for (const key of ['inputs', 'results'] as const) {
        const text = texts[key];
        // Checks the kept text and not the parsed body, because the text is what gets stored.
        if (text === undefined) errors[key] = [`The ${key} must be an object.`];
        else if (Buffer.byteLength(text, 'utf8') > MEMBER_MAX_BYTES) {
          // Measured in UTF-8 bytes, not characters: a sign such as ₦ takes three, so about 21,800
          // of them fill the limit.
          errors[key] = [`The ${key} may not be greater than 64 kilobytes.`];
        }
      }
      if (Object.keys(errors).length > 0) throw validationFailed(errors);
      // Comes after the field checks and before the insert, so a faulty body is answered with its
      // own errors first.
      await ensureRoom(app.db, 'saved_calculations', request.userId, MAX_CALCULATIONS, TOO_MANY_CALCULATIONS);
      const now = new Date().toISOString();
      // The owner is taken from the token, not from the body's user_id. Both texts are known to be
      // present here, since a missing one has already raised an error above; the casts rely on
      // that.
      const row = await app.db
        .insertInto('saved_calculations')
        .values({
          user_id: request.userId,
          calculator_type: request.body.calculator_type as Row['calculator_type'],
          title,
          inputs: texts.inputs as string,
          results: texts.results as string,
          created_at: now,
          updated_at: now,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      return reply
        .code(201)
        .type('application/json; charset=utf-8')
        .send(`{"success":true,"message":"Calculation saved.","data":${recordJson(row)}}`);
    },
  );

  // The handler comes from the shared helper; this area supplies the path, the table and its two
  // messages.
  deleteOwnRoute(instance, '/user/calculations/:id', 'saved_calculations', {
    notFound: 'Calculation not found.',
    deleted: 'Calculation deleted.',
  });
}
