/*
 * Stores daily metal rates and reads them back as JSON records. Writing checks the names, then in
 * one transaction resolves sub-categories, replaces the day's rows and logs the publication; the
 * log's highest id serves as the version of the data. The readers of full records share one joined
 * and sorted query, to which they add day bounds or a limit, and one row conversion. Day lookups
 * read the rates table directly, so a day counts as published once it has rows there.
 */
import type { Kysely } from 'kysely';
import type { Db } from '../db/index.js';
import type { Database } from '../db/schema/index.js';
import {
  type DailyRateJson,
  goldRecord,
  HISTORY_MAX,
  type Metal,
  nameKey,
  type Publication,
  PublicationError,
  type PublicationSource,
  type RateInput,
  recordDate,
} from '../domain/rates/records.js';
import { samplePublications } from '../domain/rates/sample.js';
import { rateAmounts } from '../domain/rates/thresholds.js';
import { isUniqueViolation } from '../lib/unique-violation.js';

/**
 * Shared base of the record queries; callers add their own filters and limit. The last sort, on
 * the sub-category id, keeps the order within a day and category fixed.
 */
function records(db: Kysely<Database>) {
  return db
    .selectFrom('daily_rates as r')
    .innerJoin('rate_subcategories as s', 's.id', 'r.subcategory_id')
    .innerJoin('rate_categories as c', 'c.id', 's.category_id')
    .select([
      'r.id',
      'r.subcategory_id',
      'r.rate_date',
      'r.in_usd',
      'r.usd_in_naira',
      'r.price',
      'r.zakkat',
      'r.dowry',
      'r.theft',
      'r.diyya',
      's.name as sub_name',
      'c.id as category_id',
      'c.name as category_name',
    ])
    .orderBy('r.rate_date', 'desc')
    .orderBy('c.sort_order', 'asc')
    .orderBy('s.id', 'asc');
}

/**
 * Derived from the query, so a column added to or dropped from the select changes this type too.
 */
type RecordRow = Awaited<ReturnType<ReturnType<typeof records>['execute']>>[number];

/**
 * Keeps null apart from zero, since Number(null) would give 0.
 */
function real(v: number | null): number | null {
  return v === null ? null : Number(v);
}

/**
 * The sub-category id goes out twice, as drtScatIDfk and as sCatID. Numeric columns pass through
 * Number because a driver may return them as strings.
 */
function toJson(row: RecordRow): DailyRateJson {
  return {
    drtID: row.id,
    drtScatIDfk: row.subcategory_id,
    drtDate: recordDate(row.rate_date),
    drtInUSD: Number(row.in_usd),
    drtUSDinNaira: Number(row.usd_in_naira),
    drtPrice: real(row.price),
    drtZakkat: real(row.zakkat),
    drtDowry: real(row.dowry),
    drtTheft: real(row.theft),
    drtDiyya: real(row.diyya),
    scatName: row.sub_name,
    sCatID: row.subcategory_id,
    catID: row.category_id,
    catName: row.category_name,
  };
}

/** The records of one day, gold first. */
export async function recordsOfDay(db: Db, date: string): Promise<DailyRateJson[]> {
  return (await records(db).where('r.rate_date', '=', date).execute()).map(toJson);
}

/** The most recent published days, newest first. */
async function latestDays(db: Db, count: number): Promise<string[]> {
  const rows = await db
    .selectFrom('daily_rates')
    .select('rate_date')
    .distinct()
    .orderBy('rate_date', 'desc')
    .limit(count)
    .execute();
  return rows.map((r) => r.rate_date);
}

/** The latest day's records, gold sub-categories first; empty before any publication. */
export async function latestRecords(db: Db): Promise<DailyRateJson[]> {
  const [day] = await latestDays(db, 1);
  return day === undefined ? [] : recordsOfDay(db, day);
}

/** The gold records of the latest and of the previous published day. */
export type HomepageRecords = {
  latest?: DailyRateJson;
  yesterday?: DailyRateJson;
  latest_silver?: DailyRateJson;
  yesterday_silver?: DailyRateJson;
};

