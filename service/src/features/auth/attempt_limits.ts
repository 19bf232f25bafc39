import type { FastifyRequest } from 'fastify';
import type { AttemptLimit } from '../../config.js';
import { AttemptLimiter, addressKey } from './attempt_limiter.js';

/** Route options that cap attempts per client (by IP) and per e-mail address in the body. */
export function attemptLimits(limit: AttemptLimit) {
  const perAddress = new AttemptLimiter(limit.perAddress, limit.windowSeconds);
  return {
    config: { rateLimit: { max: limit.perClient, timeWindow: limit.windowSeconds * 1000 } },
    preHandler: async (request: FastifyRequest) => {
      perAddress.hit(addressKey((request.body as { email: string }).email));
    },
  };
}
