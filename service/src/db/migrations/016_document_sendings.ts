export const version = 16;
export const name = 'document_sendings';

// Every e-mail of a document or receipt the business sent, sent or refused, so the detail can say who got
// it and when; a receipt's row names its payment. The outbox keeps the attachments of the mail it holds.
export const sql = `
CREATE TABLE document_sendings (
  id TEXT PRIMARY KEY,
  business_id TEXT NOT NULL REFERENCES businesses(id),
  document_id TEXT NOT NULL REFERENCES documents(id) ON DELETE CASCADE,
  payment_id TEXT REFERENCES payments(id) ON DELETE CASCADE,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('sent', 'failed')),
  error TEXT,
  sent_by TEXT,
  sent_at TEXT NOT NULL
);
CREATE INDEX document_sendings_of_document ON document_sendings (document_id, sent_at);
CREATE INDEX document_sendings_per_day ON document_sendings (business_id, sent_at);

CREATE TABLE outbox_attachments (
  id INTEGER PRIMARY KEY,
  outbox_id INTEGER NOT NULL REFERENCES outbox(id) ON DELETE CASCADE,
  filename TEXT NOT NULL,
  content_type TEXT NOT NULL,
  content BLOB NOT NULL
);
CREATE INDEX outbox_attachments_of_mail ON outbox_attachments (outbox_id);
`;
