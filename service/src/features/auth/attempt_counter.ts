import type { Db } from '../../db/connection.js';
import { integer, nullable, readOptionalRow, readRow, shape } from '../../db/shape_reader.js';
import { httpError, type HttpError } from '../../http_error.js';

/** 429 with the wait in words and in `Retry-After`, which a client may honour by itself. */
export function tooManyAttempts(waitMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const minutes = Math.ceil(seconds / 60);
  return httpError(429, `Too many attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`, {
    'Retry-After': String(seconds),
  });
}

interface CounterRow {
  count: number;
  window_ends_at: number;
  last_failure_at: number | null;
}

const countedRow = shape<Omit<CounterRow, 'last_failure_at'>>({ count: integer, window_ends_at: integer });
const counterRow = shape<CounterRow>({ count: integer, window_ends_at: integer, last_failure_at: nullable(integer) });

/**
 * Fixed-window counter of attempts per key, kept in SQLite so that a restart forgets nothing. A row whose
 * window has ended counts as empty and is purged by `purgeExpiredAttempts`.
 */
export class AttemptCounter {
  constructor(
    private readonly db: Db,
    private readonly scope: string,
    private readonly max: number,
    private readonly windowSeconds: number,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Counts one attempt; throws 429 once the key has used up its window. */
  async hit(key: string): Promise<void> {
    const now = this.clock();
    const counted = await this.db.get(
      `INSERT INTO attempt_counters (scope, key, count, window_ends_at, last_failure_at)
         VALUES (@scope, @key, 1, @ends, @now)
         ON CONFLICT (scope, key) DO UPDATE SET
           count = CASE WHEN window_ends_at <= @now THEN 1 ELSE count + 1 END,
           window_ends_at = CASE WHEN window_ends_at <= @now THEN @ends ELSE window_ends_at END,
           last_failure_at = @now
         RETURNING count, window_ends_at`,
      { scope: this.scope, key, now, ends: now + this.windowSeconds * 1000 },
    );
    const row = readRow(countedRow, counted, 'attempt counter');
    if (row.count > this.max) throw tooManyAttempts(row.window_ends_at - now);
  }

  /** Gives back an attempt that turned out well. */
  async refund(key: string): Promise<void> {
    await this.db.run('UPDATE attempt_counters SET count = count - 1 WHERE scope = ? AND key = ? AND count > 0', [
      this.scope,
      key,
    ]);
  }

  /** The attempts counted in the key's current window and when the last one came, if any. */
  async current(key: string): Promise<{ count: number; lastAt: number | null }> {
    const stored = await this.db.get(
      'SELECT count, window_ends_at, last_failure_at FROM attempt_counters WHERE scope = ? AND key = ?',
      [this.scope, key],
    );
    const row = readOptionalRow(counterRow, stored, 'attempt counter');
    if (!row || row.window_ends_at <= this.clock()) return { count: 0, lastAt: null };
    return { count: row.count, lastAt: row.last_failure_at };
  }
}

export async function purgeExpiredAttempts(db: Db, now = Date.now()): Promise<void> {
  await db.run('DELETE FROM attempt_counters WHERE window_ends_at <= ?', [now]);
}

export function addressKey(email: string): string {
  return email.trim().toLowerCase();
}
