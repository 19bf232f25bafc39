import type { SqliteHandle as Db } from '../db/connection.js';
import { nowIso } from '../db/ids.js';
import { integer, readRows, shape, text } from '../db/shape_reader.js';
import type { MailMessage, Mailer } from './mailer.js';

export interface OutboxAttachment {
  filename: string;
  contentType: string;
  /** The attachment's bytes in base64, as a test reads them back. */
  content: string;
}

export interface OutboxEntry {
  to: string;
  subject: string;
  text: string;
  sentAt: string;
  attachments: OutboxAttachment[];
}

/** Keeps mail in the database when no SMTP server is configured, so local runs and tests can read it. */
export function createOutboxMailer(db: Db): Mailer {
  const insert = db.prepare('INSERT INTO outbox (to_address, subject, text, sent_at) VALUES (?, ?, ?, ?)');
  const insertAttachment = db.prepare(
    'INSERT INTO outbox_attachments (outbox_id, filename, content_type, content) VALUES (?, ?, ?, ?)',
  );
  const keep = db.transaction((message: MailMessage) => {
    const { lastInsertRowid } = insert.run(message.to, message.subject, message.text, nowIso());
    for (const attachment of message.attachments ?? [])
      insertAttachment.run(lastInsertRowid, attachment.filename, attachment.contentType, attachment.content);
  });
  return {
    send(message: MailMessage) {
      keep(message);
      return Promise.resolve();
    },
  };
}

const outboxEntry = shape<Omit<OutboxEntry, 'attachments'> & { id: number }>({
  id: integer,
  to: text,
  subject: text,
  text,
  sentAt: text,
});

/** Kept mail holds temporary passwords and codes in clear, so none of it is kept longer than a day. */
export const OUTBOX_KEEP_MS = 24 * 60 * 60 * 1000;

export function purgeOldOutboxMail(db: Db, now = Date.now()): number {
  return db.prepare('DELETE FROM outbox WHERE sent_at < ?').run(new Date(now - OUTBOX_KEEP_MS).toISOString()).changes;
}

export function listOutbox(db: Db, to: string): OutboxEntry[] {
  const rows = db
    .prepare(
      `SELECT id, to_address AS "to", subject, text, sent_at AS sentAt
       FROM outbox WHERE to_address = ? ORDER BY id`,
    )
    .all(to.trim());
  const attachments = db.prepare(
    'SELECT filename, content_type AS contentType, content FROM outbox_attachments WHERE outbox_id = ? ORDER BY id',
  );
  return readRows(outboxEntry, rows, 'outbox').map(({ id, ...entry }) => ({
    ...entry,
    attachments: (attachments.all(id) as { filename: string; contentType: string; content: Buffer }[]).map(
      (attachment) => ({ ...attachment, content: attachment.content.toString('base64') }),
    ),
  }));
}
