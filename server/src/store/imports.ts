import type { Db } from '../db/index.js';
import type { RateImportStatus, RateImportsTable } from '../db/schema/index.js';
import type { LastValues } from '../domain/rates/feed.js';
import { latestPublishedDay } from './rates.js';

/** The dollar rate and the default gold and silver prices of the last published day. */
export async function lastPublishedValues(db: Db): Promise<LastValues | undefined> {
  const day = await latestPublishedDay(db);
  if (day === undefined) return undefined;
  const rows = await db
    .selectFrom('daily_rates as r')
    .innerJoin('rate_subcategories as s', 's.id', 'r.subcategory_id')
    .innerJoin('rate_categories as c', 'c.id', 's.category_id')
    .select(['r.in_usd', 'r.usd_in_naira', 'c.metal', 's.name_key'])
    .where('r.rate_date', '=', day)
    .orderBy('s.id')
    .execute();
  if (rows.length === 0) return undefined;
  // The metal's default sub-category ("Gold", "Silver"), else its first one.
  const of = (metal: string) =>
    rows.find((r) => r.metal === metal && r.name_key === metal) ?? rows.find((r) => r.metal === metal);
  const gold = of('gold');
  const silver = of('silver');
  return {
    date: day,
    usd_ngn: Number(rows[0]?.usd_in_naira),
    ...(gold ? { gold_usd: Number(gold.in_usd) } : {}),
    ...(silver ? { silver_usd: Number(silver.in_usd) } : {}),
  };
}

/**
 * Records the start of an import. A scheduled run gives its day and gets null when another
 * run (another instance) has already claimed that day.
 */
export async function startImport(
  db: Db,
  trigger: RateImportsTable['trigger'],
  runDay: string | null,
): Promise<number | null> {
  const row = await db
    .insertInto('rate_imports')
    .values({ run_day: runDay, trigger, status: 'running', started_at: new Date().toISOString() })
    .onConflict((oc) => oc.column('run_day').doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id ?? null;
}

export async function finishImport(
  db: Db,
  id: number,
  result: { status: Exclude<RateImportStatus, 'running'>; rateDate?: string | null; message: string },
): Promise<void> {
  await db
    .updateTable('rate_imports')
    .set({
      status: result.status,
      rate_date: result.rateDate ?? null,
      message: result.message,
      finished_at: new Date().toISOString(),
    })
    .where('id', '=', id)
    .execute();
}

export type ImportRow = {
  id: number;
  trigger: string;
  status: string;
  rate_date: string | null;
  message: string | null;
  started_at: string;
  finished_at: string | null;
};

/** The latest import that failed or was held back, if any. */
export async function lastImportProblem(db: Db): Promise<ImportRow | undefined> {
  return db
    .selectFrom('rate_imports')
    .select(['id', 'trigger', 'status', 'rate_date', 'message', 'started_at', 'finished_at'])
    .where('status', 'in', ['failed', 'held'])
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** The latest import of any outcome. */
export async function lastImport(db: Db): Promise<ImportRow | undefined> {
  return db
    .selectFrom('rate_imports')
    .select(['id', 'trigger', 'status', 'rate_date', 'message', 'started_at', 'finished_at'])
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/**
 * Claims the one operator mail of `topic` on `day`: true for the first caller, in any
 * process, false for every other.
 */
export async function claimDailyMail(db: Db, topic: string, day: string): Promise<boolean> {
  const row = await db
    .insertInto('app_meta')
    .values({ key: `mail:${topic}:${day}`, value: new Date().toISOString() })
    .onConflict((oc) => oc.column('key').doNothing())
    .returning('key')
    .executeTakeFirst();
  return row !== undefined;
}
