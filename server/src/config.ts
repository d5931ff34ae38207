/*
 * Turns environment variables into one checked Config object, so the rest of the program gets
 * typed values instead of raw text. loadConfig drives small readers, one for each kind of value,
 * which go through str and therefore treat a blank variable as unset. A reader returns null or a
 * default for an unset variable and throws a ConfigError for a malformed one, which lets callers
 * tell a user's mistake from a programming error. Rules that involve several settings, such as
 * those for production, are checked in loadConfig itself.
 */
import net from 'node:net';
import path from 'node:path';

export type Config = {
  env: string;
  port: number;
  host: string;
  databaseUrl: string;
  adminToken: string | null;
  outboxDir: string;
  mailUrl: string | null;
  mailFrom: string;
  smsUrl: string | null;
  fcmCredentials: string | null;
  uploadDir: string;
  /**
   * Held without trailing slashes, so a path starting with "/" can be appended directly.
   */
  publicUrl: string;
  demoData: boolean;
  staticDir: string | null;
  logLevel: string;
  supportEmail: string;
  app: {
    versionCode: number | null;
    versionName: string | null;
    downloadUrl: string | null;
    forceUpdate: boolean;
    releaseNotes: string | null;
  };
  /** Rate limits can be loosened for tests and benchmarks. */
  rateLimits: boolean;
  /** Requests per address in each limit's window (see ADDRESS_LIMITS). */
  addressLimits: AddressLimits;
  /**
   * Behind reverse proxies: how many hops of X-Forwarded-For to trust, or the proxies'
   * addresses and CIDR ranges; false takes the peer's own address.
   */
  trustProxy: false | number | string[];
  /** Key of the one-time-code HMAC; null: the key file `codeSecretFile`, made on first start. */
  codeSecret: string | null;
  codeSecretFile: string;
  /** The daily import of the rates from a price feed; off without RATES_FEED_URL. */
  ratesFeed: { url: string | null; at: string; headers: Record<string, string> };
  /** Where the operator's notices go (a failed rates import); null: only the log. */
  adminEmail: string | null;
  /** The built operator's page served at /admin; null: the repository's app/dist-admin. */
  adminStaticDir: string | null;
  /** Origins of the phone app's own pages allowed to call the API from another origin. */
  corsOrigins: string[];
};

/**
 * Per-address limits: loose, since many subscribers of a mobile network share one public
 * address; the tight limits are per account and per destination.
 */
export const ADDRESS_LIMITS = {
  login: { variable: 'RATE_LIMIT_IP_LOGIN', max: 300, minutes: 10 },
  register: { variable: 'RATE_LIMIT_IP_REGISTER', max: 100, minutes: 60 },
  codeSend: { variable: 'RATE_LIMIT_IP_CODE_SEND', max: 200, minutes: 15 },
  codeCheck: { variable: 'RATE_LIMIT_IP_CODE_CHECK', max: 300, minutes: 15 },
  contact: { variable: 'RATE_LIMIT_IP_CONTACT', max: 50, minutes: 60 },
} as const;

/**
 * The keys are derived from ADDRESS_LIMITS, so a limit added there is part of this type and is
 * read by addressLimits without further changes.
 */
export type AddressLimits = Record<keyof typeof ADDRESS_LIMITS, number>;

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

/**
 * Unset, empty and whitespace-only values all give null, so a line such as `PORT=` behaves as if
 * it were absent. Other values come back trimmed.
 */
function str(env: Env, name: string): string | null {
  const v = env[name];
  return v === undefined || v.trim() === '' ? null : v.trim();
}

function bool(env: Env, name: string, fallback: boolean): boolean {
  const v = str(env, name);
  if (v === null) return fallback;
  if (/^(1|true|yes|on)$/i.test(v)) return true;
  if (/^(0|false|no|off)$/i.test(v)) return false;
  // An unknown word stops the start rather than falling back, so a typo cannot quietly leave a
  // switch at its default.
  throw new ConfigError(`${name} must be true or false (got "${v}")`);
}

/**
 * Both bounds are inclusive. Only digits pass, so "-1", "1.5" and "1e3" are refused, and null for
 * an unset variable lets the caller supply a default with `??`.
 */
