/*
 * Keeps sessions and their access and refresh tokens in the database. Signing in opens a session
 * with a first pair, each refresh adds a pair to the same session, and revoking deletes its
 * tokens. Tokens are stored as hashes, so a lookup first hashes what the client sent, and the
 * plain values leave only in the returned pair. Expiry times are in milliseconds since the epoch,
 * while rotated_at is an ISO text.
 */
import type { Db } from '../../db/connection.js';
import { newId, nowIso } from '../../db/ids.js';
import { flag, integer, nullable, readOptionalRow, readRows, shape, text } from '../../db/shape_reader.js';
import { hashToken, newToken } from './tokens.js';
import { selectValues } from '../../db/select_value.js';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

/**
 * All three values are in seconds and are multiplied by 1000 where they meet a clock time.
 */
export interface TokenLifetimes {
  accessTokenTtl: number;
  refreshTokenTtl: number;
  /** How long a swapped refresh token is still taken, for a phone whose reply to the swap was lost. */
  refreshReuseGraceSeconds: number;
}

export interface AuthenticatedSession {
  sessionId: string;
  userId: string;
  businessId: string;
  mustChangePassword: boolean;
}

const authenticatedSession = shape<AuthenticatedSession>({
  sessionId: text,
  userId: text,
  businessId: text,
  mustChangePassword: flag,
});

/**
 * After 'reused' the session has been revoked; after 'invalid' nothing was changed.
 */
export type RefreshOutcome =
  { kind: 'rotated'; tokens: TokenPair; userId: string } | { kind: 'reused' } | { kind: 'invalid' };

/**
 * Callers pass their open transaction as db, so a failure between the two inserts does not leave
 * half a pair. The parentHash is the hash of the token being swapped, or null for the first pair
 * of a session.
 */
async function issueTokens(
  db: Db,
  sessionId: string,
  lifetimes: Omit<TokenLifetimes, 'refreshReuseGraceSeconds'>,
  now: number,
  parentHash: string | null = null,
): Promise<TokenPair> {
  const tokens = { accessToken: newToken(), refreshToken: newToken() };
  await db.run('INSERT INTO access_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)', [
    hashToken(tokens.accessToken),
    sessionId,
    now + lifetimes.accessTokenTtl * 1000,
  ]);
  // A lifetime of 3,600 expires at now + 3,600,000. It counts from each swap, so regular use keeps
  // extending the session.
  await db.run('INSERT INTO refresh_tokens (token_hash, session_id, expires_at, parent_hash) VALUES (?, ?, ?, ?)', [
    hashToken(tokens.refreshToken),
    sessionId,
    now + lifetimes.refreshTokenTtl * 1000,
    parentHash,
  ]);
  return tokens;
}

// Expired rows can never be accepted again; a retired refresh token is kept until then so that its
// reuse is still recognised.
async function purgeExpired(db: Db, now: number): Promise<void> {
  // The bound matches the token checks, which refuse a token from the very millisecond in which it
  // expires.
  await db.run('DELETE FROM access_tokens WHERE expires_at <= ?', [now]);
  await db.run('DELETE FROM refresh_tokens WHERE expires_at <= ?', [now]);
}

export async function startSession(
  db: Db,
  userId: string,
  lifetimes: Omit<TokenLifetimes, 'refreshReuseGraceSeconds'>,
): Promise<TokenPair> {
  const now = Date.now();
  return await db.transaction(async (tx) => {
    await purgeExpired(tx, now);
    const sessionId = newId();
    await tx.run('INSERT INTO sessions (id, user_id, created_at) VALUES (?, ?, ?)', [sessionId, userId, nowIso()]);
    return issueTokens(tx, sessionId, lifetimes, now);
  });
}

export async function findSessionByAccessToken(db: Db, accessToken: string): Promise<AuthenticatedSession | undefined> {
  // An unknown or expired token, a revoked session and a user who is not active all give
  // undefined. The user is joined on each call, so a change of status takes effect at the next
  // lookup.
  const row = await db.get(
    `SELECT s.id AS "sessionId", u.id AS "userId", u.business_id AS "businessId",
              u.require_password_change AS "mustChangePassword"
       FROM access_tokens t
       JOIN sessions s ON s.id = t.session_id
       JOIN users u ON u.id = s.user_id
       WHERE t.token_hash = ? AND t.expires_at > ? AND s.revoked_at IS NULL AND u.status = 'ACTIVE'`,
    [hashToken(accessToken), Date.now()],
  );
  return readOptionalRow(authenticatedSession, row, 'session');
}

