/*
 * Publishes one day's rates from command-line options, or hands the `import` command over to
 * runImportCli. For `publish`, the text options become a PublicationInput, checkPublication
 * validates it, and only then are the settings read and the database opened. publishRates stores
 * the checked publication and is given the alert evaluation and the caller's listeners, after
 * which the resulting records are printed. Mistakes in the input or the settings give exit code 2,
 * other failures while publishing give 1.
 */
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { formatNaira } from '@ambrelo/core';
import { type Config, ConfigError, loadConfig } from '../config.js';
import { migrate, openDatabase } from '../db/index.js';
import { checkPublication, type PublicationInput } from '../domain/rates/publication.js';
import { PublicationError } from '../domain/rates/records.js';
import { lagosToday } from '../domain/rates/sample.js';
import { evaluateAlertsForDate } from '../jobs/alerts.js';
import type { JobContext } from '../jobs/context.js';
import { createMessaging } from '../messaging/index.js';
import { createPushSender } from '../messaging/push.js';
import { publishRates, type RatesPublishedListener } from '../rates/publish.js';
import { IMPORT_USAGE, runImportCli } from './rates-import.js';

const USAGE = `Usage: npm run rates -- publish --date YYYY-MM-DD --usd-ngn RATE [--gold-usd USD] [--silver-usd USD]
                                 [--gold "NAME=USD"]... [--silver "NAME=USD"]...

Publishes one day's rates (prices of one gram in US dollars, the dollar in Naira) to the
database of DATABASE_URL; publishing a day again replaces it. Rate alerts that fire are
delivered with the server's settings (MAIL_URL, SMS_URL, FCM_CREDENTIALS, OUTBOX_DIR).
  --date        the day, default today in Nigeria
  --usd-ngn     Naira per US dollar
  --gold-usd    dollar price of a gram for the sub-category "Gold"
  --silver-usd  dollar price of a gram for the sub-category "Silver"
  --gold, --silver  another sub-category of that metal, as NAME=USD (repeatable)

${IMPORT_USAGE}`;

export type CliIo = { out: (line: string) => void; err: (line: string) => void };

export type CliOptions = {
  /** Further work after a publication, run after the alert evaluation. */
  onPublished?: RatesPublishedListener[];
};

/**
 * Thrown for a bad or missing option value. It is caught together with the errors of parseArgs, so
 * both print their message with the usage text and exit with 2.
 */
class UsageError extends Error {}

function number(option: string, text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  // Plain decimals only: "1580.5" passes, while "-3", "1e3" and an empty text are refused,
  // although Number would accept them (the empty one as 0).
  if (!/^\s*\d+(\.\d+)?\s*$/.test(text)) throw new UsageError(`--${option} must be a number (got "${text}")`);
  return Number(text);
}

function named(option: string, metal: 'gold' | 'silver', values: string[] | undefined) {
  return (values ?? []).map((value) => {
    // The last "=" separates name and price, so a name may contain one: "A=B=95.2" gives "A=B" and
    // 95.2. The test below refuses both a missing "=" (-1) and one with nothing before it (0).
    const at = value.lastIndexOf('=');
    if (at <= 0) throw new UsageError(`--${option} must look like "NAME=USD" (got "${value}")`);
    return {
      sub_category: value.slice(0, at).trim(),
      metal,
      usd_per_gram: number(option, value.slice(at + 1)) as number,
    };
  });
}

/**
 * Strict parsing without positionals makes an unknown option or a stray word throw instead of
 * being ignored, so a mistyped price option cannot silently drop a rate.
 */
function parsePublish(args: string[]): PublicationInput {
  const { values } = parseArgs({
    args,
    strict: true,
    allowPositionals: false,
    options: {
      date: { type: 'string' },
      'usd-ngn': { type: 'string' },
      'gold-usd': { type: 'string' },
      'silver-usd': { type: 'string' },
      gold: { type: 'string', multiple: true },
      silver: { type: 'string', multiple: true },
    },
  });
  const usdNgn = number('usd-ngn', values['usd-ngn']);
  if (usdNgn === undefined) throw new UsageError('--usd-ngn is required');
  const gold = number('gold-usd', values['gold-usd']);
  const silver = number('silver-usd', values['silver-usd']);
  const rates = [...named('gold', 'gold', values.gold), ...named('silver', 'silver', values.silver)];
  // Options that were not given are left out altogether, so no key is present with the value
  // undefined. The day falls back to today in Nigeria, not to the machine's local date.
  return {
    date: values.date ?? lagosToday(),
    usd_ngn: usdNgn,
    ...(gold !== undefined ? { gold_usd: gold } : {}),
    ...(silver !== undefined ? { silver_usd: silver } : {}),
    ...(rates.length > 0 ? { rates } : {}),
  };
}

