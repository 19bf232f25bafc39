import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../../db/connection.js';
import { newId, nowIso } from '../../db/ids.js';
import { integer, readOptionalRow, shape, text } from '../../db/shape_reader.js';
import { AttemptCounter } from './attempt_counter.js';
import { hashToken } from './tokens.js';

export const RESET_CODE_TTL_MS = 10 * 60 * 1000;
// Wrong tries are counted per code and client: a stranger's guesses use up the stranger's tries, never
// the owner's. The code itself dies only after 1,000 wrong tries in all: a guess in a thousand at most.
const RESET_CODE_TRIES_PER_CLIENT = 5;
const RESET_CODE_MAX_FAILED_ATTEMPTS = 1000;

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
export async function saveResetCode(db: Db, userId: string, code: string, now = Date.now()): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.run('UPDATE password_reset_codes SET consumed_at = ? WHERE user_id = ? AND consumed_at IS NULL', [
      nowIso(),
      userId,
    ]);
    const id = newId();
    await tx.run(
      `INSERT INTO password_reset_codes (id, user_id, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)`,
      [id, userId, codeHash(id, code), now + RESET_CODE_TTL_MS, nowIso()],
    );
  });
}

export interface CodeCheck {
  userId: string;
  code: string;
  /** The client's key (see clientKey): its wrong tries on this code are its own. */
  client: string;
  /** A right code is spent (reset-password) or only checked (verify-otp). */
  consume: boolean;
}

/**
 * Checks the user's live code. A wrong guess counts against the code and against the client that sent
 * it; a client past its tries on this code is refused even the right code, which stays good for others.
 */
export async function checkResetCode(
  db: Db,
  { userId, code, client, consume }: CodeCheck,
  now = Date.now(),
): Promise<boolean> {
  return await db.transaction(async (tx) => {
    const triesOfClient = new AttemptCounter(
      tx,
      'reset-code:client',
      RESET_CODE_TRIES_PER_CLIENT,
      RESET_CODE_TTL_MS / 1000,
      () => now,
    );
    const live = await tx.get(
      `SELECT id, code_hash, failed_attempts FROM password_reset_codes
         WHERE user_id = ? AND consumed_at IS NULL AND expires_at > ? AND failed_attempts < ?
         ORDER BY created_at DESC LIMIT 1`,
      [userId, now, RESET_CODE_MAX_FAILED_ATTEMPTS],
    );
    const row = readOptionalRow(codeRow, live, 'reset code');
    if (!row) return false;
    const triesKey = `${row.id} ${client}`;
    if ((await triesOfClient.current(triesKey)).count >= RESET_CODE_TRIES_PER_CLIENT) return false;
    const expected = Buffer.from(row.code_hash, 'hex');
    const actual = Buffer.from(codeHash(row.id, code.trim()), 'hex');
    if (!timingSafeEqual(expected, actual)) {
      await tx.run('UPDATE password_reset_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?', [row.id]);
      await triesOfClient.hit(triesKey);
      return false;
    }
    if (consume) await tx.run('UPDATE password_reset_codes SET consumed_at = ? WHERE id = ?', [nowIso(), row.id]);
    return true;
  });
}
