import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RequestAuth } from '../features/auth/authenticate.js';
import { httpError } from '../http_error.js';
import { claimKey, finishClaim, giveUpClaim, type KeyOwner, type StoredReply } from './key_repository.js';
import { KeyWaits } from './key_waits.js';
import { requestFingerprint } from './request_fingerprint.js';

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const KEY_FORMAT = /^[A-Za-z0-9_-]{1,100}$/;
// A body carrying a password is never kept, not even as the fast hash a request is named by.
const UNKEYED_ROUTES = new Set(['/api/users/change-password']);
/** Replies larger than this are not kept; a repeat is told the work was done instead. */
export const MAX_KEPT_REPLY_BYTES = 1024 * 1024;
/** How long a repeat waits for the request that holds its key before it gives up. */
const WAIT_MS = 10_000;
/** How often a waiting repeat looks again for a request of another process. */
const LOOK_AGAIN_MS = 50;

export const BAD_KEY = 'An Idempotency-Key is 1 to 100 letters, digits, "-" or "_".';
export const KEY_REUSED = 'This Idempotency-Key was already used for a different request.';
export const STILL_WORKING = 'A request with this Idempotency-Key is still being worked on. Try again in a moment.';
export const REPLY_NOT_KEPT =
  'This request was already done, but its reply was too large to keep. Reload to see the result.';

interface KeyedRequest {
  owner: KeyOwner;
  fingerprint: string;
  /** Set while this request holds the key. */
  claim?: number;
}

const keyed = new WeakMap<FastifyRequest, KeyedRequest>();
const waitId = ({ businessId, userId, key }: KeyOwner) => `${businessId}|${userId}|${key}`;

function replay(reply: FastifyReply, stored: StoredReply): FastifyReply {
  reply.header('Idempotent-Replayed', 'true');
  if (!stored.bodyKept) return reply.code(409).send({ message: REPLY_NOT_KEPT });
  reply.code(stored.status);
  if (stored.contentType !== null) reply.type(stored.contentType);
  return reply.send(stored.body ?? undefined);
}

/** The reply as it will be kept; a streamed or too large body is not kept. */
function replyToKeep(reply: FastifyReply, payload: unknown): StoredReply {
  const contentType = reply.getHeader('content-type');
  const kept = { status: reply.statusCode, contentType: typeof contentType === 'string' ? contentType : null };
  const body = typeof payload === 'string' ? Buffer.from(payload) : Buffer.isBuffer(payload) ? payload : null;
  if (body === null && payload != null) return { ...kept, body: null, bodyKept: false };
  if (body !== null && body.length > MAX_KEPT_REPLY_BYTES) return { ...kept, body: null, bodyKept: false };
  return { ...kept, body, bodyKept: true };
}

/**
 * Exactly-once writes: a signed-in write carrying an `Idempotency-Key` is done once, and its reply kept
 * for a day and sent again to every repeat of the same request; the key used for another request is
 * refused. The key is claimed in the database before the work, so a repeat arriving meanwhile, from
 * this process or another, waits for that reply. Replies of 5xx (and 429) are not kept: a retry does the
 * work. Registered on the root before compression, so the reply is kept as it was made.
 */
export function registerIdempotency(app: FastifyInstance): void {
  const waits = new KeyWaits();

  // Named before validation: the body as it was sent, before defaults are filled in or unknown keys dropped.
  app.addHook('preValidation', (request, _reply, done) => {
    const key = request.headers['idempotency-key'];
    const auth: RequestAuth | undefined = request.auth;
    if (key === undefined || !auth || !WRITE_METHODS.has(request.method)) return done();
    if (UNKEYED_ROUTES.has(request.routeOptions.url ?? '')) return done();
    if (typeof key !== 'string' || !KEY_FORMAT.test(key)) throw httpError(400, BAD_KEY);
    // An image upload streams its body to the handler, so there is no body to name it by.
    if (request.isMultipart()) return done();
    keyed.set(request, {
      owner: { businessId: auth.businessId, userId: auth.userId, key },
      fingerprint: requestFingerprint(request.method, request.url, request.body),
    });
    done();
  });

  app.addHook('preHandler', async (request, reply) => {
    const keyedRequest = keyed.get(request);
    if (!keyedRequest) return;
    const { owner, fingerprint } = keyedRequest;
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      const now = Date.now();
      const found = await claimKey(app.db, owner, fingerprint, now);
      switch (found.outcome) {
        case 'claimed':
          keyedRequest.claim = found.claim;
          return;
        case 'done':
          return replay(reply, found.reply);
        case 'other-request':
          throw httpError(422, KEY_REUSED);
        case 'in-progress':
          if (now >= deadline) throw httpError(409, STILL_WORKING);
          await waits.wait(waitId(owner), LOOK_AGAIN_MS);
      }
    }
  });

  // The reply is kept before the waiting repeats look again, so they find it.
  const letGo = async (request: FastifyRequest, keep: (owner: KeyOwner, claim: number) => Promise<void>) => {
    const keyedRequest = keyed.get(request);
    if (keyedRequest?.claim === undefined) return;
    const { owner, claim } = keyedRequest;
    keyedRequest.claim = undefined;
    await keep(owner, claim);
    waits.letGo(waitId(owner));
  };

  app.addHook('onSend', async (request, reply, payload) => {
    await letGo(request, async (owner, claim) => {
      if (reply.statusCode >= 500 || reply.statusCode === 429) await giveUpClaim(app.db, owner, claim);
      else await finishClaim(app.db, owner, claim, replyToKeep(reply, payload));
    });
    return payload;
  });

  // A reply that never passed onSend (taken over by the handler, or failed on its way out) lets the key go.
  app.addHook('onResponse', async (request) => {
    await letGo(request, (owner, claim) => giveUpClaim(app.db, owner, claim));
  });
}
