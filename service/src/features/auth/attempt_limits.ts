import type { FastifyRequest } from 'fastify';
import type { AttemptLimit, SignInLimit } from '../../config.js';
import type { Db } from '../../db/connection.js';
import { clientKey } from '../../client_address.js';
import { optional, shape, text } from '../../db/shape_reader.js';
import { AttemptCounter, addressKey, tooManyAttempts } from './attempt_counter.js';
import type { DeviceTokens } from './device_token.js';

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
  return async (request: FastifyRequest) => {
    await perClient.hit(clientKey(request.ip));
    await perAddress.hit(addressOf(request));
  };
}

const signInBody = shape<{ email: string; deviceToken?: string }>({ email: text, deviceToken: optional(text) });

/**
 * Sign-in: failures count per e-mail address and client pair, so a stranger's guesses lock out only the
 * stranger; a client guessing at many accounts meets its own cap; an account guessed at from many
 * clients is slowed by growing pauses rather than shut. A device that signed in to the account before
 * (a valid device token) passes that pause and meets a failure limit of its own instead. Attempts are
 * charged as they arrive (parallel guesses count) and all given back when they succeed; an attempt the
 * pause refuses is charged nowhere.
 */
export function signInLimits(db: Db, limit: SignInLimit, devices: DeviceTokens) {
  const perClient = new AttemptCounter(db, 'sign-in:client', limit.perClient, limit.windowSeconds);
  const perPair = new AttemptCounter(db, 'sign-in:pair', limit.perAddress, limit.windowSeconds);
  const perAccount = new AttemptCounter(db, 'sign-in:account', Number.MAX_SAFE_INTEGER, limit.windowSeconds);
  const perDevice = new AttemptCounter(db, 'sign-in:device', limit.perDevice, limit.windowSeconds);

  const holdBackAccount = async (account: string) => {
    const { count, lastAt } = await perAccount.current(account);
    if (count < limit.perAccount || lastAt === null) return;
    const wait = lastAt + accountDelayMs(count - limit.perAccount) - Date.now();
    if (wait > 0) throw tooManyAttempts(wait);
  };

  const attemptOf = (request: FastifyRequest) => {
    const body = signInBody(request.body, 'body');
    const account = addressKey(body.email);
    const client = clientKey(request.ip);
    return { account, client, pair: `${account} ${client}`, device: devices.deviceOf(body.deviceToken, account) };
  };

  return {
    preHandler: async (request: FastifyRequest) => {
      const { account, client, pair, device } = attemptOf(request);
      if (device === null) await holdBackAccount(account);
      await perClient.hit(client);
      await perPair.hit(pair);
      if (device === null) await perAccount.hit(account);
      else await perDevice.hit(device);
    },
    /** Gives back what the attempt was charged; answers the device token the device keeps from now on. */
    succeeded: async (request: FastifyRequest): Promise<string> => {
      const { account, client, pair, device } = attemptOf(request);
      await perClient.refund(client);
      await perPair.refund(pair);
      if (device === null) await perAccount.refund(account);
      else await perDevice.refund(device);
      const presented = signInBody(request.body, 'body').deviceToken;
      return device !== null && presented !== undefined ? presented : devices.issue(account);
    },
  };
}
