/*
 * Exercises the daily rates end to end on each database dialect: publishing through the admin
 * route, reading back over /api/ambrelo, the reply cache and the generated sample series. Rates
 * reach the database on two paths, through the HTTP route by postRates or straight into the store
 * by writeRates. The first shows in replies at once, the second after a recheck interval, and
 * several cases hang on that difference. Publishing and caching cases each get a new app, while
 * the read cases share one seeded app and must therefore not change its data.
 */
import { addDays, formatIsoDate, parseIsoDate } from '@ambrelo/core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Db } from '../src/db/index.js';
import type { Publication } from '../src/domain/rates/records.js';
import { lagosToday, SAMPLE_DAYS, samplePublications } from '../src/domain/rates/sample.js';
import { RECHECK_MS } from '../src/rates/cache.js';
import { seedSampleRates, writeRates } from '../src/store/rates.js';
import { dialects, makeTestApp, makeTestDb, type TestApp } from './helpers.js';

const TOKEN = 'test-admin-token-0123456789';
const admin = { 'x-admin-token': TOKEN };

/** A day of rates as the admin route takes it, with and without silver. */
const MARCH_5 = { date: '2025-03-05', usd_ngn: 1500, gold_usd: 100 };
const MARCH_5_WITH_SILVER = { ...MARCH_5, silver_usd: 1.2 };

/** POST /api/admin/rates, with the admin token unless other headers are given. */
function postRates(app: TestApp, payload: object, headers: Record<string, string> = admin) {
  return app.inject({ method: 'POST', url: '/api/admin/rates', headers, payload });
}

function day(date: string, usdInNaira: number, gold: number, silver?: number): Publication {
  return {
    date,
    usdInNaira,
    rates: [
      { subCategory: 'Gold', metal: 'gold', usdPerGram: gold },
      ...(silver === undefined
        ? []
        : [{ subCategory: 'Silver', metal: 'silver' as const, usdPerGram: silver }]),
    ],
  };
}

/** `count` consecutive days ending on `last`, gold and silver each. */
async function seedDays(db: Db, last: string, count: number): Promise<void> {
  const end = parseIsoDate(last);
  if (!end) throw new Error(last);
  // Writes the oldest day first, with values falling towards `last`. For 200 days to 2025-03-05, i
  // = 199 writes 2024-08-18 at 1699 naira and gold 299, and i = 0 writes 2025-03-05 at 1500, gold
  // 100 and silver 1. Expected values in the read cases rest on these end points.
  for (let i = count - 1; i >= 0; i--) {
    await writeRates(db, day(formatIsoDate(addDays(end, -i)), 1500 + i, 100 + i, 1 + i / 100), 'cli');
  }
}

/**
 * Gives one entry per record, not per day, so a day with gold and silver appears twice. The slice
 * cuts '2025-03-05T00:00:00' to '2025-03-05'.
 */
const dates = (body: { query: Array<{ drtDate: string }> }) => body.query.map((r) => r.drtDate.slice(0, 10));
const names = (body: { query: Array<{ scatName: string }> }) => body.query.map((r) => r.scatName);

