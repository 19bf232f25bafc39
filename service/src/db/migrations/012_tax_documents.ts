import type { SqliteHandle } from '../connection.js';

export const version = 12;
export const name = 'tax_documents';

/**
 * Moves the business's list version on and stamps with it, in `list`, the records `select` names (as
 * `record_id`). Each trigger moves the version itself: the order SQLite fires the triggers of one write in
 * is not given, so one must not stamp with a version another trigger has yet to move.
 */
const stampSql = (business: string, list: string, select: string) => `
  INSERT INTO list_change_sequences (business_id, last_value, floor) VALUES (${business}, 1, 0)
  ON CONFLICT (business_id) DO UPDATE SET last_value = last_value + 1;
  INSERT INTO list_changes (business_id, list, record_id, version, deleted, changed_at)
  SELECT ${business}, '${list}', changed.record_id, s.last_value, 0, CAST(unixepoch('subsec') * 1000 AS INTEGER)
  FROM (${select}) AS changed JOIN list_change_sequences s ON s.business_id = ${business}
  WHERE changed.record_id IS NOT NULL
  ON CONFLICT (business_id, list, record_id) DO UPDATE
  SET version = excluded.version, deleted = 0, changed_at = excluded.changed_at;`;

/** A credit note's write bumps the invoices' list version and stamps the invoice it credits. */
function invoiceStampTrigger(event: 'INSERT' | 'UPDATE' | 'DELETE'): string {
  const row = event === 'DELETE' ? 'OLD' : 'NEW';
  return `
CREATE TRIGGER credit_notes_${event.toLowerCase()}_invoice_change AFTER ${event} ON documents
WHEN ${row}.kind = 'credit_note' BEGIN
  UPDATE record_versions SET version = version + 1 WHERE business_id = ${row}.business_id AND kind = 'invoice';${stampSql(`${row}.business_id`, 'invoice', `SELECT ${row}.credited_invoice_id AS record_id`)}
END;`;
}

/** The business's credit notes that `where` picks (`d` is the document row). */
const creditNotesWhere = (where: string) =>
  `SELECT d.id AS record_id FROM documents d WHERE d.business_id = NEW.business_id AND d.kind = 'credit_note' AND ${where}`;

// Tax identity on the business and its clients, the VAT category a catalog item remembers, and on each
// document the rates it was figured with (null on documents saved before, which keep their figures), its
// e-invoicing fields and, for a credit note, the invoice it credits. An invoice's balance rows keep what
// its live credit notes credited beside what its payments settled. A credit note changes its invoice's
// reply (`creditedBy`, the balance), so every write to one stamps that invoice in the invoices' list.
export const sql = `
ALTER TABLE businesses ADD COLUMN tin TEXT;
ALTER TABLE businesses ADD COLUMN vat_registered INTEGER NOT NULL DEFAULT 0 CHECK (vat_registered IN (0, 1));
ALTER TABLE businesses ADD COLUMN vat_number TEXT;

ALTER TABLE clients ADD COLUMN tin TEXT;
ALTER TABLE clients ADD COLUMN kind TEXT CHECK (kind IN ('individual', 'business', 'government'));

ALTER TABLE catalog_items ADD COLUMN vat_category TEXT NOT NULL DEFAULT 'standard'
  CHECK (vat_category IN ('standard', 'zero', 'exempt'));

ALTER TABLE documents ADD COLUMN tax_rate REAL;
ALTER TABLE documents ADD COLUMN discount_rate REAL;
ALTER TABLE documents ADD COLUMN discount_amount_fixed REAL;
ALTER TABLE documents ADD COLUMN sale_kind TEXT CHECK (sale_kind IN ('B2B', 'B2C', 'B2G'));
ALTER TABLE documents ADD COLUMN tax_point_date TEXT;
ALTER TABLE documents ADD COLUMN tax_authority_reference TEXT;
ALTER TABLE documents ADD COLUMN tax_authority_qr TEXT;
ALTER TABLE documents ADD COLUMN credited_invoice_id TEXT;
CREATE INDEX documents_credit_notes_by_invoice ON documents (credited_invoice_id, status)
  WHERE kind = 'credit_note';

ALTER TABLE invoice_balances ADD COLUMN credited_minor INTEGER NOT NULL DEFAULT 0;

${(['INSERT', 'UPDATE', 'DELETE'] as const).map(invoiceStampTrigger).join('')}

-- A credit note shows its client and the number of the invoice it credits.
CREATE TRIGGER credit_notes_client_change AFTER UPDATE ON clients BEGIN${stampSql('NEW.business_id', 'credit_note', creditNotesWhere('d.client_id = NEW.id'))}
END;
CREATE TRIGGER credit_notes_invoice_number_change AFTER UPDATE OF number ON documents
WHEN NEW.kind = 'invoice' AND NEW.number IS NOT OLD.number BEGIN${stampSql('NEW.business_id', 'credit_note', creditNotesWhere('d.credited_invoice_id = NEW.id'))}
END;
`;

const KIND_CHECK = "CHECK (kind IN ('invoice', 'estimate'))";
const WIDER_KIND_CHECK = "CHECK (kind IN ('invoice', 'estimate', 'credit_note'))";

/**
 * Lets `documents` and `document_sequences` hold credit notes. SQLite cannot alter a CHECK; widening one
 * cannot make a stored row invalid, so the table definitions are edited in place, the way SQLite's own
 * ALTER TABLE notes describe for loosening a constraint, rather than rebuilding tables that other tables'
 * foreign keys (which cascade deletes) and four migrations' triggers hang on.
 */
export function apply(db: SqliteHandle): void {
  const schemaVersion = Number(db.pragma('schema_version', { simple: true }));
  db.unsafeMode(true);
  try {
    db.pragma('writable_schema = ON');
    const widened = db
      .prepare(
        `UPDATE sqlite_schema SET sql = replace(sql, ?, ?)
         WHERE type = 'table' AND name IN ('documents', 'document_sequences') AND instr(sql, ?) > 0`,
      )
      .run(KIND_CHECK, WIDER_KIND_CHECK, KIND_CHECK);
    if (widened.changes !== 2) throw new Error('documents kinds: the CHECK to widen was not found');
    db.pragma(`schema_version = ${schemaVersion + 1}`);
    db.pragma('writable_schema = OFF');
  } finally {
    db.unsafeMode(false);
  }
  const check = db.pragma('quick_check', { simple: true });
  if (check !== 'ok') throw new Error(`documents kinds: quick_check says ${String(check)}`);
}
