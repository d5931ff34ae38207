import type { FastifyInstance, FastifyRequest } from 'fastify';
import '@fastify/rate-limit';
import { HttpError } from './errors.js';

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
