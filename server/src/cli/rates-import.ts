/*
 * Runs one import of rates from a price feed for the command line and turns its outcome into an
 * exit code. Bad arguments, a refused setting or a missing feed address end the run with 2 before
 * the database is opened. Otherwise the schema is migrated and importFromFeed does the work,
 * calling back into publishRates with the alert evaluation and the caller's listeners. The
 * database and the mail sender belong to this run, so both are closed whether it publishes, is
 * held back or throws.
 */
import { parseArgs } from 'node:util';
import { type Config, ConfigError, loadConfig } from '../config.js';
import { migrate, openDatabase } from '../db/index.js';
import { evaluateAlertsForDate } from '../jobs/alerts.js';
import type { JobContext } from '../jobs/context.js';
import { importFromFeed } from '../jobs/rates-feed.js';
import { createMessaging } from '../messaging/index.js';
import { createPushSender } from '../messaging/push.js';
import { publishRates, type RatesPublishedListener } from '../rates/publish.js';

export const IMPORT_USAGE = `Usage: npm run rates -- import [URL]

Fetches the day's prices from the price feed at URL (default RATES_FEED_URL, with the headers
of RATES_FEED_HEADERS) and publishes them, unless a value is not positive or has moved by more
than 20 % from the last publication: then nothing is published, the reason is printed and
ADMIN_EMAIL is mailed (once a day).`;

type Io = { out: (line: string) => void; err: (line: string) => void };

/** `rates import [URL]`: 0 published, 1 failed or held back, 2 bad usage. */
export async function runImportCli(
  args: string[],
  env: Record<string, string | undefined>,
  io: Io,
  options: { onPublished?: RatesPublishedListener[]; backoffMs?: number; timeoutMs?: number } = {},
): Promise<number> {
  let positionals: string[];
  try {
    ({ positionals } = parseArgs({ args, strict: true, allowPositionals: true, options: {} }));
  } catch (e) {
    io.err(`${e instanceof Error ? e.message : String(e)}\n\n${IMPORT_USAGE}`);
    return 2;
  }
  if (positionals.length > 1) {
    io.err(`Give at most one URL.\n\n${IMPORT_USAGE}`);
    return 2;
  }
  let config: Config;
  try {
    // A URL argument takes the place of RATES_FEED_URL before the settings are read, so it passes
    // the same protocol check as the variable. Spreading into a new object leaves the caller's env
    // unchanged.
    config = loadConfig(positionals[0] === undefined ? env : { ...env, RATES_FEED_URL: positionals[0] });
  } catch (e) {
    if (e instanceof ConfigError) {
      io.err(`${positionals[0] === undefined ? 'Configuration error' : 'The URL'}: ${e.message}`);
      return 2;
    }
    throw e;
  }
  const url = config.ratesFeed.url;
  if (url === null) {
    io.err(`No feed: give a URL or set RATES_FEED_URL.\n\n${IMPORT_USAGE}`);
    return 2;
  }
  const db = openDatabase(config.databaseUrl);
  const { mail, sms } = createMessaging(config);
  const text = (obj: object) => {
    const o = obj as { err?: unknown; reason?: unknown };
    return String(o.err ?? o.reason ?? '');
  };
  // Only errors reach the terminal, each followed by the `err` or else the `reason` of its log
  // object; the outcome itself is printed from the result further down.
  const log = {
    info: () => {},
    warn: () => {},
    error: (obj: object, msg: string) => io.err(`${msg}: ${text(obj)}`),
  };
  const ctx: JobContext = { db, config, log, mail, sms, push: createPushSender(config) };
  try {
    // Must come before the import, which needs the current tables even if no server has started on
    // this database yet.
    await migrate(db);
    const result = await importFromFeed(
      {
        db,
        // Alerts run through the ctx built above, and the publication is labelled 'feed', while
        // the publish command passes 'cli'.
        publish: (publication) =>
          publishRates(
            {
              db,
              evaluateAlerts: (date) => evaluateAlertsForDate(ctx, date),
              listeners: options.onPublished ?? [],
              log,
            },
            publication,
            'feed',
          ),
        mail,
        adminEmail: config.adminEmail,
        log,
      },
      url,
      {
        trigger: 'cli',
        headers: config.ratesFeed.headers,
        ...(options.backoffMs !== undefined ? { backoffMs: options.backoffMs } : {}),
        ...(options.timeoutMs !== undefined ? { timeoutMs: options.timeoutMs } : {}),
      },
    );
    if (result.status === 'published') {
      io.out(result.message);
      for (const r of result.records)
        io.out(`  ${r.scatName}: ${r.drtInUSD} US$ a gram at ${r.drtUSDinNaira} ₦ per US$`);
      return 0;
    }
    // Only the status 'failed' gets the prefix; another unpublished outcome prints its message as
    // it stands. Both exit with 1.
    io.err(result.status === 'failed' ? `The import failed: ${result.message}` : result.message);
    if (config.adminEmail !== null) io.err(`The operator (${config.adminEmail}) is mailed once a day.`);
    return 1;
  } finally {
    mail.close?.();
    await db.destroy();
  }
}
