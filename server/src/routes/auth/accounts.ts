import crypto from 'node:crypto';
import { hash, verify } from '@node-rs/argon2';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import '@fastify/rate-limit';
import type { Db } from '../../db/index.js';
import type { UserRow } from '../../lib/auth.js';
import { HttpError } from '../../lib/errors.js';

// argon2id (the library's default algorithm) with its default costs (~50 ms here).
export function hashPassword(password: string): Promise<string> {
  return hash(password);
}

// A hash of nothing anyone knows: unknown e-mails are checked against it so that
// both failures of a sign-in take the same time.
let dummyHash: Promise<string> | null = null;

/** Computes the dummy hash ahead of the first sign-in. */
export function prepareDummyHash(): Promise<string> {
  dummyHash ??= hash(crypto.randomBytes(16).toString('hex'));
  return dummyHash;
}

export async function verifyPassword(stored: string | null, password: string): Promise<boolean> {
  if (stored === null) {
    await verify(await prepareDummyHash(), password).catch(() => false);
    return false;
  }
  try {
    return await verify(stored, password);
  } catch {
    return false;
  }
}

export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Phone numbers in one stored form: Nigerian numbers as +234 followed by ten digits
 * (from 0803…, 234803…, +234 803…, +234 0803…, 803…), others as + and their digits. Null when
 * the text is not a phone number.
 */
export function normalizePhone(input: string): string | null {
  const text = input.trim();
  if (!/^\+?[\d\s().-]+$/.test(text)) return null;
  const plus = text.startsWith('+');
  let digits = text.replace(/\D/g, '');
  if (!plus && digits.startsWith('00')) digits = digits.slice(2);
  else if (!plus && /^0\d{10}$/.test(digits)) digits = `234${digits.slice(1)}`;
  else if (!plus && /^[789]\d{9}$/.test(digits)) digits = `234${digits}`;
  if (digits.startsWith('2340') && digits.length === 14) digits = `234${digits.slice(4)}`;
  if (digits.startsWith('234') && digits.length !== 13) return null;
  if (digits.length < 8 || digits.length > 15) return null;
  return `+${digits}`;
}

export function isUniqueViolation(error: unknown): boolean {
  const e = error as { code?: unknown } | null;
  return (
    e?.code === '23505' || (typeof e?.code === 'string' && e.code.startsWith('SQLITE_CONSTRAINT_UNIQUE'))
  );
}

export async function findUser(db: Db, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function requireUserRow(db: Db, id: number): Promise<UserRow> {
  const user = await findUser(db, id);
  if (!user) throw new HttpError(401, 'Unauthenticated.');
  return user;
}

/** Which of e-mail and phone is already used by another user. */
export async function takenFields(
  db: Db,
  fields: { email?: string; phone?: string | null },
  exceptUserId?: number,
): Promise<Record<string, string[]>> {
  const errors: Record<string, string[]> = {};
  if (fields.email !== undefined) {
    let q = db.selectFrom('users').select('id').where('email_key', '=', emailKey(fields.email));
    if (exceptUserId !== undefined) q = q.where('id', '<>', exceptUserId);
    if (await q.executeTakeFirst()) errors.email = ['The email has already been taken.'];
  }
  if (fields.phone) {
    let q = db.selectFrom('users').select('id').where('phone', '=', fields.phone);
    if (exceptUserId !== undefined) q = q.where('id', '<>', exceptUserId);
    if (await q.executeTakeFirst()) errors.phone = ['The phone has already been taken.'];
  }
  return errors;
}

export const TOO_MANY = 'Too many attempts. Please try again later.';

type LimitRule = {
  max: number;
  /** Milliseconds. */
  timeWindow: number;
  /** The counted key, or null to skip this rule for the request. */
  key: (request: FastifyRequest) => string | null;
};

export type Limiter = {
  /** Counts the request and refuses it with 429 when over the limit. */
  hit(request: FastifyRequest): Promise<void>;
  /** Refuses with 429 when over the limit, without counting. */
  check(request: FastifyRequest): Promise<void>;
  /** Counts the request without refusing it (e.g. a failed sign-in). */
  count(request: FastifyRequest): Promise<void>;
};

const noLimit: Limiter = { hit: async () => {}, check: async () => {}, count: async () => {} };

/**
 * A counter per key (IP, account, …) on top of @fastify/rate-limit's store; a no-op when
 * rate limits are switched off (RATE_LIMITS=false).
 */
export function limiter(app: FastifyInstance, name: string, rule: LimitRule): Limiter {
  if (!app.config.rateLimits || !app.hasDecorator('createRateLimit')) return noLimit;
  const limit = app.createRateLimit({
    max: rule.max,
    timeWindow: rule.timeWindow,
    keyGenerator: (request) => `${name}:${rule.key(request) ?? ''}`,
  });
  const run = async (request: FastifyRequest, increment: boolean, refuse: boolean) => {
    if (rule.key(request) === null) return;
    const result = await limit(request, { increment });
    if (refuse && !result.isAllowed && result.isExceeded) {
      throw new HttpError(429, TOO_MANY);
    }
  };
  return {
    hit: (request) => run(request, true, true),
    check: (request) => run(request, false, true),
    count: (request) => run(request, true, false),
  };
}

export const MINUTE = 60_000;

/** preHandler that counts the request against every given limiter. */
export function limitedBy(...limiters: Limiter[]) {
  return async (request: FastifyRequest): Promise<void> => {
    for (const l of limiters) await l.hit(request);
  };
}
