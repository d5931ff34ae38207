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
  /** Behind a reverse proxy: take the client address from X-Forwarded-For. */
  trustProxy: boolean;
  /** The daily import of the rates from a price feed; off without RATES_FEED_URL. */
  ratesFeed: { url: string | null; at: string; headers: Record<string, string> };
  /** Where the operator's notices go (a failed rates import); null: only the log. */
  adminEmail: string | null;
};

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

function str(env: Env, name: string): string | null {
  const v = env[name];
  return v === undefined || v.trim() === '' ? null : v.trim();
}

function bool(env: Env, name: string, fallback: boolean): boolean {
  const v = str(env, name);
  if (v === null) return fallback;
  if (/^(1|true|yes|on)$/i.test(v)) return true;
  if (/^(0|false|no|off)$/i.test(v)) return false;
  throw new ConfigError(`${name} must be true or false (got "${v}")`);
}

function intValue(env: Env, name: string, min: number, max: number): number | null {
  const v = str(env, name);
  if (v === null) return null;
  if (!/^\d+$/.test(v) || Number(v) < min || Number(v) > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max} (got "${v}")`);
  }
  return Number(v);
}

function url(env: Env, name: string, protocols: string[]): string | null {
  const v = str(env, name);
  if (v === null) return null;
  let parsed: URL;
  try {
    parsed = new URL(v);
  } catch {
    throw new ConfigError(`${name} must be a URL`);
  }
  if (!protocols.includes(parsed.protocol)) {
    throw new ConfigError(`${name} must start with ${protocols.map((p) => `${p}//`).join(' or ')}`);
  }
  return v;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function logLevel(env: Env, production: boolean): string {
  const v = str(env, 'LOG_LEVEL');
  if (v === null) return production ? 'info' : 'warn';
  if (!LOG_LEVELS.includes(v)) throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  return v;
}

function timeOfDay(env: Env, name: string, fallback: string): string {
  const v = str(env, name) ?? fallback;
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
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new ConfigError(`${name} must be a JSON object of header names and values`);
  }
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value !== 'string' || !/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(key) || /[\r\n]/.test(value)) {
      throw new ConfigError(`${name}: the header "${key}" must have a text value on one line`);
    }
    out[key] = value;
  }
  return out;
}

/** Reads every setting; a bad value throws a ConfigError naming the variable. */
export function loadConfig(env: Env = process.env, cwd = process.cwd()): Config {
  const nodeEnv = str(env, 'NODE_ENV') ?? 'development';
  const port = intValue(env, 'PORT', 0, 65535) ?? 8080;
  const databaseUrl = str(env, 'DATABASE_URL') ?? 'sqlite:./data/ambrelo.db';
  if (!/^sqlite:.+/.test(databaseUrl) && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new ConfigError('DATABASE_URL must be sqlite:<path> or postgres://…');
  }
  const production = nodeEnv === 'production';
  const demoData = bool(env, 'DEMO_DATA', !production);
  if (demoData && production) throw new ConfigError('DEMO_DATA cannot be on in production');
  const adminToken = str(env, 'ADMIN_TOKEN');
  if (adminToken !== null && adminToken.length < 16) {
    throw new ConfigError('ADMIN_TOKEN must be at least 16 characters');
  }
  const publicUrl = url(env, 'PUBLIC_URL', ['http:', 'https:']) ?? `http://localhost:${port}`;
  const staticDir = str(env, 'STATIC_DIR');
  return {
    env: nodeEnv,
    port,
    host: str(env, 'HOST') ?? '127.0.0.1',
    databaseUrl,
    adminToken,
    outboxDir: path.resolve(cwd, str(env, 'OUTBOX_DIR') ?? './data/outbox'),
    mailUrl: url(env, 'MAIL_URL', ['smtp:', 'smtps:']),
    mailFrom: str(env, 'MAIL_FROM') ?? 'Ambrelo <no-reply@ambrelo.ng>',
    smsUrl: url(env, 'SMS_URL', ['http:', 'https:']),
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
    trustProxy: bool(env, 'TRUST_PROXY', false),
    ratesFeed: {
      url: url(env, 'RATES_FEED_URL', ['http:', 'https:']),
      at: timeOfDay(env, 'RATES_FEED_AT', '09:00'),
      headers: headers(env, 'RATES_FEED_HEADERS'),
    },
    adminEmail: str(env, 'ADMIN_EMAIL'),
  };
}
