import { nextVersionSql, stampSql } from './011_list_changes.js';
import { rowTrigger } from './trigger_sql.js';

export const version = 12;
export const name = 'tax_documents';

/** Moves the business's list version on and stamps with it, in `list`, the records `select` names (as `record_id`). */
const stampListSql = (business: string, list: string, select: string) =>
  nextVersionSql(business) +
  stampSql(business, `SELECT '${list}'::text AS list, picked.record_id FROM (${select}) AS picked`, 0);

/** A credit note's write bumps the invoices' list version and stamps the invoice it credits. */
function invoiceStampTrigger(event: 'INSERT' | 'UPDATE' | 'DELETE'): string {
  const row = event === 'DELETE' ? 'OLD' : 'NEW';
  return rowTrigger({
    name: `credit_notes_${event.toLowerCase()}_invoice_change`,
    table: 'documents',
    event,
    when: `${row}.kind = 'credit_note'`,
    body: `
  UPDATE record_versions SET version = version + 1 WHERE business_id = ${row}.business_id AND kind = 'invoice';${stampListSql(`${row}.business_id`, 'invoice', `SELECT ${row}.credited_invoice_id AS record_id`)}`,
  });
}

const creditNotesWhere = (where: string) =>
  `SELECT d.id AS record_id FROM documents d WHERE d.business_id = NEW.business_id AND d.kind = 'credit_note' AND ${where}`;

// PostgreSQL widens a CHECK by replacing it.
export const sql = `
ALTER TABLE documents DROP CONSTRAINT documents_kind_check,
  ADD CONSTRAINT documents_kind_check CHECK (kind IN ('invoice', 'estimate', 'credit_note'));
ALTER TABLE document_sequences DROP CONSTRAINT document_sequences_kind_check,
  ADD CONSTRAINT document_sequences_kind_check CHECK (kind IN ('invoice', 'estimate', 'credit_note'));

ALTER TABLE businesses ADD COLUMN tin text;
ALTER TABLE businesses ADD COLUMN vat_registered bigint NOT NULL DEFAULT 0 CHECK (vat_registered IN (0, 1));
ALTER TABLE businesses ADD COLUMN vat_number text;

ALTER TABLE clients ADD COLUMN tin text;
ALTER TABLE clients ADD COLUMN kind text CHECK (kind IN ('individual', 'business', 'government'));

ALTER TABLE catalog_items ADD COLUMN vat_category text NOT NULL DEFAULT 'standard'
  CHECK (vat_category IN ('standard', 'zero', 'exempt'));

ALTER TABLE documents ADD COLUMN tax_rate double precision;
ALTER TABLE documents ADD COLUMN discount_rate double precision;
ALTER TABLE documents ADD COLUMN discount_amount_fixed double precision;
ALTER TABLE documents ADD COLUMN sale_kind text CHECK (sale_kind IN ('B2B', 'B2C', 'B2G'));
ALTER TABLE documents ADD COLUMN tax_point_date text;
ALTER TABLE documents ADD COLUMN tax_authority_reference text;
ALTER TABLE documents ADD COLUMN tax_authority_qr text;
ALTER TABLE documents ADD COLUMN credited_invoice_id text;
CREATE INDEX documents_credit_notes_by_invoice ON documents (credited_invoice_id, status)
  WHERE kind = 'credit_note';

ALTER TABLE invoice_balances ADD COLUMN credited_minor bigint NOT NULL DEFAULT 0;

${(['INSERT', 'UPDATE', 'DELETE'] as const).map(invoiceStampTrigger).join('\n')}
${rowTrigger({
  name: 'credit_notes_client_change',
  table: 'clients',
  event: 'UPDATE',
  body: stampListSql('NEW.business_id', 'credit_note', creditNotesWhere('d.client_id = NEW.id')),
})}
${rowTrigger({
  name: 'credit_notes_invoice_number_change',
  table: 'documents',
  event: 'UPDATE OF number',
  when: "NEW.kind = 'invoice' AND NEW.number IS DISTINCT FROM OLD.number",
  body: stampListSql('NEW.business_id', 'credit_note', creditNotesWhere('d.credited_invoice_id = NEW.id')),
})}
`;
