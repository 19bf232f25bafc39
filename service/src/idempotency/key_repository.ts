import type { Db } from '../db/connection.js';
import {
  flag,
  integer,
  nullable,
  oneOf,
  readOptionalRow,
  shape,
  ShapeError,
  text,
  type Reader,
} from '../db/shape_reader.js';

/** How long a key and its reply are kept. */
export const KEY_KEEP_MS = 24 * 60 * 60 * 1000;
/** How long a claim holds before it counts as the claim of a request that died. */
export const CLAIM_LEASE_MS = 2 * 60 * 1000;

/** Whose key it is: a key of another business or user is another key. */
export interface KeyOwner {
  businessId: string;
  userId: string;
  key: string;
}

/** A reply as it was sent; `body` null when it had none, or when it was too large to keep. */
export interface StoredReply {
  status: number;
  contentType: string | null;
  body: Buffer | null;
  bodyKept: boolean;
}

export type ClaimOutcome =
  | { outcome: 'claimed'; claim: number }
  | { outcome: 'other-request' }
  | { outcome: 'in-progress' }
  | { outcome: 'done'; reply: StoredReply };

const bytes: Reader<Buffer> = (value, path) => {
  if (Buffer.isBuffer(value)) return value;
  throw new ShapeError(`${path} is not bytes`);
};

const keyRow = shape<{
  fingerprint: string;
  state: 'pending' | 'done';
  locked_until: number | null;
  status: number | null;
  content_type: string | null;
  body: Buffer | null;
  body_kept: boolean;
  expires_at: number;
}>({
  fingerprint: text,
  state: oneOf(['pending', 'done']),
  locked_until: nullable(integer),
  status: nullable(integer),
  content_type: nullable(text),
  body: nullable(bytes),
  body_kept: flag,
  expires_at: integer,
});

const OWNER = 'business_id = @businessId AND user_id = @userId AND key = @key';

/**
 * Claims the key for a request with this fingerprint, or tells what holds it: a finished reply, a request
 * still at work, or another request altogether. Taken under the write lock, so two processes never both
 * claim one key. The claim returned names this claim when it is finished or given up.
 */
export async function claimKey(db: Db, owner: KeyOwner, fingerprint: string, now: number): Promise<ClaimOutcome> {
  return db.transaction(async (tx): Promise<ClaimOutcome> => {
    const found = await tx.get(`SELECT * FROM idempotency_keys WHERE ${OWNER}`, { ...owner });
    const row = readOptionalRow(keyRow, found, 'idempotency key');
    const claim = now + CLAIM_LEASE_MS;
    if (!row || row.expires_at <= now) {
      await tx.run(
        `INSERT OR REPLACE INTO idempotency_keys
             (business_id, user_id, key, fingerprint, state, locked_until, status, content_type, body, body_kept, expires_at)
           VALUES (@businessId, @userId, @key, @fingerprint, 'pending', @claim, NULL, NULL, NULL, 1, @expiresAt)`,
        { ...owner, fingerprint, claim, expiresAt: now + KEY_KEEP_MS },
      );
      return { outcome: 'claimed', claim };
    }
    if (row.fingerprint !== fingerprint) return { outcome: 'other-request' };
    if (row.state === 'done' && row.status !== null) {
      const reply = { status: row.status, contentType: row.content_type, body: row.body, bodyKept: row.body_kept };
      return { outcome: 'done', reply };
    }
    if (row.locked_until !== null && row.locked_until > now) return { outcome: 'in-progress' };
    await tx.run(`UPDATE idempotency_keys SET locked_until = @claim WHERE ${OWNER}`, { ...owner, claim });
    return { outcome: 'claimed', claim };
  });
}

/** Keeps the reply of the claimed request; nothing when the claim was since taken over. */
export async function finishClaim(db: Db, owner: KeyOwner, claim: number, reply: StoredReply): Promise<void> {
  await db.run(
    `UPDATE idempotency_keys
     SET state = 'done', locked_until = NULL, status = @status, content_type = @contentType, body = @body,
         body_kept = @bodyKept
     WHERE ${OWNER} AND state = 'pending' AND locked_until = @claim`,
    { ...owner, claim, ...reply, bodyKept: reply.bodyKept ? 1 : 0 },
  );
}

/** Gives the key up, so a retry does the work: the request failed in a way worth trying again. */
export async function giveUpClaim(db: Db, owner: KeyOwner, claim: number): Promise<void> {
  await db.run(`DELETE FROM idempotency_keys WHERE ${OWNER} AND state = 'pending' AND locked_until = @claim`, {
    ...owner,
    claim,
  });
}

/** Forgets keys past their 24 hours; returns how many. */
export async function sweepExpiredKeys(db: Db, now: number): Promise<number> {
  return (await db.run('DELETE FROM idempotency_keys WHERE expires_at <= ?', [now])).changes;
}