describe.each(dialects)('daily rates on %s', (dialect) => {
  describe('publishing through the admin route', () => {
    let app: TestApp;
    beforeEach(async () => {
      app = await makeTestApp({ dialect, env: { ADMIN_TOKEN: TOKEN } });
    });
    afterEach(async () => app.close());

    it('stores the prices and the thresholds of each metal, in the record form the app reads', async () => {
      const res = await postRates(app, MARCH_5_WITH_SILVER);
      expect(res.statusCode).toBe(201);
      expect(res.json()).toMatchObject({ success: true, date: '2025-03-05', replaced: false });

      const latest = (await app.inject({ url: '/api/ambrelo' })).json();
      expect(latest.success).toBe(true);
      const [gold, silver] = latest.query;
      // Comparing the keys as an array fixes their order as well as their names, so moving a field
      // fails here too.
      expect(Object.keys(gold)).toEqual([
        'drtID',
        'drtScatIDfk',
        'drtDate',
        'drtInUSD',
        'drtUSDinNaira',
        'drtPrice',
        'drtZakkat',
        'drtDowry',
        'drtTheft',
        'drtDiyya',
        'scatName',
        'sCatID',
        'catID',
        'catName',
      ]);
      // The gram price is 100 × 1500 = 150000 naira and the other figures are multiples of it: 85
      // × 150000 = 12750000 for drtZakkat, 1.0625 × 150000 = 159375 for drtDowry and drtTheft,
      // 4250 × 150000 = 637500000 for drtDiyya.
      expect(gold).toMatchObject({
        drtDate: '2025-03-05T00:00:00',
        drtInUSD: 100,
        drtUSDinNaira: 1500,
        drtPrice: 150000,
        drtZakkat: 12750000,
        drtDowry: 159375,
        drtTheft: 159375,
        drtDiyya: 637500000,
        scatName: 'Gold',
        catName: 'Gold',
      });
      // Silver has multiples of its own, here on 1.2 × 1500 = 1800: 595 × 1800 = 1071000, 8.925 ×
      // 1800 = 16065 and 35700 × 1800 = 64260000. The comparison is exact, so a floating-point
      // remainder would fail.
      expect(silver).toMatchObject({
        drtInUSD: 1.2,
        drtPrice: 1800,
        drtZakkat: 1071000,
        drtDowry: 16065,
        drtTheft: 16065,
        drtDiyya: 64260000,
        scatName: 'Silver',
        catName: 'Silver',
      });
      for (const r of latest.query) {
        expect(Number.isInteger(r.drtID) && Number.isInteger(r.catID)).toBe(true);
        expect(r.sCatID).toBe(r.drtScatIDfk);
      }
      expect(gold.catID).not.toBe(silver.catID);
    });

    // The wrong token has the right length and differs in its last character, and the longer one
    // begins with the whole right token, so comparing lengths or prefixes alone would not be
    // enough to refuse them.
    it.each([
      ['no token header', {}, 401],
      ['a wrong token', { 'x-admin-token': 'test-admin-token-012345678X' }, 401],
      ['a longer token', { 'x-admin-token': `${TOKEN}0` }, 401],
      ['an empty token', { 'x-admin-token': '' }, 401],
    ])('refuses %s and stores nothing', async (_label, headers, status) => {
      // The second payload is invalid on purpose: it must get 401 and not 422, which requires the
      // token to be checked before the body is validated.
      for (const payload of [MARCH_5, { date: 'x' }]) {
        const res = await postRates(app, payload, headers);
        expect(res.statusCode).toBe(status);
        expect(res.json()).toEqual({ success: false, message: 'Unauthenticated.' });
      }
      expect((await app.inject({ url: '/api/ambrelo' })).json().query).toEqual([]);
    });

    it('counts wrong tokens against the rate limit, so the token cannot be guessed', async () => {
      const statuses: number[] = [];
      // Each try sends a different wrong token, so counting per token would not be enough. Tries 1
      // to 30 get 401 and the 31st, at index 30, gets 429.
      for (let i = 0; i < 31; i++) {
        const res = await postRates(app, MARCH_5, { 'x-admin-token': `wrong-token-${i}-0123456789` });
        statuses.push(res.statusCode);
      }
      expect(statuses.slice(0, 30).every((s) => s === 401)).toBe(true);
      expect(statuses[30]).toBe(429);
    });

    // Errors inside the rates list are keyed by path, as in rates.0.metal. A new sub-category
    // needs a metal ('Gold 18k', 'Platinum'), and a known one must not contradict its own
    // ('silver' sent as gold). Names are compared trimmed and without case, so ' GOLD ' clashes
    // with the gold_usd of the same request. 2025-02-30 has the right form but is refused because
    // the calendar has no such day.
    it.each([
      [{ date: '2025-02-30', usd_ngn: 1500, gold_usd: 100 }, 'date'],
      [{ date: '05/03/2025', usd_ngn: 1500, gold_usd: 100 }, 'date'],
      [{ usd_ngn: 1500, gold_usd: 100 }, 'date'],
      [{ date: '2025-03-05', usd_ngn: 0, gold_usd: 100 }, 'usd_ngn'],
      [{ date: '2025-03-05', usd_ngn: 'lots', gold_usd: 100 }, 'usd_ngn'],
      [{ date: '2025-03-05', usd_ngn: 1500, gold_usd: -1 }, 'gold_usd'],
      [{ date: '2025-03-05', usd_ngn: 1e10, gold_usd: 100 }, 'usd_ngn'],
      [{ date: '2025-03-05', usd_ngn: 1500 }, 'rates'],
      [
        { date: '2025-03-05', usd_ngn: 1500, rates: [{ sub_category: 'Gold 18k', usd_per_gram: 80 }] },
        'rates.0.metal',
      ],
      [
        {
          date: '2025-03-05',
          usd_ngn: 1500,
          rates: [{ sub_category: 'silver', metal: 'gold', usd_per_gram: 80 }],
        },
        'rates.0.metal',
      ],
      [
        {
          date: '2025-03-05',
          usd_ngn: 1500,
          gold_usd: 100,
          rates: [{ sub_category: ' GOLD ', usd_per_gram: 80 }],
        },
        'rates.0.sub_category',
      ],
      [
        {
          date: '2025-03-05',
          usd_ngn: 1500,
          rates: [{ sub_category: '  ', metal: 'gold', usd_per_gram: 1 }],
        },
        'rates.0.sub_category',
      ],
      [
        {
          date: '2025-03-05',
          usd_ngn: 1500,
          rates: [{ sub_category: 'X', metal: 'copper', usd_per_gram: 1 }],
        },
        'rates.0.metal',
      ],
      [
        {
          date: '2025-03-05',
          usd_ngn: 1500,
          rates: [{ sub_category: 'Platinum', usd_per_gram: 1 }],
        },
        'rates.0.metal',
      ],
    ])('rejects %j with 422 on %s', async (payload, field) => {
      const res = await postRates(app, payload);
      expect(res.statusCode).toBe(422);
      const body = res.json();
      expect(body.success).toBe(false);
      expect(Object.keys(body.errors)).toContain(field);
      expect(body.errors[field][0]).toMatch(/^The |^At least/);
      expect((await app.inject({ url: '/api/ambrelo' })).json().query).toEqual([]);
    });

    it('replaces a republished day entirely and leaves the other days alone', async () => {
      const publish = (payload: object) => postRates(app, payload);
      // Two days with two metals each are stored, then the 5th is sent again without silver. Its
      // old silver record must go, not linger beside the new gold one, so the history holds one
      // record for the 5th and two for the 4th.
      await publish({ date: '2025-03-04', usd_ngn: 1490, gold_usd: 99, silver_usd: 1.1 });
      await publish(MARCH_5_WITH_SILVER);
      const again = await publish({ date: '2025-03-05', usd_ngn: 1600, gold_usd: 101 });
      expect(again.statusCode).toBe(200);
      expect(again.json()).toMatchObject({ replaced: true, message: 'Rates replaced for 2025-03-05.' });

      const latest = (await app.inject({ url: '/api/ambrelo' })).json();
      expect(latest.query).toHaveLength(1);
      expect(latest.query[0]).toMatchObject({ drtUSDinNaira: 1600, drtInUSD: 101, drtPrice: 161600 });
      const history = (await app.inject({ url: '/api/ambrelo/asc' })).json();
      expect(dates(history)).toEqual(['2025-03-05', '2025-03-04', '2025-03-04']);
    });

    it('creates further sub-categories, finds them whatever the case, and lists gold first', async () => {
      const first = await postRates(app, {
        date: '2025-03-05',
        usd_ngn: 1500,
        silver_usd: 1.2,
        rates: [{ sub_category: 'Gold 18k', metal: 'gold', usd_per_gram: 75 }],
      });
      expect(first.statusCode).toBe(201);
      // The name now has other capitals and a doubled space, and no metal is sent. It must resolve
      // to the existing sub-category, keep the first spelling and take its metal from there;
      // treated as new, it would be refused for the missing metal.
      const second = await postRates(app, {
        date: '2025-03-06',
        usd_ngn: 1500,
        silver_usd: 1.2,
        gold_usd: 100,
        rates: [{ sub_category: 'gold  18K', usd_per_gram: 76 }],
      });
      expect(second.statusCode).toBe(201);
      const body = second.json();
      expect(names(body)).toEqual(['Gold', 'Gold 18k', 'Silver']);
      expect(body.query[1].drtScatIDfk).toBe(first.json().query[0].drtScatIDfk);
      expect(body.query[1].drtZakkat).toBe(76 * 1500 * 85);
    });

    it('awaits the publication listeners after the records are written, and survives a failing one', async () => {
      const seen: Array<{ date: string; records: number }> = [];
      // Reading the rows inside the listener shows that they are already stored when it runs.
      // Publications into another database are skipped, so `seen` describes this app alone.
      const offA = app.rates.onPublished(async (info) => {
        if (info.db !== app.db) return;
        const rows = await info.db
          .selectFrom('daily_rates')
          .selectAll()
          .where('rate_date', '=', info.date)
          .execute();
        seen.push({ date: info.date, records: rows.length });
      });
      const offB = app.rates.onPublished(async () => {
        throw new Error('alert evaluation broke');
      });
      try {
        // `seen` is checked as soon as the reply arrives, so it could still be empty if the route
        // did not await its listeners. The throwing listener must affect neither the 201 nor the
        // stored records.
        const res = await postRates(app, MARCH_5_WITH_SILVER);
        expect(res.statusCode).toBe(201);
        expect(seen).toEqual([{ date: '2025-03-05', records: 2 }]);
        expect((await app.inject({ url: '/api/ambrelo' })).json().query).toHaveLength(2);
      } finally {
        offA();
        offB();
      }
    });
  });

  it('turns the admin route off when ADMIN_TOKEN is unset', async () => {
    const app = await makeTestApp({ dialect });
    try {
      // The request does carry a token, yet the answer is 403 and not 401: without a configured
      // ADMIN_TOKEN no token can match.
      const res = await postRates(app, MARCH_5);
      expect(res.statusCode).toBe(403);
      expect(res.json().success).toBe(false);
      expect((await app.inject({ url: '/api/ambrelo' })).json().query).toEqual([]);
    } finally {
      await app.close();
    }
  });

  describe('reads', () => {
    let app: TestApp;
    beforeAll(async () => {
      app = await makeTestApp({ dialect });
      // 200 days to 2025-03-05, plus a lone day after a gap.
      await seedDays(app.db, '2025-03-05', 200);
      // Nothing is published from the 6th to the 8th, which separates "previous published day"
      // from "the day before" and provides a range without records.
      await writeRates(app.db, day('2025-03-09', 1555, 110, 1.3), 'cli');
    });
    afterAll(async () => app.close());

    it('gives the latest day, gold first', async () => {
      const body = (await app.inject({ url: '/api/ambrelo' })).json();
      expect(body.success).toBe(true);
      expect(dates(body)).toEqual(['2025-03-09', '2025-03-09']);
      expect(names(body)).toEqual(['Gold', 'Silver']);
    });

    it('gives the gold records of the latest and the previous published day on the home page', async () => {
      const body = (await app.inject({ url: '/api/ambrelo/homepage' })).json();
      expect(body.success).toBe(true);
      expect(body.latest).toMatchObject({
        drtDate: '2025-03-09T00:00:00',
        scatName: 'Gold',
        drtZakkat: 110 * 1555 * 85,
      });
      // `yesterday` means the published day before the latest, here 2025-03-05, four calendar days
      // earlier. Its drtZakkat is 100 × 1500 × 85 = 12750000.
      expect(body.yesterday).toMatchObject({
        drtDate: '2025-03-05T00:00:00',
        scatName: 'Gold',
        drtZakkat: 100 * 1500 * 85,
      });
    });

    // Counts are records, not days. The store holds 201 days × 2 = 402 records, so the widest
    // queries stop at 366. The 1st to the 5th of March give 5 × 2 = 10, and from the 5th on there
    // are two published days, hence 4. 2024-08-18 is the first seeded day, so ending there gives
    // 2. Empty parameters count as left out, and limit=1 cuts a day in half, leaving its gold
    // record.
    it.each([
      ['', 366, '2025-03-09', 'Gold'],
      ['?limit=30', 30, '2025-03-09', 'Gold'],
      ['?startDate=2025-03-01&endDate=2025-03-01&limit=1', 1, '2025-03-01', 'Gold'],
      ['?startDate=2025-03-01&endDate=2025-03-05', 10, '2025-03-05', 'Gold'],
      ['?startDate=2025-03-05', 4, '2025-03-09', 'Gold'],
      ['?endDate=2024-08-18', 2, '2024-08-18', 'Gold'],
      ['?startDate=2025-03-06&endDate=2025-03-08', 0, undefined, undefined],
      ['?startDate=&endDate=&limit=', 366, '2025-03-09', 'Gold'],
      ['?startDate=2000-01-01&endDate=2030-01-01', 366, '2025-03-09', 'Gold'],
    ])('history %s gives %i records, newest day first', async (query, count, first, firstName) => {
      const body = (await app.inject({ url: `/api/ambrelo/asc${query}` })).json();
      expect(body.success).toBe(true);
      expect(body.query).toHaveLength(count);
      expect(body.query[0]?.drtDate.slice(0, 10)).toBe(first);
      expect(body.query[0]?.scatName).toBe(firstName);
      const ds = dates(body);
      // ISO dates sorted as text are in order of time. The copy is needed because sort and reverse
      // work in place: without it `ds` would be compared with itself and pass in whatever order.
      expect([...ds].sort().reverse()).toEqual(ds);
      // Within each day gold comes before silver.
      body.query.forEach((r: { scatName: string }, i: number) => {
        // A silver record followed by another record of the same day would mean silver came before
        // gold. The last record has no follower and is skipped.
        if (r.scatName === 'Silver' && i + 1 < ds.length) expect(ds[i + 1]).not.toBe(ds[i]);
      });
    });

    it('keeps a range inclusive at both ends', async () => {
      const body = (
        await app.inject({ url: '/api/ambrelo/asc?startDate=2025-02-27&endDate=2025-03-01' })
      ).json();
      expect(dates(body)).toEqual([
        '2025-03-01',
        '2025-03-01',
        '2025-02-28',
        '2025-02-28',
        '2025-02-27',
        '2025-02-27',
      ]);
    });

    // Exactly one field may be reported in these cases. A range that ends before it starts counts
    // against endDate, and 367 is one above the largest limit.
    it.each([
      ['?startDate=2025-3-1', 'startDate'],
      ['?startDate=2025-02-30', 'startDate'],
      ['?endDate=yesterday', 'endDate'],
      ['?startDate=2025-03-05&endDate=2025-03-04', 'endDate'],
      ['?limit=0', 'limit'],
      ['?limit=367', 'limit'],
      ['?limit=abc', 'limit'],
      ['?limit=1.5', 'limit'],
      ['?limit=-3', 'limit'],
    ])('rejects %s with 422 on %s', async (query, field) => {
      const res = await app.inject({ url: `/api/ambrelo/asc${query}` });
      expect(res.statusCode).toBe(422);
      const body = res.json();
      expect(body.success).toBe(false);
      expect(Object.keys(body.errors)).toEqual([field]);
      expect(body.message).toBe(body.errors[field][0]);
    });

    it('reports every bad parameter at once', async () => {
      const res = await app.inject({ url: '/api/ambrelo/asc?startDate=x&endDate=y&limit=0' });
      expect(Object.keys(res.json().errors).sort()).toEqual(['endDate', 'limit', 'startDate']);
    });
  });

  it('answers an empty database with empty lists and no home page records', async () => {
    const app = await makeTestApp({ dialect });
    try {
      expect((await app.inject({ url: '/api/ambrelo' })).json()).toEqual({ success: true, query: [] });
      expect((await app.inject({ url: '/api/ambrelo/asc' })).json()).toEqual({ success: true, query: [] });
      expect((await app.inject({ url: '/api/ambrelo/homepage' })).json()).toEqual({ success: true });
      await writeRates(app.db, day('2025-03-05', 1500, 100), 'cli');
      // writeRates bypasses the admin route and the empty replies above may already be cached, so
      // the new day is sure to show after the recheck interval. This waits on the real clock, with
      // 100 ms to spare.
      await new Promise((r) => setTimeout(r, RECHECK_MS + 100));
      const home = (await app.inject({ url: '/api/ambrelo/homepage' })).json();
      expect(home.latest.drtDate).toBe('2025-03-05T00:00:00');
      expect(home).not.toHaveProperty('yesterday');
    } finally {
      await app.close();
    }
  });

  describe('caching', () => {
    let app: TestApp;
    beforeEach(async () => {
      app = await makeTestApp({ dialect, env: { ADMIN_TOKEN: TOKEN } });
      await seedDays(app.db, '2025-03-05', 2);
    });
    afterEach(async () => {
      // Restoring the clock here, not at the end of the case that fakes it, keeps a failed
      // expectation from leaving a frozen Date to the next case.
      vi.useRealTimers();
      await app.close();
    });

    it.each(['/api/ambrelo', '/api/ambrelo/homepage'])(
      '%s carries an ETag, answers If-None-Match with 304 and changes on publication',
      async (url) => {
        const first = await app.inject({ url });
        expect(first.statusCode).toBe(200);
        const etag = first.headers.etag as string;
        expect(etag).toMatch(/^"[\w-]+"$/);
        expect(first.headers['content-type']).toMatch(/^application\/json/);

        const again = await app.inject({ url, headers: { 'if-none-match': etag } });
        expect(again.statusCode).toBe(304);
        expect(again.body).toBe('');
        expect(again.headers.etag).toBe(etag);
        // If-None-Match may hold a list, and tags are compared weakly, so W/ before the tag still
        // matches.
        const listed = await app.inject({ url, headers: { 'if-none-match': `"other", W/${etag}` } });
        expect(listed.statusCode).toBe(304);
        const other = await app.inject({ url, headers: { 'if-none-match': '"other"' } });
        expect(other.statusCode).toBe(200);
        expect(other.body).toBe(first.body);

        // Published through the same app's route, the new day must be in the very next reply
        // without any recheck wait; the old tag then stops matching and a full body is sent.
        const published = await postRates(app, { date: '2025-03-06', usd_ngn: 1700, gold_usd: 120 });
        expect(published.statusCode).toBe(201);
        const after = await app.inject({ url, headers: { 'if-none-match': etag } });
        expect(after.statusCode).toBe(200);
        expect(after.headers.etag).not.toBe(etag);
        expect(after.body).toContain('2025-03-06');
      },
    );

    it('serves from memory and notices a publication by another process within the recheck interval', async () => {
      // Faking Date alone leaves setTimeout and the other timers real, so database and app calls
      // still finish while the clock is set by hand.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2025-03-06T10:00:00Z'));
      const before = (await app.inject({ url: '/api/ambrelo' })).body;
      expect(before).toContain('2025-03-05');

      // Rows changed behind the server's back (no publication): still the cached reply.
      await app.db.deleteFrom('daily_rates').execute();
      vi.setSystemTime(new Date(Date.now() + RECHECK_MS + 1));
      // The interval has passed, but deleting rows is not a publication, so the recheck keeps the
      // old reply. It also starts a new interval from this moment.
      expect((await app.inject({ url: '/api/ambrelo' })).body).toBe(before);

      // A publication written by another process (as the CLI does).
      await writeRates(app.db, day('2025-03-06', 1700, 120), 'cli');
      // The clock has not moved since that recheck, so the new day is not noticed yet. Another
      // RECHECK_MS + 1 makes the next request pick it up.
      expect((await app.inject({ url: '/api/ambrelo' })).body).toBe(before);
      vi.setSystemTime(new Date(Date.now() + RECHECK_MS + 1));
      const after = (await app.inject({ url: '/api/ambrelo' })).json();
      expect(dates(after)).toEqual(['2025-03-06']);
    });
  });
});