export async function homepageRecords(db: Db): Promise<HomepageRecords> {
  // Yesterday here is the previous published day, which may lie further back: with records on the
  // 3rd and the 7th, latest is the 7th and yesterday the 3rd. With fewer than two days the missing
  // ones are undefined and their fields stay unset.
  const [latestDay, previousDay] = await latestDays(db, 2);
  const out: HomepageRecords = {};
  // The silver records beside them, for users who take the silver Nisab; only a real silver record.
  const silverOf = (list: DailyRateJson[]) => list.find((r) => r.scatName?.toLowerCase().includes('silver'));
  if (latestDay !== undefined) {
    const list = await recordsOfDay(db, latestDay);
    out.latest = goldRecord(list);
    const silver = silverOf(list);
    if (silver) out.latest_silver = silver;
  }
  if (previousDay !== undefined) {
    const list = await recordsOfDay(db, previousDay);
    out.yesterday = goldRecord(list);
    const silver = silverOf(list);
    if (silver) out.yesterday_silver = silver;
  }
  return out;
}

/** Records newest day first (gold first within a day), inclusive date bounds, at most `limit` records. */
export async function historyRecords(
  db: Db,
  filter: { startDate?: string; endDate?: string; limit?: number },
): Promise<DailyRateJson[]> {
  let q = records(db);
  if (filter.startDate !== undefined) q = q.where('r.rate_date', '>=', filter.startDate);
  if (filter.endDate !== undefined) q = q.where('r.rate_date', '<=', filter.endDate);
  // HISTORY_MAX is both the default and the ceiling, so a larger limit is cut down to it. The
  // limit counts records, not days, so the oldest day returned may be incomplete.
  const limit = Math.min(filter.limit ?? HISTORY_MAX, HISTORY_MAX);
  return (await q.limit(limit).execute()).map(toJson);
}

/** Version of the published data: changes with every publication, by any process. */
export async function ratesVersion(db: Db): Promise<number> {
  // A successful writeRates adds one row here, so the highest id moves even when a day is merely
  // replaced.
  const row = await db
    .selectFrom('rate_publications')
    .select((eb) => eb.fn.max('id').as('version'))
    .executeTakeFirst();
  // The maximum over an empty table is null, which gives version 0.
  return Number(row?.version ?? 0);
}

export async function hasAnyRates(db: Db): Promise<boolean> {
  return (await db.selectFrom('daily_rates').select('id').limit(1).executeTakeFirst()) !== undefined;
}

/** The field an error about one part of a rate is reported on. */
function fieldOf(rate: RateInput, index: number, part: 'metal' | 'sub_category'): string {
  // With input rates.2 and part metal this gives rates.2.metal; without an input the index fills
  // in. An input of another form is reported as it is.
  const input = rate.input ?? `rates.${index}`;
  return input.startsWith('rates.') ? `${input}.${part}` : input;
}

async function subcategoryFor(
  trx: Kysely<Database>,
  input: RateInput,
  index: number,
): Promise<{ id: number; metal: Metal }> {
  const key = nameKey(input.subCategory);
  const find = () =>
    trx
      .selectFrom('rate_subcategories as s')
      .innerJoin('rate_categories as c', 'c.id', 's.category_id')
      .select(['s.id', 's.name', 'c.metal'])
      .where('s.name_key', '=', key)
      .executeTakeFirst();
  // A known name needs no metal; an unknown one must say which category it goes into.
  let found = await find();
  if (!found) {
    if (!input.metal) {
      throw new PublicationError(
        fieldOf(input, index, 'metal'),
        `The metal field is required for the new sub-category "${input.subCategory.trim()}".`,
      );
    }
    const category = await trx
      .selectFrom('rate_categories')
      .select('id')
      .where('metal', '=', input.metal)
      .executeTakeFirstOrThrow();
    // The insert does nothing when another transaction has added the same key first, so the row is
    // read again afterwards instead of taking the id from the insert.
    await trx
      .insertInto('rate_subcategories')
      .values({
        category_id: category.id,
        name: input.subCategory.trim().replace(/\s+/g, ' '),
        name_key: key,
      })
      .onConflict((oc) => oc.column('name_key').doNothing())
      .execute();
    found = await find();
    if (!found) throw new Error(`sub-category ${key} vanished`);
  }
  // A publication can't move an existing sub-category to another metal. The throw rolls back the
  // whole transaction, including sub-categories added for earlier rates.
  if (input.metal && input.metal !== found.metal) {
    throw new PublicationError(
      fieldOf(input, index, 'metal'),
      `The sub-category "${found.name}" is a ${found.metal} sub-category.`,
    );
  }
  return { id: found.id, metal: found.metal };
}