/**
 * Translates the field names in checkPublication's errors into the options the user typed; a field
 * without an entry is printed under its own name.
 */
const CLI_FIELD: Record<string, string> = {
  date: '--date',
  usd_ngn: '--usd-ngn',
  gold_usd: '--gold-usd',
  silver_usd: '--silver-usd',
  rates: '--gold-usd, --silver-usd, --gold or --silver',
};

/** Runs the rates command; returns the exit code (0 done, 1 failed, 2 bad usage). */
export async function runRatesCli(
  argv: string[],
  env: Record<string, string | undefined> = process.env,
  io: CliIo = { out: (l) => console.log(l), err: (l) => console.error(l) },
  options: CliOptions = {},
): Promise<number> {
  const [command, ...rest] = argv;
  if (command === undefined || command === 'help' || command === '--help' || command === '-h') {
    io.out(USAGE);
    // Both cases print the same text, but a missing command counts as bad usage (2) while asking
    // for help succeeds (0).
    return command === undefined ? 2 : 0;
  }
  if (command === 'import') return runImportCli(rest, env, io, options);
  if (command !== 'publish') {
    io.err(`Unknown command "${command}".\n\n${USAGE}`);
    return 2;
  }
  let input: PublicationInput;
  try {
    input = parsePublish(rest);
  } catch (e) {
    io.err(`${e instanceof Error ? e.message : String(e)}\n\n${USAGE}`);
    return 2;
  }
  // Runs before the settings and the database are touched, so refused values leave nothing behind.
  // Every faulty field is reported at once, not just the first.
  const checked = checkPublication(input);
  if (checked.errors) {
    for (const [field, messages] of Object.entries(checked.errors)) {
      io.err(`${CLI_FIELD[field] ?? field}: ${messages.join(' ')}`);
    }
    return 2;
  }
  let config: Config;
  try {
    config = loadConfig(env);
  } catch (e) {
    if (e instanceof ConfigError) {
      io.err(`Configuration error: ${e.message}`);
      return 2;
    }
    throw e;
  }
  const db = openDatabase(config.databaseUrl);
  // The senders of the configuration given, as the server builds them.
  const { mail, sms } = createMessaging(config);
  const log = {
    info: () => {},
    warn: (obj: object, msg: string) => io.err(`${msg}: ${String((obj as { err?: unknown }).err ?? '')}`),
    error: (obj: object, msg: string) => io.err(`${msg}: ${String((obj as { err?: unknown }).err ?? '')}`),
  };
  const ctx: JobContext = { db, config, log, mail, sms, push: createPushSender(config) };
  try {
    await migrate(db);
    // What gets stored is the publication returned by the check, not the raw input.
    const { publication } = checked;
    const result = await publishRates(
      {
        db,
        evaluateAlerts: (date) => evaluateAlertsForDate(ctx, date),
        listeners: options.onPublished ?? [],
        log,
      },
      publication,
      'cli',
    );
    io.out(
      `${result.replaced ? 'Replaced' : 'Published'} ${result.records.length} rate${result.records.length === 1 ? '' : 's'} for ${publication.date} at ${formatNaira(publication.usdInNaira)} per US dollar:`,
    );
    // A record may lack an amount; it is then printed as zero Naira.
    for (const r of result.records) {
      io.out(
        `  ${r.scatName}: ${formatNaira(r.drtPrice ?? 0)} a gram, Nisab ${formatNaira(r.drtZakkat ?? 0)}, dowry ${formatNaira(r.drtDowry ?? 0)}, diyya ${formatNaira(r.drtDiyya ?? 0)}`,
      );
    }
    return 0;
  } catch (e) {
    // A PublicationError means the input was refused, so it exits with 2 like the earlier checks;
    // anything else, a failed migration included, exits with 1.
    if (e instanceof PublicationError) {
      io.err(e.message);
      return 2;
    }
    io.err(`Publishing failed: ${e instanceof Error ? e.message : String(e)}`);
    return 1;
  } finally {
    mail.close?.();
    await db.destroy();
  }
}

// True only when this module is the script that Node was started with, so importing runRatesCli
// elsewhere starts nothing. The path is turned into a file URL because import.meta.url is one.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runRatesCli(process.argv.slice(2)).then(
    // Exit explicitly: a sender's client (the push service's) may hold the event loop open.
    (code) => process.exit(code),
    (e) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