describe.each(dialects)('sample data on %s', (dialect) => {
  it('fills an empty database with 60 plausible days once', async () => {
    const { db, drop } = await makeTestDb(dialect);
    try {
      // The result is the number of days written. The second call asks for a later day but writes
      // nothing, because rates are already there.
      expect(await seedSampleRates(db, '2025-03-05')).toBe(SAMPLE_DAYS);
      expect(await seedSampleRates(db, '2025-03-06')).toBe(0);
      const rows = await db
        .selectFrom('daily_rates as r')
        .innerJoin('rate_subcategories as s', 's.id', 'r.subcategory_id')
        .select(['r.rate_date', 's.name', 'r.in_usd', 'r.usd_in_naira'])
        .execute();
      // Each day has a gold and a silver record, so 60 days make 120 rows, which the Set below
      // reduces to 60 dates. Counting 2025-03-05 itself, the first day lies 59 days back, on
      // 2025-01-05.
      expect(rows).toHaveLength(SAMPLE_DAYS * 2);
      const days = [...new Set(rows.map((r) => r.rate_date))].sort();
      expect(days).toHaveLength(SAMPLE_DAYS);
      expect(days[0]).toBe('2025-01-05');
      expect(days.at(-1)).toBe('2025-03-05');
      for (const r of rows) {
        const usd = Number(r.in_usd);
        if (r.name === 'Gold') expect(usd).toBeGreaterThan(60);
        if (r.name === 'Gold') expect(usd).toBeLessThan(130);
        if (r.name === 'Silver') expect(usd).toBeGreaterThan(0.6);
        if (r.name === 'Silver') expect(usd).toBeLessThan(1.6);
        expect(Number(r.usd_in_naira)).toBeGreaterThan(1200);
        expect(Number(r.usd_in_naira)).toBeLessThan(2000);
      }
    } finally {
      await drop();
    }
  });
});

