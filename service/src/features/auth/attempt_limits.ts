import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import type { AttemptLimit, SignInLimit } from '../../config.js';
import type { Db } from '../../db/connection.js';
import { clientKey } from '../../client_address.js';
import { shape, text } from '../../db/shape_reader.js';
import { AttemptCounter, addressKey, tooManyAttempts } from './attempt_counter.js';

/** The longest pause an account under attack imposes between two sign-in attempts. */
const ACCOUNT_DELAY_CAP_MS = 60_000;

/** Past the account's limit, attempts must wait 1 s, 2 s, 4 s ... after the previous one, up to the cap. */
export function accountDelayMs(attemptsOverLimit: number): number {
  return Math.min(ACCOUNT_DELAY_CAP_MS, 1000 * 2 ** attemptsOverLimit);
}

type KeyOf = (request: FastifyRequest) => string;

const emailBody = shape<{ email: string }>({ email: text });

// Runs after the body was checked against the route's schema.
const emailOf: KeyOf = (request) => addressKey(emailBody(request.body, 'body').email);

/**
 * Recovery counts per e-mail address and client pair: a stranger's requests and guesses for someone's
 * address spend the stranger's budget, so the owner can always ask and answer from his own network.
 */
export const emailAndClientOf: KeyOf = (request) => `${emailOf(request)} ${clientKey(request.ip)}`;

/** A preHandler that caps attempts per client (by IP) and per e-mail address, counted as they arrive. */
export function attemptLimits(db: Db, scope: string, limit: AttemptLimit, addressOf: KeyOf = emailOf) {
  const perClient = new AttemptCounter(db, `${scope}:client`, limit.perClient, limit.windowSeconds);
  const perAddress = new AttemptCounter(db, `${scope}:address`, limit.perAddress, limit.windowSeconds);
  return (request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction) => {
    perClient.hit(clientKey(request.ip));
    perAddress.hit(addressOf(request));
    done();
  };
}

/**
 * Sign-in: failures count per e-mail address and client pair, so a stranger's guesses lock out only the
 * stranger; a client guessing at many accounts meets its own cap; an account guessed at from many
 * clients is slowed by growing pauses rather than shut. Attempts are charged as they arrive (parallel
 * guesses count) and given back when they succeed.
 */
export function signInLimits(db: Db, limit: SignInLimit) {
  const perClient = new AttemptCounter(db, 'sign-in:client', limit.perClient, limit.windowSeconds);
  const perPair = new AttemptCounter(db, 'sign-in:pair', limit.perAddress, limit.windowSeconds);
  const perAccount = new AttemptCounter(db, 'sign-in:account', Number.MAX_SAFE_INTEGER, limit.windowSeconds);
  const pairOf = (email: string, request: FastifyRequest) => `${addressKey(email)} ${clientKey(request.ip)}`;

  const holdBackAccount = (email: string) => {
    const { count, lastAt } = perAccount.current(email);
    if (count < limit.perAccount || lastAt === null) return;
    const wait = lastAt + accountDelayMs(count - limit.perAccount) - Date.now();
    if (wait > 0) throw tooManyAttempts(wait);
  };

  return {
    preHandler: (request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction) => {
      const email = emailOf(request);
      perClient.hit(clientKey(request.ip));
      perPair.hit(pairOf(email, request));
      holdBackAccount(email);
      perAccount.hit(email);
      done();
    },
    succeeded: (email: string, request: FastifyRequest) => {
      perClient.refund(clientKey(request.ip));
      perPair.refund(pairOf(email, request));
      perAccount.refund(addressKey(email));
    },
  };
}
