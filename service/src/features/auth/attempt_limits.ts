import type { FastifyRequest } from 'fastify';
import type { AttemptLimit } from '../../config.js';
import { AttemptLimiter, addressKey } from './attempt_limiter.js';

const addressOf = (request: FastifyRequest) => addressKey((request.body as { email: string }).email);
const perClient = (limit: AttemptLimit) => ({
  rateLimit: { max: limit.perClient, timeWindow: limit.windowSeconds * 1000 },
});

/** Route options that cap attempts per client (by IP) and per e-mail address in the body. */
export function attemptLimits(limit: AttemptLimit) {
  const perAddress = new AttemptLimiter(limit.perAddress, limit.windowSeconds);
  return {
    config: perClient(limit),
    preHandler: async (request: FastifyRequest) => perAddress.hit(addressOf(request)),
  };
}

/**
 * Like attemptLimits, but a successful attempt is given back to its address, so an owner who signs in
 * and out often is never locked out. Attempts are charged before they run, so parallel guesses count.
 */
export function failedAttemptLimits(limit: AttemptLimit) {
  const perAddress = new AttemptLimiter(limit.perAddress, limit.windowSeconds);
  return {
    routeOptions: {
      config: perClient(limit),
      preHandler: async (request: FastifyRequest) => perAddress.hit(addressOf(request)),
    },
    succeeded: (email: string) => perAddress.refund(addressKey(email)),
  };
}
