/*
 * Fetches the day's prices over HTTP, checks them and either publishes them or holds them back, on
 * demand or on a daily timer. importFromFeed opens a record of the run, lets importOnce fetch,
 * compare and publish, then closes the record and mails the operator when nothing was published.
 * Errors from fetching, checking or publishing become a 'failed' result instead of reaching the
 * caller. The record has to be opened first, since it also decides which instance runs a scheduled
 * day.
 */
import { Cron } from 'croner';
import type { Db } from '../db/index.js';
import type { RateImportsTable } from '../db/schema/index.js';
import { type FeedPrices, feedPublication, implausibilities, parseFeed } from '../domain/rates/feed.js';
import { checkPublication } from '../domain/rates/publication.js';
import type { DailyRateJson, Publication } from '../domain/rates/records.js';
import { lagosToday } from '../domain/rates/sample.js';
import type { Mailer } from '../messaging/index.js';
import { claimDailyMail, finishImport, lastPublishedValues, startImport } from '../store/imports.js';
import { errorText, lagosClock } from './context.js';

/** Feed answers larger than this are refused: the day's prices fit in a few hundred bytes. */
const MAX_FEED_BYTES = 64 * 1024;

export type FetchOptions = {
  headers?: Record<string, string>;
  /** Per try. */
  timeoutMs?: number;
  /**
   * All tries, the first included; 3 when left out.
   */
  tries?: number;
  /** The wait before the second try; doubled before each further one. */
  backoffMs?: number;
};

/**
 * A failed try, with `retry` telling fetchFeed whether another one may help. It stays inside this
 * module: fetchFeed throws a plain Error in its place.
 */
class FeedError extends Error {
  constructor(
    message: string,
    readonly retry: boolean,
  ) {
    super(message);
  }
}

/** The feed's address for messages: without its query, which may carry a key. */
export function feedLabel(url: string): string {
  try {
    const u = new URL(url);
    return `${u.origin}${u.pathname}`;
  } catch {
    return 'the feed';
  }
}

/**
 * Makes one try and turns each way it can fail into a FeedError. Network trouble and a broken-off
 * body may be retried; an answer that arrived whole but cannot be used may not. The time limit
 * covers reading the body as well as waiting for the headers.
 */
async function fetchOnce(
  url: string,
  headers: Record<string, string>,
  timeoutMs: number,
): Promise<FeedPrices> {
  let res: Response;
  try {
    res = await fetch(url, {
      headers: { accept: 'application/json', ...headers },
      signal: AbortSignal.timeout(timeoutMs),
      redirect: 'follow',
    });
  } catch (e) {
    const timedOut = e instanceof Error && (e.name === 'TimeoutError' || e.name === 'AbortError');
    // Node's fetch reports network failures with a general message and puts the actual reason in
    // `cause`.
    const cause = e instanceof Error && e.cause instanceof Error ? e.cause.message : errorText(e);
    throw new FeedError(timedOut ? `no answer within ${timeoutMs / 1000} s` : cause, true);
  }
  if (!res.ok) {
    // The body is not going to be read, so it is cancelled to release the connection; an error in
    // doing so does not matter.
    await res.body?.cancel().catch(() => undefined);
    // Server errors, 429 and 408 can pass with time. Other statuses, such as 404, end the import
    // at once.
    throw new FeedError(`HTTP ${res.status}`, res.status >= 500 || res.status === 429 || res.status === 408);
  }
  let text: string;
  try {
    text = await res.text();
  } catch (e) {
    throw new FeedError(errorText(e), true);
  }
  if (Buffer.byteLength(text) > MAX_FEED_BYTES) throw new FeedError('the answer is too large', false);
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new FeedError('the answer is not JSON', false);
  }
  try {
    return parseFeed(body);
  } catch (e) {
    throw new FeedError(errorText(e), false);
  }
}

/** Fetches and reads the feed, trying again after network errors, time-outs and 5xx answers. */
export async function fetchFeed(url: string, options: FetchOptions = {}): Promise<FeedPrices> {
  const tries = options.tries ?? 3;
  const timeoutMs = options.timeoutMs ?? 10_000;
  // With the defaults the waits are 2 s and 4 s, so three tries that all time out take about 10 +
  // 2 + 10 + 4 + 10 = 36 s.
  let wait = options.backoffMs ?? 2_000;
  const failures: string[] = [];
  for (let attempt = 1; ; attempt++) {
    try {
      return await fetchOnce(url, options.headers ?? {}, timeoutMs);
    } catch (e) {
      const err = e instanceof FeedError ? e : new FeedError(errorText(e), false);
      failures.push(err.message);
      if (!err.retry || attempt >= tries) {
        // Three 503 answers read "HTTP 503 (3 tries: HTTP 503; HTTP 503; HTTP 503)" after the
        // feed's label; a failure on the first try has no such list.
        const tried = attempt === 1 ? '' : ` (${attempt} tries: ${failures.join('; ')})`;
        throw new Error(`${feedLabel(url)}: ${err.message}${tried}`);
      }
    }
    await new Promise((resolve) => setTimeout(resolve, wait));
    wait *= 2;
  }
}

export type ImportDeps = {
  db: Db;
  /** The one publication use-case, publishing as the feed. */
  publish: (publication: Publication) => Promise<{ replaced: boolean; records: DailyRateJson[] }>;
  mail: Mailer;
  /**
   * Null turns the operator's mails off.
   */
  adminEmail: string | null;
  log: {
    info: (obj: object, msg: string) => void;
    warn: (obj: object, msg: string) => void;
    error: (obj: object, msg: string) => void;
  };
};