async function revokeSessionInTransaction(db: Db, sessionId: string): Promise<void> {
  // The condition on revoked_at keeps the time of the first revocation if the session is revoked
  // again.
  await db.run('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL', [nowIso(), sessionId]);
  await db.run('DELETE FROM access_tokens WHERE session_id = ?', [sessionId]);
  // With these rows gone, a refresh token of the session is later found to be 'invalid', not
  // 'reused'.
  await db.run('DELETE FROM refresh_tokens WHERE session_id = ?', [sessionId]);
}

export async function revokeSession(db: Db, sessionId: string): Promise<void> {
  await db.transaction(async (tx) => revokeSessionInTransaction(tx, sessionId));
}

export async function revokeUserSessions(db: Db, userId: string): Promise<void> {
  await db.transaction(async (tx) => {
    // One transaction covers the list and the revocations, so a failure does not leave some
    // sessions closed and others open.
    const sessionIds = await selectValues(tx, 'SELECT id FROM sessions WHERE user_id = ? AND revoked_at IS NULL', [
      userId,
    ]);
    for (const sessionId of readRows(text, sessionIds, 'session id')) await revokeSessionInTransaction(tx, sessionId);
  });
}

interface RefreshTokenRow {
  sessionId: string;
  expiresAt: number;
  rotatedAt: string | null;
  parentHash: string | null;
  userId: string;
  revokedAt: string | null;
  status: string;
}

const refreshTokenRow = shape<RefreshTokenRow>({
  sessionId: text,
  expiresAt: integer,
  rotatedAt: nullable(text),
  parentHash: nullable(text),
  userId: text,
  revokedAt: nullable(text),
  status: text,
});

/**
 * Swaps a refresh token for a new pair and retires it. A retired token that comes back within the grace
 * is a resend whose reply was lost: it gets a fresh pair of the same session. Later, it is a sign that
 * the token leaked, so its whole session is revoked. Once one of the tokens handed out for the same
 * parent is used, the others are retired, so a session keeps one live line of tokens.
 */
export async function rotateRefreshToken(
  db: Db,
  userId: string,
  refreshToken: string,
  lifetimes: TokenLifetimes,
): Promise<RefreshOutcome> {
  const now = Date.now();
  const tokenHash = hashToken(refreshToken);
  return await db.transaction(async (tx): Promise<RefreshOutcome> => {
    const stored = await tx.get(
      `SELECT r.session_id AS "sessionId", r.expires_at AS "expiresAt", r.rotated_at AS "rotatedAt",
                r.parent_hash AS "parentHash", s.user_id AS "userId", s.revoked_at AS "revokedAt", u.status AS status
         FROM refresh_tokens r
         JOIN sessions s ON s.id = r.session_id
         JOIN users u ON u.id = s.user_id
         WHERE r.token_hash = ?`,
      [tokenHash],
    );
    const row = readOptionalRow(refreshTokenRow, stored, 'refresh token');
    if (!row || row.revokedAt !== null) return { kind: 'invalid' };
    // With a grace of 60, a token retired at 12:00:00 is still taken at 12:00:59, when 59,000 ms
    // have passed, and revokes the session from 12:01:00 on.
    if (row.rotatedAt !== null && now - Date.parse(row.rotatedAt) >= lifetimes.refreshReuseGraceSeconds * 1000) {
      await revokeSessionInTransaction(tx, row.sessionId);
      // Returned, not thrown, so that the transaction ends normally and the revocation is kept.
      return { kind: 'reused' };
    }
    // Nothing has been written by this point, so a refusal here leaves the token as it was.
    if (row.userId !== userId || row.expiresAt <= now || row.status !== 'ACTIVE') return { kind: 'invalid' };
    // A resend within the grace skips this block, so rotated_at keeps the time of the first swap
    // and resending does not lengthen the grace.
    if (row.rotatedAt === null) {
      const retired = new Date(now).toISOString();
      await tx.run('UPDATE refresh_tokens SET rotated_at = ? WHERE token_hash = ?', [retired, tokenHash]);
      if (row.parentHash !== null) {
        // Say A is swapped for B, the reply is lost, and A is sent again and yields C. B and C
        // share the parent A, so using C retires B as well; if B turns up after the grace, the
        // session is revoked.
        await tx.run('UPDATE refresh_tokens SET rotated_at = ? WHERE parent_hash = ? AND rotated_at IS NULL', [
          retired,
          row.parentHash,
        ]);
      }
    }
    await purgeExpired(tx, now);
    // A resend records the same parent hash as the first swap did, which is what makes the two
    // pairs siblings.
    return {
      kind: 'rotated',
      tokens: await issueTokens(tx, row.sessionId, lifetimes, now, tokenHash),
      userId: row.userId,
    };
  });
}
