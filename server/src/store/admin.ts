/*
 * Answers administration queries without writing anything: past publications, delivery results per
 * day, and a trial run of a publication. The delivery view runs one grouped query per table and
 * merges both by day in memory. The trial run matches names with nameKey and computes with
 * rateAmounts, as storing a publication does, but reports a metal problem on the record instead of
 * throwing.
 */
import { sql } from 'kysely';
import type { Db } from '../db/index.js';
import type { Metal, Publication } from '../domain/rates/records.js';
import { nameKey } from '../domain/rates/records.js';
import { rateAmounts } from '../domain/rates/thresholds.js';

export type PublicationRow = {
  id: number;
  rate_date: string;
  source: string;
  records: number;
  published_at: string;
};

/** The latest publications, newest first. */
export async function recentPublications(db: Db, limit = 30): Promise<PublicationRow[]> {
  return db
    .selectFrom('rate_publications')
    .select(['id', 'rate_date', 'source', 'records', 'published_at'])
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

export type DeliveryCounts = { delivered: number; failed: number };
export type DeliveryDay = { day: string; alerts: DeliveryCounts; reminders: DeliveryCounts };

/**
 * Alerts and reminders delivered and failed per day, newest day first, for the days from
 * `since` (yyyy-MM-dd): an alert counts on the day it was claimed (UTC), a reminder on its
 * due day. A delivery with an error on any channel counts as failed.
 */
export async function deliveriesPerDay(db: Db, since: string): Promise<DeliveryDay[]> {
  // A row counts as failed on its error alone, even when delivered_at is set too.
  const failed = sql<number>`sum(case when error is not null then 1 else 0 end)`;
  // A row with neither an error nor a delivery time falls in neither sum, so a day can show 0 and
  // 0.
  const delivered = sql<number>`sum(case when error is null and delivered_at is not null then 1 else 0 end)`;
  // The first ten characters of an ISO timestamp are its day: 2024-03-05T23:10:00.000Z gives
  // 2024-03-05.
  const alertDay = sql<string>`substr(claimed_at, 1, 10)`;
  const alerts = await db
    .selectFrom('alert_deliveries')
    .select([alertDay.as('day'), delivered.as('delivered'), failed.as('failed')])
    .where(alertDay, '>=', since)
    .groupBy(alertDay)
    .execute();
  const reminders = await db
    .selectFrom('reminder_deliveries')
    .select(['due_date as day', delivered.as('delivered'), failed.as('failed')])
    .where('due_date', '>=', since)
    .groupBy('due_date')
    .execute();
  const days = new Map<string, DeliveryDay>();
  // Adds an entry with zero counts on first use, so a day found by only one of the two queries
  // still has both pairs.
  const dayOf = (day: string) => {
    let entry = days.get(day);
    if (!entry) {
      entry = { day, alerts: { delivered: 0, failed: 0 }, reminders: { delivered: 0, failed: 0 } };
      days.set(day, entry);
    }
    return entry;
  };
  // Some database drivers return sums as strings, hence Number.
  for (const r of alerts) dayOf(r.day).alerts = { delivered: Number(r.delivered), failed: Number(r.failed) };
  for (const r of reminders)
    dayOf(r.day).reminders = { delivered: Number(r.delivered), failed: Number(r.failed) };
  // Days are unique map keys, so the comparison has no equal case to handle; yyyy-MM-dd text sorts
  // by date.
  return [...days.values()].sort((a, b) => (a.day < b.day ? 1 : -1));
}

export type PreviewRecord = {
  sub_category: string;
  metal: Metal | null;
  usd_per_gram: number;
  price: number | null;
  zakkat: number | null;
  dowry: number | null;
  theft: number | null;
  diyya: number | null;
  /** Why this rate cannot be published as given. */
  problem?: string;
};

/** The records a publication would store, computed without storing anything. */
export async function previewRecords(db: Db, publication: Publication): Promise<PreviewRecord[]> {
  const known = await db
    .selectFrom('rate_subcategories as s')
    .innerJoin('rate_categories as c', 'c.id', 's.category_id')
    .select(['s.name', 's.name_key', 'c.metal'])
    .execute();
  return publication.rates.map((rate) => {
    const found = known.find((k) => k.name_key === nameKey(rate.subCategory));
    // The stored metal wins over the given one; only an unknown name falls back to the input, and
    // null means neither has one.
    const metal = (found?.metal ?? rate.metal ?? null) as Metal | null;
    const base = {
      sub_category: found?.name ?? rate.subCategory.trim(),
      metal,
      usd_per_gram: rate.usdPerGram,
    };
    if (metal === null) {
      return {
        ...base,
        price: null,
        zakkat: null,
        dowry: null,
        theft: null,
        diyya: null,
        problem: 'the metal is needed for a new sub-category',
      };
    }
    // With conflicting metals the amounts follow the stored one. A rate given as silver for a
    // stored gold name gets gold amounts, plus the problem text that the name is a gold
    // sub-category.
    const a = rateAmounts(metal, rate.usdPerGram, publication.usdInNaira);
    return {
      ...base,
      price: a.price,
      zakkat: a.zakkat,
      dowry: a.dowry,
      theft: a.theft,
      diyya: a.diyya,
      ...(rate.metal && found && rate.metal !== found.metal
        ? { problem: `"${found.name}" is a ${found.metal} sub-category` }
        : {}),
    };
  });
}
