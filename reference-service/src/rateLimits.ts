import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from './wire';

// Attempt limits on what an attacker would repeat: SMS sends and confirms, failed sign-ins.
// Counted by @fastify/rate-limit's store, per key, over a fixed window.

const MINUTE = 60 * 1000;

export interface RateRule {
  max: number;
  windowMs: number;
}

export const RATE_RULES = {
  /** Codes sent to one number: a few resends. */
  smsSendsPerNumber: { max: 5, windowMs: 15 * MINUTE },
  /** Codes sent from one client address, to any numbers: a household's resets. */
  smsSendsPerAddress: { max: 20, windowMs: 15 * MINUTE },
  /** Codes confirmed from one client address, right or wrong. */
  smsConfirmsPerAddress: { max: 20, windowMs: 15 * MINUTE },
  /**
   * Wrong passwords for one number from one client address. Short, and keyed by both, so that
   * an attacker elsewhere never locks the owner out, and one on the same address only briefly.
   */
  failedSignIns: { max: 5, windowMs: MINUTE },
} as const satisfies Record<string, RateRule>;

export type RateRuleName = keyof typeof RATE_RULES;

export class TooManyAttempts extends HttpError {
  constructor(readonly retryAfterSeconds: number) {
    super(429, 'too many attempts; try again later');
    this.name = 'TooManyAttempts';
  }
}

export interface AttemptLimits {
  /** Counts one attempt under `key`; past the rule's number, a 429 with Retry-After. */
  take(
    rule: RateRuleName,
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
  ): Promise<void>;
  /** Gives back an attempt that turned out not to count (a right password). */
  refund(rule: RateRuleName, request: FastifyRequest, key: string): Promise<void>;
}

/** The key each limiter counts under, set by the caller for the one request. */
const keys = new WeakMap<FastifyRequest, string>();

/**
 * Registers the limiter on `app` and gives its rules; `enabled` false (for load tests that go
 * past them on purpose) counts nothing.
 */
export async function registerAttemptLimits(
  app: FastifyInstance,
  enabled: boolean,
): Promise<AttemptLimits> {
  if (!enabled) return { take: async () => undefined, refund: async () => undefined };
  await app.register(rateLimit, { global: false });
  const limiters = Object.fromEntries(
    Object.entries(RATE_RULES).map(([name, rule]) => [
      name,
      app.createRateLimit({
        max: rule.max,
        timeWindow: rule.windowMs,
        keyGenerator: (request) => keys.get(request) ?? '',
      }),
    ]),
  ) as Record<RateRuleName, ReturnType<FastifyInstance['createRateLimit']>>;

  return {
    async take(rule, request, reply, key) {
      keys.set(request, key);
      const limit = await limiters[rule](request);
      if (limit.isAllowed || !limit.isExceeded) return;
      reply.header('retry-after', String(limit.ttlInSeconds));
      throw new TooManyAttempts(limit.ttlInSeconds);
    },
    async refund(rule, request, key) {
      keys.set(request, key);
      await limiters[rule](request, { refund: true });
    },
  };
}

/**
 * The client's address: the socket's, or behind a trusted proxy the one that proxy saw (the
 * last X-Forwarded-For entry; earlier ones are the client's own words).
 */
export function clientAddress(request: FastifyRequest, trustProxy: boolean): string {
  const forwarded = request.headers['x-forwarded-for'];
  const text = Array.isArray(forwarded) ? forwarded.join(',') : forwarded;
  if (trustProxy && text) {
    const last = text.split(',').pop()?.trim();
    if (last) return last;
  }
  return request.socket.remoteAddress?.replace(/^::ffff:/, '') ?? '';
}
