import { Type } from 'typebox';

// Shared by the personal-record routes (calculations, reminders, rate alerts, notifications).

/** A record id in the path; beyond the integer column's range nothing can match. */
export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }) });

export const MAX_PAGE_SIZE = 200;

export const PageQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000 })),
  per_page: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE })),
});

/** limit/offset of a page; without `page`/`per_page` the newest `max` records. */
export function pageOf(query: { page?: number; per_page?: number }, max = MAX_PAGE_SIZE): { limit: number; offset: number } {
  const limit = Math.min(query.per_page ?? max, max);
  return { limit, offset: ((query.page ?? 1) - 1) * limit };
}
