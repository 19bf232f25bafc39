export const version = 3;
export const name = 'documents';

// Invoices and estimates share one table, told apart by `kind`. Client and payment method ids are plain
// text without foreign keys: a document outlives the records it points at. The covering index serves
// the newest-first list and the period statistics without touching the wide rows; the client index serves
// the per-client figures.
export const sql = `
CREATE TABLE documents (
  id TEXT PRIMARY KEY,
  business_id TEXT NOT NULL REFERENCES businesses(id),
  kind TEXT NOT NULL CHECK (kind IN ('invoice', 'estimate')),
  number TEXT NOT NULL,
  code_generation_type TEXT NOT NULL CHECK (code_generation_type IN ('auto', 'manual')),
  custom_code TEXT,
  title TEXT,
  item_title TEXT,
  client_id TEXT NOT NULL,
  extra_fields TEXT NOT NULL DEFAULT '[]',
  items TEXT NOT NULL DEFAULT '[]',
  sub_total REAL NOT NULL,
  tax_amount REAL NOT NULL,
  discount_amount REAL NOT NULL,
  total_amount REAL NOT NULL,
  status TEXT NOT NULL,
  due_date TEXT,
  terms_and_conditions TEXT NOT NULL DEFAULT '[]',
  payment_method_ids TEXT NOT NULL DEFAULT '[]',
  notes TEXT,
  public_link_token TEXT NOT NULL UNIQUE,
  created_by TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE UNIQUE INDEX documents_number ON documents (business_id, kind, number);
CREATE INDEX documents_by_created ON documents (business_id, kind, created_at, status, total_amount, client_id);
CREATE INDEX documents_by_client ON documents (business_id, kind, client_id, created_at, status, total_amount);

-- The lines of every document, copied from its items JSON with the document's kind, date and status and
-- rewritten with it in the same transaction, so the best-selling items are one index scan.
CREATE TABLE document_lines (
  document_id TEXT NOT NULL REFERENCES documents(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  business_id TEXT NOT NULL REFERENCES businesses(id),
  kind TEXT NOT NULL,
  created_at TEXT NOT NULL,
  status TEXT NOT NULL,
  name TEXT NOT NULL,
  quantity REAL NOT NULL,
  amount REAL NOT NULL,
  PRIMARY KEY (document_id, position)
);
CREATE INDEX document_lines_by_created ON document_lines (business_id, kind, created_at, status, name, quantity, amount);

-- The last automatic number handed out per business and kind; numbers are never reused after a delete.
CREATE TABLE document_sequences (
  business_id TEXT NOT NULL REFERENCES businesses(id),
  kind TEXT NOT NULL CHECK (kind IN ('invoice', 'estimate')),
  last_value INTEGER NOT NULL,
  PRIMARY KEY (business_id, kind)
);
`;
