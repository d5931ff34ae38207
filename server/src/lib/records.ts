import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Kysely, Selectable } from 'kysely';
import { Type } from 'typebox';
import type { Db } from '../db/index.js';
import type { Database } from '../db/schema/index.js';
import { requireUser } from './auth.js';
import { HttpError, label, validationFailed } from './errors.js';
import { limiter, MINUTE } from './limiter.js';

// Shared by the personal-record routes (calculations, reminders, rate alerts, notifications).

/** A record id in the path; beyond the integer column's range nothing can match. */
export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }) });

export const MAX_PAGE_SIZE = 200;

export const PageQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000 })),
  per_page: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE })),
});

/** limit/offset of a page; without `page`/`per_page` the newest `max` records. */
export function pageOf(
  query: { page?: number; per_page?: number },
  max = MAX_PAGE_SIZE,
): { limit: number; offset: number } {
  // The schema's coercion lets "1e999" through as Infinity; the database would choke on it.
  for (const [field, value, top] of [
    ['page', query.page, 1_000_000],
    ['per_page', query.per_page, MAX_PAGE_SIZE],
  ] as const) {
    if (value !== undefined && !(Number.isSafeInteger(value) && value >= 1 && value <= top)) {
      throw validationFailed({ [field]: [`The ${label(field)} must be a whole number from 1 to ${top}.`] });
    }
  }
  const limit = Math.min(query.per_page ?? max, max);
  return { limit, offset: ((query.page ?? 1) - 1) * limit };
}

/** Tables of records that belong to one user, read and deleted by `id` and `user_id`. */
export type OwnedTable = 'saved_calculations' | 'financial_reminders' | 'rate_alerts' | 'notifications';

/** A view of the database in which every owned table has the two columns the helpers use. */
type OwnedView = Kysely<Record<OwnedTable, { id: number; user_id: number }>>;

/** One page of the user's records in `table`, newest first; `max` as in pageOf. */
export async function ownPage<T extends OwnedTable>(
  db: Db,
  table: T,
  userId: number,
  query: { page?: number; per_page?: number },
  max = MAX_PAGE_SIZE,
): Promise<Selectable<Database[T]>[]> {
  const { limit, offset } = pageOf(query, max);
  const rows = await (db as unknown as OwnedView)
    .selectFrom(table as OwnedTable)
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
  return rows as unknown as Selectable<Database[T]>[];
}

/** Deletes the user's record `id` from `table`; 404 with `notFound` when there is none. */
async function deleteOwn(
  db: Db,
  table: OwnedTable,
  id: number,
  userId: number,
  notFound: string,
): Promise<void> {
  const result = await (db as unknown as OwnedView)
    .deleteFrom(table)
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (Number(result.numDeletedRows) === 0) throw new HttpError(404, notFound);
}

/**
 * DELETE `url` (with an `:id` in it) for the signed-in user's own record in `table`:
 * `{ success: true, message: deleted }`, or 404 with `notFound`.
 */
export function deleteOwnRoute(
  instance: FastifyInstance,
  url: string,
  table: OwnedTable,
  texts: { notFound: string; deleted: string },
): void {
  instance
    .withTypeProvider<TypeBoxTypeProvider>()
    .delete(url, { schema: { params: IdParams }, onRequest: requireUser }, async (request) => {
      await deleteOwn(instance.db, table, request.params.id, request.userId, texts.notFound);
      return { success: true, message: texts.deleted };
    });
}

/**
 * Nullable members are checked by hand: inside a union, ajv's type coercion turns null
 * into "" or 0 (and 0 into null), which would store the wrong value.
 */
export const Loose = Type.Optional(Type.Unknown());

type Errors = Record<string, string[]>;

function fail(errors: Errors, field: string, message: string): null {
  errors[field] = [...(errors[field] ?? []), message];
  return null;
}

/** A string of at most `max` characters, or null when absent or null. */
export function optionalText(value: unknown, field: string, max: number, errors: Errors): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return fail(errors, field, `The ${label(field)} must be a string.`);
  if (value.length > max)
    return fail(errors, field, `The ${label(field)} may not be greater than ${max} characters.`);
  return value;
}

/** A finite number (or numeric text) within the bounds, or null when absent or null. */
export function optionalNumber(
  value: unknown,
  field: string,
  errors: Errors,
  bounds: { min?: number; max?: number } = {},
): number | null {
  if (value === undefined || value === null) return null;
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) n = Number(value);
  else return fail(errors, field, `The ${label(field)} must be a number.`);
  if (!Number.isFinite(n)) return fail(errors, field, `The ${label(field)} must be a number.`);
  if (bounds.min !== undefined && n < bounds.min)
    return fail(errors, field, `The ${label(field)} must be at least ${bounds.min}.`);
  if (bounds.max !== undefined && n > bounds.max) {
    return fail(errors, field, `The ${label(field)} may not be greater than ${bounds.max}.`);
  }
  return n;
}

/** Refuses a new record with 422 `message` when the user already keeps `max` in `table`. */
export async function ensureRoom(
  db: Db,
  table: OwnedTable,
  userId: number,
  max: number,
  message: string,
): Promise<void> {
  const row = await (db as unknown as OwnedView)
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  if (Number(row.n) >= max) throw new HttpError(422, message);
}

/** Record writes (creations, changes) per account and minute, per area. */
export function recordWriteLimit(app: FastifyInstance, area: string) {
  const writes = limiter(app, `${area}-write`, { max: 30, timeWindow: MINUTE, key: (r) => String(r.userId) });
  return (request: FastifyRequest) => writes.hit(request);
}
