import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../../db/connection.js';
import { newId, nowIso } from '../../db/ids.js';
import { integer, readOptionalRow, shape, text } from '../../db/shape_reader.js';
import { hashToken } from './tokens.js';

export const RESET_CODE_TTL_MS = 10 * 60 * 1000;
const RESET_CODE_MAX_FAILED_ATTEMPTS = 5;

interface CodeRow {
  id: string;
  code_hash: string;
  failed_attempts: number;
}

const codeRow = shape<CodeRow>({ id: text, code_hash: text, failed_attempts: integer });

// The row id salts the digest, so equal codes of different requests never share a hash.
function codeHash(id: string, code: string): string {
  return hashToken(`${id}:${code}`);
}

export function newResetCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Stores a fresh code for the user; any earlier code of theirs stops working. */
export function saveResetCode(db: Db, userId: string, code: string, now = Date.now()): void {
  db.transaction(() => {
    db.prepare('UPDATE password_reset_codes SET consumed_at = ? WHERE user_id = ? AND consumed_at IS NULL').run(
      nowIso(),
      userId,
    );
    const id = newId();
    db.prepare(
      `INSERT INTO password_reset_codes (id, user_id, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)`,
    ).run(id, userId, codeHash(id, code), now + RESET_CODE_TTL_MS, nowIso());
  })();
}

/**
 * Checks the user's live code. A wrong guess counts against the code, which dies after the last allowed
 * try; a right one is consumed when `consume` is set.
 */
export function checkResetCode(db: Db, userId: string, code: string, consume: boolean, now = Date.now()): boolean {
  return db.transaction(() => {
    const live = db
      .prepare(
        `SELECT id, code_hash, failed_attempts FROM password_reset_codes
         WHERE user_id = ? AND consumed_at IS NULL AND expires_at > ? AND failed_attempts < ?
         ORDER BY created_at DESC LIMIT 1`,
      )
      .get(userId, now, RESET_CODE_MAX_FAILED_ATTEMPTS);
    const row = readOptionalRow(codeRow, live, 'reset code');
    if (!row) return false;
    const expected = Buffer.from(row.code_hash, 'hex');
    const actual = Buffer.from(codeHash(row.id, code.trim()), 'hex');
    if (!timingSafeEqual(expected, actual)) {
      db.prepare('UPDATE password_reset_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?').run(row.id);
      return false;
    }
    if (consume) db.prepare('UPDATE password_reset_codes SET consumed_at = ? WHERE id = ?').run(nowIso(), row.id);
    return true;
  })();
}