/**
 * Stores a day's records, replacing whatever that day had.
 * Rates are validated by the caller; this checks sub-categories and duplicates.
 */
export async function writeRates(
  db: Db,
  publication: Publication,
  source: PublicationSource,
): Promise<{ replaced: boolean; records: DailyRateJson[] }> {
  // Names are compared by key, so two spellings with one key count as the same sub-category, which
  // would otherwise get two rows for the day.
  const seen = new Map<string, number>();
  publication.rates.forEach((rate, i) => {
    const key = nameKey(rate.subCategory);
    const field = fieldOf(rate, i, 'sub_category');
    if (key === '') throw new PublicationError(field, 'The sub category field is required.');
    if (seen.has(key)) {
      throw new PublicationError(field, `The sub-category "${rate.subCategory.trim()}" is given twice.`);
    }
    seen.set(key, i);
  });
  // An empty list passes the loop above untouched, so it is refused here, before the transaction
  // can delete the day's records.
  if (publication.rates.length === 0) throw new PublicationError('rates', 'At least one rate is required.');

  // Runs the transaction up to three times: a unique violation on attempt 1 or 2 starts it over,
  // while a third one or any other error reaches the caller.
  for (let attempt = 1; ; attempt++) {
    try {
      const replaced = await db.transaction().execute(async (trx) => {
        const now = new Date().toISOString();
        const rows = [];
        // A new sub-category must exist before its rate row can carry the id, so each one is
        // resolved before its row is built.
        for (const [i, rate] of publication.rates.entries()) {
          const sub = await subcategoryFor(trx, rate, i);
          const a = rateAmounts(sub.metal, rate.usdPerGram, publication.usdInNaira);
          rows.push({
            subcategory_id: sub.id,
            rate_date: publication.date,
            in_usd: a.inUsd,
            usd_in_naira: a.usdInNaira,
            price: a.price,
            zakkat: a.zakkat,
            dowry: a.dowry,
            theft: a.theft,
            diyya: a.diyya,
            created_at: now,
          });
        }
        // Deletes by day, not by sub-category, so a sub-category absent from the new publication
        // loses its record for that day.
        const deleted = await trx
          .deleteFrom('daily_rates')
          .where('rate_date', '=', publication.date)
          .executeTakeFirst();
        await trx.insertInto('daily_rates').values(rows).execute();
        // Logged in the same transaction as the records, so ratesVersion moves together with the
        // data it stands for.
        await trx
          .insertInto('rate_publications')
          .values({ rate_date: publication.date, source, records: rows.length, published_at: now })
          .execute();
        return Number(deleted.numDeletedRows) > 0;
      });
      // Read back after the commit, so the records come joined and sorted like those of the other
      // reads.
      return { replaced, records: await recordsOfDay(db, publication.date) };
    } catch (e) {
      // Two publications of the same day at once: the later one runs again on top of the first.
      if (attempt < 3 && isUniqueViolation(e)) continue;
      throw e;
    }
  }
}

/** The latest published day, or the latest before `before`. */
export async function latestPublishedDay(db: Db, before?: string): Promise<string | undefined> {
  // max gives one row even when nothing matches, with a null day that becomes undefined below.
  let q = db.selectFrom('daily_rates').select((eb) => eb.fn.max('rate_date').as('day'));
  // The bound is exclusive, so passing a published day gives the one before it.
  if (before !== undefined) q = q.where('rate_date', '<', before);
  const row = await q.executeTakeFirst();
  return row?.day ?? undefined;
}

/** Fills an empty database with the sample; returns the number of days written (0 when rates exist). */
export async function seedSampleRates(db: Db, lastDay: string): Promise<number> {
  if (await hasAnyRates(db)) return 0;
  const publications = samplePublications(lastDay);
  // Each day goes through writeRates in its own transaction and so gets its own publication row.
  for (const p of publications) await writeRates(db, p, 'sample');
  return publications.length;
}
