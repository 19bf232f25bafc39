import type { Db } from '../db/connection.js';
import { nowIso } from '../db/ids.js';
import { readRows, shape, text } from '../db/shape_reader.js';
import type { MailMessage, Mailer } from './mailer.js';

export interface OutboxEntry {
  to: string;
  subject: string;
  text: string;
  sentAt: string;
}

/** Keeps mail in the database when no SMTP server is configured, so local runs and tests can read it. */
export function createOutboxMailer(db: Db): Mailer {
  const insert = db.prepare('INSERT INTO outbox (to_address, subject, text, sent_at) VALUES (?, ?, ?, ?)');
  return {
    send(message: MailMessage) {
      insert.run(message.to, message.subject, message.text, nowIso());
      return Promise.resolve();
    },
  };
}

const outboxEntry = shape<OutboxEntry>({ to: text, subject: text, text, sentAt: text });

/** Kept mail holds temporary passwords and codes in clear, so none of it is kept longer than a day. */
export const OUTBOX_KEEP_MS = 24 * 60 * 60 * 1000;

export function purgeOldOutboxMail(db: Db, now = Date.now()): number {
  return db.prepare('DELETE FROM outbox WHERE sent_at < ?').run(new Date(now - OUTBOX_KEEP_MS).toISOString()).changes;
}

export function listOutbox(db: Db, to: string): OutboxEntry[] {
  const rows = db
    .prepare(
      `SELECT to_address AS "to", subject, text, sent_at AS sentAt
       FROM outbox WHERE to_address = ? ORDER BY id`,
    )
    .all(to.trim());
  return readRows(outboxEntry, rows, 'outbox');
}
