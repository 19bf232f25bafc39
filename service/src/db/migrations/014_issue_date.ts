import type { SqliteHandle } from '../connection.js';
import { businessToday } from '../../features/payments/business_day.js';

export const version = 14;
export const name = 'issue_date';

// The day a document says it was issued, which the user may now pick. Statistics and periods keep
// counting by `created_at`, the moment it was saved.
export const sql = `ALTER TABLE documents ADD COLUMN issue_date TEXT;`;

/**
 * A document saved before took the day it was saved in the business's time zone as its issue day. SQLite
 * knows no time zones, so the day is figured here, the same way the service figures business days.
 */
export function apply(db: SqliteHandle, { timeZone }: { timeZone: string }): void {
  const fill = db.prepare('UPDATE documents SET issue_date = ? WHERE rowid = ?');
  const rows = db.prepare('SELECT rowid, created_at FROM documents WHERE issue_date IS NULL').raw().iterate();
  const days: [number, string][] = [];
  for (const row of rows) {
    const [rowid, createdAt] = row as [number, string];
    days.push([rowid, businessToday(new Date(createdAt), timeZone)]);
  }
  for (const [rowid, day] of days) fill.run(day, rowid);
}