function intValue(env: Env, name: string, min: number, max: number): number | null {
  const v = str(env, name);
  if (v === null) return null;
  if (!/^\d+$/.test(v) || Number(v) < min || Number(v) > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max} (got "${v}")`);
  }
  return Number(v);
}

/**
 * The order of the tests matters. "0" means off, and "1" is taken as one hop before the test for
 * "true" words, which also matches it. A number above 20 falls through to the address list and is
 * refused there, since "21" is not an IP address.
 */
function trustProxy(env: Env): false | number | string[] {
  const v = str(env, 'TRUST_PROXY');
  if (v === null || /^(0|false|no|off)$/i.test(v)) return false;
  if (/^\d+$/.test(v) && Number(v) <= 20) return Number(v);
  if (/^(1|true|yes|on)$/i.test(v)) {
    throw new ConfigError(
      'TRUST_PROXY=true would let every client pick its own address; give the number of proxies in front of the server (e.g. 1) or their addresses',
    );
  }
  const entries = v.split(',').map((e) => e.trim());
  for (const entry of entries) {
    const [address, bits, extra] = entry.split('/');
    const family = net.isIP(address ?? '');
    // net.isIP returns 4, 6 or 0 for no address, so a prefix may go up to 32 or 128; the 0 case is
    // refused below whatever its bits.
    const maxBits = family === 6 ? 128 : 32;
    const badBits = bits !== undefined && (!/^\d+$/.test(bits) || Number(bits) > maxBits);
    if (family === 0 || badBits || extra !== undefined) {
      throw new ConfigError(
        `TRUST_PROXY must be a hop count from 0 to 20 or a comma-separated list of proxy addresses or CIDR ranges (got "${entry}")`,
      );
    }
  }
  return entries;
}

function addressLimits(env: Env): AddressLimits {
  const limits = {} as AddressLimits;
  for (const [key, rule] of Object.entries(ADDRESS_LIMITS) as [
    keyof AddressLimits,
    (typeof ADDRESS_LIMITS)[keyof AddressLimits],
  ][]) {
    // The minimum of 1 means that a limit cannot be set to 0, neither to block everyone nor to
    // switch it off.
    limits[key] = intValue(env, rule.variable, 1, 1_000_000) ?? rule.max;
  }
  return limits;
}

/** In production a gateway without TLS is refused unless ALLOW_INSECURE_GATEWAYS=true. */
function insecureGateway(name: string, value: string | null): string | null {
  if (value === null) return null;
  // The value has already passed through url(), so parsing it a second time does not throw.
  const parsed = new URL(value);
  if (parsed.protocol === 'http:') return `${name} uses http:// without TLS`;
  if (parsed.protocol === 'smtp:' && parsed.searchParams.get('requireTLS') !== 'true') {
    return `${name} uses smtp:// without requireTLS=true (STARTTLS)`;
  }
  return null;
}

function url(env: Env, name: string, protocols: string[]): string | null {
  const v = str(env, name);
  if (v === null) return null;
  let parsed: URL;
  try {
    parsed = new URL(v);
  } catch {
    // The value is not quoted here, unlike in the number and boolean messages, because a gateway
    // URL can contain a password.
    throw new ConfigError(`${name} must be a URL`);
  }
  if (!protocols.includes(parsed.protocol)) {
    throw new ConfigError(`${name} must start with ${protocols.map((p) => `${p}//`).join(' or ')}`);
  }
  // Returns the text as written, not the normalised form of the parsed URL.
  return v;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function logLevel(env: Env, production: boolean): string {
  const v = str(env, 'LOG_LEVEL');
  // Production logs at info by default, other environments only from warn upwards.
  if (v === null) return production ? 'info' : 'warn';
  if (!LOG_LEVELS.includes(v)) throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  return v;
}

function timeOfDay(env: Env, name: string, fallback: string): string {
  const v = str(env, name) ?? fallback;
  // A one-digit hour is accepted and padded, so "9:05" becomes "09:05", while "24:00" and "9:5"
  // are refused. The fallback goes through the same check.
  const m = /^([01]?\d|2[0-3]):([0-5]\d)$/.exec(v);
  if (!m) throw new ConfigError(`${name} must be a time of day as HH:mm (got "${v}")`);
  return `${(m[1] as string).padStart(2, '0')}:${m[2]}`;
}

function headers(env: Env, name: string): Record<string, string> {
  const v = str(env, name);
  if (v === null) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(v);
  } catch {
    throw new ConfigError(`${name} must be a JSON object of header names and values`);
  }
  // typeof also gives 'object' for null and for arrays, so each needs its own test.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new ConfigError(`${name} must be a JSON object of header names and values`);
  }
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed)) {
    // The name must consist of characters HTTP permits in a header name, and a line break in the
    // value is refused because it would end the header. Numbers are refused too: values must be
    // JSON strings.
    if (typeof value !== 'string' || !/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(key) || /[\r\n]/.test(value)) {
      throw new ConfigError(`${name}: the header "${key}" must have a text value on one line`);
    }
    out[key] = value;
  }
  return out;
}

/** A comma-separated list of origins (`scheme://host[:port]`); "none" allows none. */
function origins(env: Env, name: string, fallback: string[]): string[] {
  const v = str(env, name);
  if (v === null) return fallback;
  // A blank variable gives the fallback, so an empty list needs a word of its own.
  if (v === 'none') return [];
  return v.split(',').map((entry) => {
    const origin = entry.trim();
    // An origin ends after host and port, so a path or even a trailing slash is refused. Wildcards
    // are refused as well.
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s?#]+$/i.test(origin) || origin.includes('*')) {
      throw new ConfigError(
        `${name} must be a comma-separated list of origins such as https://localhost (got "${origin}")`,
      );
    }
    // Browsers send scheme and host in lower case, so the stored form has to match that for a
    // comparison to succeed.
    return origin.toLowerCase();
  });
}