/**
 * `status` decides which fields exist. A held result from importOnce names its date; a failure
 * caught in importFromFeed has none.
 */
export type ImportResult =
  | { status: 'published'; date: string; replaced: boolean; records: DailyRateJson[]; message: string }
  | { status: 'held' | 'failed'; date?: string; message: string }
  | { status: 'skipped'; message: string };

type Trigger = RateImportsTable['trigger'];

/**
 * Fetches the day's prices and publishes them, unless they look wrong (then they are held
 * back). Every run is recorded; a failed or held-back one mails the operator, once a day.
 * A scheduled run names its day, so only one instance runs it.
 */
export async function importFromFeed(
  deps: ImportDeps,
  url: string,
  options: FetchOptions & { trigger: Trigger; runDay?: string; now?: Date },
): Promise<ImportResult> {
  const today = lagosToday(options.now);
  // Null means that the named day is already taken. Runs without a runDay pass null and are not
  // tied to a day.
  const id = await startImport(deps.db, options.trigger, options.runDay ?? null);
  if (id === null) return { status: 'skipped', message: `the import of ${options.runDay} has already run` };
  let result: ImportResult;
  try {
    result = await importOnce(deps, url, options, today);
  } catch (e) {
    result = { status: 'failed', message: errorText(e) };
  }
  // importOnce does not return 'skipped'; this check narrows the type for the code below.
  if (result.status === 'skipped') return result;
  // A record that cannot be written is logged, and the operator is still told.
  await finishImport(deps.db, id, {
    status: result.status,
    rateDate: result.date ?? null,
    message: result.message,
  }).catch((err) => deps.log.error({ err }, 'recording a rates import failed'));
  if (result.status === 'published') {
    deps.log.info({ date: result.date }, 'rates imported from the feed');
  } else {
    deps.log.warn(
      { reason: result.message },
      `rates import ${result.status === 'held' ? 'held back' : 'failed'}`,
    );
    await tellOperator(deps, result, today);
  }
  return result;
}

async function importOnce(
  deps: ImportDeps,
  url: string,
  options: FetchOptions,
  today: string,
): Promise<ImportResult> {
  const prices = await fetchFeed(url, options);
  const input = feedPublication(prices, today);
  // Both checks run before the decision, so the message lists all their problems together; the Set
  // below drops texts that occur twice.
  const problems = implausibilities(input, await lastPublishedValues(deps.db));
  const checked = checkPublication(input);
  if (checked.errors) problems.push(...Object.values(checked.errors).flat());
  if (problems.length > 0 || !checked.publication) {
    return {
      status: 'held',
      date: input.date,
      message: `The rates of ${input.date} were held back: ${[...new Set(problems)].join('; ')}.`,
    };
  }
  const { replaced, records } = await deps.publish(checked.publication);
  return {
    status: 'published',
    date: input.date,
    replaced,
    records,
    message: `${replaced ? 'Replaced' : 'Published'} ${records.length} rates for ${input.date}.`,
  };
}

async function tellOperator(deps: ImportDeps, result: ImportResult, today: string): Promise<void> {
  if (deps.adminEmail === null) return;
  try {
    // Claimed before sending, so that later failures on the same day stop here.
    if (!(await claimDailyMail(deps.db, 'rates-import', today))) return;
    const what = result.status === 'held' ? 'held back' : 'failed';
    await deps.mail.send({
      to: deps.adminEmail,
      subject: `Ambrelo: the rates import ${what}`,
      text: [
        `The import of the day's rates from the price feed ${what} on ${today}.`,
        '',
        result.message,
        '',
        "Publish the day's rates on the operator's page (/admin) or with `npm run rates -- publish`.",
        'Further problems today are recorded on the page and not mailed again.',
      ].join('\n'),
    });
  } catch (err) {
    deps.log.error({ err }, 'mailing the operator about the rates import failed');
  }
}

/** "09:00" → the cron pattern of that minute every day. */
export function dailyPattern(at: string): string {
  // Number drops the leading zeros: "09:05" gives 9 and 5, hence "5 9 * * *".
  const [hours, minutes] = at.split(':').map(Number);
  return `${minutes} ${hours} * * *`;
}

/**
 * Imports at `at` (HH:mm in Nigeria) every day, and at start-up when today's time has passed
 * and no instance has run today's import yet. Returns a function that stops it.
 */
export function startRatesFeedJob(
  deps: ImportDeps,
  feed: { url: string; at: string; headers: Record<string, string> },
): () => Promise<void> {
  let running: Promise<void> = Promise.resolve();
  const run = () => {
    const day = lagosClock(new Date()).date;
    // Both outcomes are handled, so `running` does not reject and the stop function can await it
    // without a catch.
    running = importFromFeed(deps, feed.url, {
      trigger: 'schedule',
      runDay: day,
      headers: feed.headers,
    }).then(
      () => undefined,
      (err) => deps.log.error({ err }, 'rates import job failed'),
    );
    return running;
  };
  // The times compare as text, which follows the clock only with two-digit hours: "10:30" is past
  // "09:00", but "9:00" would sort after it. A restart later in the day is skipped through the
  // runDay claim.
  if (lagosClock(new Date()).time >= feed.at) run();
  // With `protect`, a tick is passed over while the run before it is still going; returning the
  // promise from `run` lets Cron know when that is.
  const job = new Cron(dailyPattern(feed.at), { timezone: 'Africa/Lagos', protect: true }, run);
  return async () => {
    // Stopped before waiting, so that no new run starts meanwhile.
    job.stop();
    await running;
  };
}
