import { cachedStatement, type SqliteHandle as Db } from '../../db/connection.js';
import { newId, nowIso } from '../../db/ids.js';
import { flag, integer, nullable, readOptionalRow, readRows, shape, text } from '../../db/shape_reader.js';
import { hashToken, newToken } from './tokens.js';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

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

export type RefreshOutcome =
  { kind: 'rotated'; tokens: TokenPair; userId: string } | { kind: 'reused' } | { kind: 'invalid' };

function issueTokens(
  db: Db,
  sessionId: string,
  lifetimes: Omit<TokenLifetimes, 'refreshReuseGraceSeconds'>,
  now: number,
  parentHash: string | null = null,
): TokenPair {
  const tokens = { accessToken: newToken(), refreshToken: newToken() };
  db.prepare('INSERT INTO access_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)').run(
    hashToken(tokens.accessToken),
    sessionId,
    now + lifetimes.accessTokenTtl * 1000,
  );
  db.prepare('INSERT INTO refresh_tokens (token_hash, session_id, expires_at, parent_hash) VALUES (?, ?, ?, ?)').run(
    hashToken(tokens.refreshToken),
    sessionId,
    now + lifetimes.refreshTokenTtl * 1000,
    parentHash,
  );
  return tokens;
}

// Expired rows can never be accepted again; a retired refresh token is kept until then so that its
// reuse is still recognised.
function purgeExpired(db: Db, now: number): void {
  db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?').run(now);
  db.prepare('DELETE FROM refresh_tokens WHERE expires_at <= ?').run(now);
}

export function startSession(
  db: Db,
  userId: string,
  lifetimes: Omit<TokenLifetimes, 'refreshReuseGraceSeconds'>,
): TokenPair {
  const now = Date.now();
  return db.transaction(() => {
    purgeExpired(db, now);
    const sessionId = newId();
    db.prepare('INSERT INTO sessions (id, user_id, created_at) VALUES (?, ?, ?)').run(sessionId, userId, nowIso());
    return issueTokens(db, sessionId, lifetimes, now);
  })();
}

export function findSessionByAccessToken(db: Db, accessToken: string): AuthenticatedSession | undefined {
  const row = cachedStatement(
    db,
    `SELECT s.id AS sessionId, u.id AS userId, u.business_id AS businessId,
              u.require_password_change AS mustChangePassword
       FROM access_tokens t
       JOIN sessions s ON s.id = t.session_id
       JOIN users u ON u.id = s.user_id
       WHERE t.token_hash = ? AND t.expires_at > ? AND s.revoked_at IS NULL AND u.status = 'ACTIVE'`,
  ).get(hashToken(accessToken), Date.now());
  return readOptionalRow(authenticatedSession, row, 'session');
}

function revokeSessionInTransaction(db: Db, sessionId: string): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(nowIso(), sessionId);
  db.prepare('DELETE FROM access_tokens WHERE session_id = ?').run(sessionId);
  db.prepare('DELETE FROM refresh_tokens WHERE session_id = ?').run(sessionId);
}

export function revokeSession(db: Db, sessionId: string): void {
  db.transaction(() => revokeSessionInTransaction(db, sessionId))();
}

export function revokeUserSessions(db: Db, userId: string): void {
  db.transaction(() => {
    const sessionIds = db
      .prepare('SELECT id FROM sessions WHERE user_id = ? AND revoked_at IS NULL')
      .pluck()
      .all(userId);
    for (const sessionId of readRows(text, sessionIds, 'session id')) revokeSessionInTransaction(db, sessionId);
  })();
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
export function rotateRefreshToken(
  db: Db,
  userId: string,
  refreshToken: string,
  lifetimes: TokenLifetimes,
): RefreshOutcome {
  const now = Date.now();
  const tokenHash = hashToken(refreshToken);
  return db.transaction((): RefreshOutcome => {
    const stored = db
      .prepare(
        `SELECT r.session_id AS sessionId, r.expires_at AS expiresAt, r.rotated_at AS rotatedAt,
                r.parent_hash AS parentHash, s.user_id AS userId, s.revoked_at AS revokedAt, u.status AS status
         FROM refresh_tokens r
         JOIN sessions s ON s.id = r.session_id
         JOIN users u ON u.id = s.user_id
         WHERE r.token_hash = ?`,
      )
      .get(tokenHash);
    const row = readOptionalRow(refreshTokenRow, stored, 'refresh token');
    if (!row || row.revokedAt !== null) return { kind: 'invalid' };
    if (row.rotatedAt !== null && now - Date.parse(row.rotatedAt) >= lifetimes.refreshReuseGraceSeconds * 1000) {
      revokeSessionInTransaction(db, row.sessionId);
      return { kind: 'reused' };
    }
    if (row.userId !== userId || row.expiresAt <= now || row.status !== 'ACTIVE') return { kind: 'invalid' };
    if (row.rotatedAt === null) {
      const retired = new Date(now).toISOString();
      db.prepare('UPDATE refresh_tokens SET rotated_at = ? WHERE token_hash = ?').run(retired, tokenHash);
      if (row.parentHash !== null) {
        db.prepare('UPDATE refresh_tokens SET rotated_at = ? WHERE parent_hash = ? AND rotated_at IS NULL').run(
          retired,
          row.parentHash,
        );
      }
    }
    purgeExpired(db, now);
    return { kind: 'rotated', tokens: issueTokens(db, row.sessionId, lifetimes, now, tokenHash), userId: row.userId };
  })();
}