/** Reads every setting; a bad value throws a ConfigError naming the variable. */
export function loadConfig(env: Env = process.env, cwd = process.cwd()): Config {
  const nodeEnv = str(env, 'NODE_ENV') ?? 'development';
  // Port 0 is allowed: the operating system then picks a free port.
  const port = intValue(env, 'PORT', 0, 65535) ?? 8080;
  const databaseUrl = str(env, 'DATABASE_URL') ?? 'sqlite:./data/ambrelo.db';
  if (!/^sqlite:.+/.test(databaseUrl) && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new ConfigError('DATABASE_URL must be sqlite:<path> or postgres://…');
  }
  const production = nodeEnv === 'production';
  // On by default outside production. In production an unset variable gives false, so only an
  // explicit true reaches the error below.
  const demoData = bool(env, 'DEMO_DATA', !production);
  if (demoData && production) throw new ConfigError('DEMO_DATA cannot be on in production');
  const adminToken = str(env, 'ADMIN_TOKEN');
  if (adminToken !== null && adminToken.length < 16) {
    throw new ConfigError('ADMIN_TOKEN must be at least 16 characters');
  }
  const publicUrl = url(env, 'PUBLIC_URL', ['http:', 'https:']) ?? `http://localhost:${port}`;
  const staticDir = str(env, 'STATIC_DIR');
  const mailUrl = url(env, 'MAIL_URL', ['smtp:', 'smtps:']);
  const smsUrl = url(env, 'SMS_URL', ['http:', 'https:']);
  // Runs after both URLs have been checked for their form. An unset gateway yields no problem, and
  // the first problem found is the one reported.
  if (production && !bool(env, 'ALLOW_INSECURE_GATEWAYS', false)) {
    for (const problem of [insecureGateway('MAIL_URL', mailUrl), insecureGateway('SMS_URL', smsUrl)]) {
      if (problem) throw new ConfigError(`${problem}; use TLS or set ALLOW_INSECURE_GATEWAYS=true`);
    }
  }
  const adminStaticDir = str(env, 'ADMIN_STATIC_DIR');
  const corsOrigins = origins(env, 'CORS_ORIGINS', ['https://localhost', 'capacitor://localhost']);
  const codeSecret = str(env, 'CODE_SECRET');
  if (codeSecret !== null && codeSecret.length < 32) {
    throw new ConfigError('CODE_SECRET must be at least 32 characters');
  }
  // The data folder: beside the SQLite file, else ./data.
  const dataDir = databaseUrl.startsWith('sqlite:')
    ? path.dirname(path.resolve(cwd, databaseUrl.slice('sqlite:'.length)))
    : path.resolve(cwd, 'data');
  // Relative folders are resolved against cwd here, so a later change of directory does not move
  // them: with cwd /srv and the defaults, uploads go to /srv/data/uploads and the key file is
  // /srv/data/code-secret. databaseUrl stays as given, so a relative SQLite path is resolved by
  // whoever opens it. Several readers run only inside this literal, so it can still throw a
  // ConfigError.
  return {
    env: nodeEnv,
    port,
    host: str(env, 'HOST') ?? '127.0.0.1',
    databaseUrl,
    adminToken,
    outboxDir: path.resolve(cwd, str(env, 'OUTBOX_DIR') ?? './data/outbox'),
    mailUrl,
    mailFrom: str(env, 'MAIL_FROM') ?? 'Ambrelo <no-reply@ambrelo.ng>',
    smsUrl,
    fcmCredentials: str(env, 'FCM_CREDENTIALS'),
    uploadDir: path.resolve(cwd, str(env, 'UPLOAD_DIR') ?? './data/uploads'),
    publicUrl: publicUrl.replace(/\/+$/, ''),
    demoData,
    staticDir: staticDir === null ? null : path.resolve(cwd, staticDir),
    logLevel: logLevel(env, production),
    supportEmail: str(env, 'SUPPORT_EMAIL') ?? 'support@ambrelo.ng',
    app: {
      versionCode: intValue(env, 'APP_VERSION_CODE', 1, 2_100_000_000),
      versionName: str(env, 'APP_VERSION_NAME'),
      downloadUrl: url(env, 'APP_DOWNLOAD_URL', ['http:', 'https:']),
      forceUpdate: bool(env, 'APP_FORCE_UPDATE', false),
      releaseNotes: str(env, 'APP_RELEASE_NOTES'),
    },
    rateLimits: bool(env, 'RATE_LIMITS', true),
    addressLimits: addressLimits(env),
    trustProxy: trustProxy(env),
    codeSecret,
    codeSecretFile: path.join(dataDir, 'code-secret'),
    ratesFeed: {
      url: url(env, 'RATES_FEED_URL', ['http:', 'https:']),
      at: timeOfDay(env, 'RATES_FEED_AT', '09:00'),
      headers: headers(env, 'RATES_FEED_HEADERS'),
    },
    adminEmail: str(env, 'ADMIN_EMAIL'),
    adminStaticDir: adminStaticDir === null ? null : path.resolve(cwd, adminStaticDir),
    corsOrigins,
  };
}
