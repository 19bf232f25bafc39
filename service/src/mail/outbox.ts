import type { Db } from '../db/connection.js';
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
  return {
    async send(message: MailMessage) {
      await db.transaction(async (tx) => {
        const kept = await tx.get<{ id: number }>(
          'INSERT INTO outbox (to_address, subject, text, sent_at) VALUES (?, ?, ?, ?) RETURNING id',
          [message.to, message.subject, message.text, nowIso()],
        );
        for (const attachment of message.attachments ?? []) {
          await tx.run(
            'INSERT INTO outbox_attachments (outbox_id, filename, content_type, content) VALUES (?, ?, ?, ?)',
            [kept?.id, attachment.filename, attachment.contentType, attachment.content],
          );
        }
      });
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

export async function purgeOldOutboxMail(db: Db, now = Date.now()): Promise<number> {
  return (await db.run('DELETE FROM outbox WHERE sent_at < ?', [new Date(now - OUTBOX_KEEP_MS).toISOString()])).changes;
}

export async function listOutbox(db: Db, to: string): Promise<OutboxEntry[]> {
  const rows = await db.all(
    `SELECT id, to_address AS "to", subject, text, sent_at AS "sentAt"
       FROM outbox WHERE to_address = ? ORDER BY id`,
    [to.trim()],
  );
  const entries: OutboxEntry[] = [];
  for (const { id, ...entry } of readRows(outboxEntry, rows, 'outbox')) {
    const attachments = await db.all<{ filename: string; contentType: string; content: Buffer }>(
      'SELECT filename, content_type AS "contentType", content FROM outbox_attachments WHERE outbox_id = ? ORDER BY id',
      [id],
    );
    entries.push({
      ...entry,
      attachments: attachments.map((attachment) => ({ ...attachment, content: attachment.content.toString('base64') })),
    });
  }
  return entries;
}
