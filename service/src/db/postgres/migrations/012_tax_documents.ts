import { nextVersionSql, stampSql } from './011_list_changes.js';
import { rowTrigger } from './trigger_sql.js';

export const version = 12;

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

// SQLite widens the kind checks by editing its schema; PostgreSQL replaces them.
export const afterTables = `
ALTER TABLE documents DROP CONSTRAINT documents_kind_check,
  ADD CONSTRAINT documents_kind_check CHECK (kind IN ('invoice', 'estimate', 'credit_note'));
ALTER TABLE document_sequences DROP CONSTRAINT document_sequences_kind_check,
  ADD CONSTRAINT document_sequences_kind_check CHECK (kind IN ('invoice', 'estimate', 'credit_note'));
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
