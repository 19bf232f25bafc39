import type { Db } from '../../db/connection.js';
import { nullable, oneOf, readRows, shape, text } from '../../db/shape_reader.js';

export interface Sending {
  _id: string;
  to: string;
  subject: string;
  status: 'sent' | 'failed';
  /** Why the mail server refused it; null once sent. */
  error: string | null;
  sentAt: string;
}

export interface NewSending extends Sending {
  businessId: string;
  documentId: string;
  paymentId: string | null;
  sentBy: string;
}

const sendingShape = shape<Sending>({
  _id: text,
  to: text,
  subject: text,
  status: oneOf(['sent', 'failed'] as const),
  error: nullable(text),
  sentAt: text,
});

export async function insertSending(db: Db, sending: NewSending): Promise<void> {
  await db.run(
    `INSERT INTO document_sendings
       (id, business_id, document_id, payment_id, to_address, subject, status, error, sent_by, sent_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      sending._id,
      sending.businessId,
      sending.documentId,
      sending.paymentId,
      sending.to,
      sending.subject,
      sending.status,
      sending.error,
      sending.sentBy,
      sending.sentAt,
    ],
  );
}

/** The sendings of a document (its own, not its receipts'), or of one receipt, oldest first. */
export async function sendingsOf(
  db: Db,
  businessId: string,
  documentId: string,
  paymentId: string | null,
): Promise<Sending[]> {
  const rows = await db.all(
    `SELECT id AS _id, to_address AS "to", subject, status, error, sent_at AS "sentAt" FROM document_sendings
     WHERE business_id = ? AND document_id = ? AND payment_id IS NOT DISTINCT FROM ? ORDER BY sent_at, rowid`,
    [businessId, documentId, paymentId],
  );
  return readRows(sendingShape, rows, 'sending');
}

/** Mails the business asked for since `since`, sent or refused: the daily cap counts both. */
export async function sendingsSince(db: Db, businessId: string, since: string): Promise<number> {
  const row = (await db.get('SELECT COUNT(*) AS n FROM document_sendings WHERE business_id = ? AND sent_at >= ?', [
    businessId,
    since,
  ])) as { n: number };
  return row.n;
}