describe('sample series', () => {
  it('moves a little from day to day and ends on the given day', () => {
    const series = samplePublications('2025-03-05');
    expect(series).toHaveLength(SAMPLE_DAYS);
    expect(series.at(-1)?.date).toBe('2025-03-05');
    // Limits are relative to the day before: after 1500 naira the next day must lie between 1485
    // and 1515. The fallbacks 0 and 1 make a missing rate fail, since 0 / 100 - 1 = -1 is far
    // outside the 0.02 allowed.
    for (let i = 1; i < series.length; i++) {
      const [a, b] = [series[i - 1] as Publication, series[i] as Publication];
      expect(Math.abs(b.usdInNaira / a.usdInNaira - 1)).toBeLessThan(0.01);
      expect(Math.abs((b.rates[0]?.usdPerGram ?? 0) / (a.rates[0]?.usdPerGram ?? 1) - 1)).toBeLessThan(0.02);
    }
  });

  // Nigeria is one hour ahead of UTC all year, so 22:59:59Z is still 23:59:59 on the 5th there,
  // and 23:00:00Z is midnight at the start of the 6th. The UTC date would be the 5th for both.
  it.each([
    ['2025-03-05T22:59:59Z', '2025-03-05'],
    ['2025-03-05T23:00:00Z', '2025-03-06'],
  ])('takes today in Nigeria: %s → %s', (now, expected) => {
    expect(lagosToday(new Date(now))).toBe(expected);
  });
});
