import type { SqliteHandle } from '../connection.js';
import { currencyRowsSql } from '../../features/payments/share_rows_sql.js';
import { balanceRewrite } from '../../features/payments/balance_repository.js';

export const version = 15;
export const name = 'currency_rows';

// A document whose lines mix currencies now splits its money by the rule its printed rows follow
// (share_rows_sql.ts): each currency's subtotal is its own lines, the tax and discount are shared by
// largest remainders, so each currency's balance and statistics start from exactly its printed total.
// The currency shares are rewritten by that rule, with the document's client so that what each client
// paid can be told per currency; a document in one currency keeps its stored total whole, as before.
// Each line row gains its currency, so the best-selling items can be told per currency too.

export const COLUMNS = 'document_id, currency, business_id, client_id, kind, created_at, status, share';

/** The share rows of `documents` (a source with the documents' columns). */
export const sharesOf = (documents: string) => `
SELECT document_id, currency, business_id, client_id, kind, created_at, status,
       CASE WHEN currencies = 1 THEN total_amount ELSE total_minor / 100.0 END
FROM (${currencyRowsSql(documents)})`;

const newRow = `(SELECT NEW.id AS id, NEW.business_id AS business_id, NEW.client_id AS client_id, NEW.kind AS kind,
                 NEW.created_at AS created_at, NEW.status AS status, NEW.total_amount AS total_amount,
                 NEW.tax_amount AS tax_amount, NEW.discount_amount AS discount_amount, NEW.items AS items)`;

/** The currency of the line at `position` of the document `document_id`, as every money rule reads it. */
const lineCurrency = (documentId: string, position: string) => `(
  SELECT COALESCE(NULLIF(upper(trim(d.items ->> ('$[' || ${position} || '].currency'))), ''), 'NGN')
  FROM documents d WHERE d.id = ${documentId})`;

/** The triggers that keep a document's currency shares as its rows change. */
export const SHARE_TRIGGERS = `CREATE TRIGGER documents_currency_shares_insert AFTER INSERT ON documents BEGIN
  INSERT INTO document_currency_shares (${COLUMNS}) ${sharesOf(newRow)};
END;
CREATE TRIGGER documents_currency_shares_update
AFTER UPDATE OF items, total_amount, tax_amount, discount_amount, status, created_at, kind, business_id, client_id
ON documents BEGIN
  DELETE FROM document_currency_shares WHERE document_id = OLD.id;
  INSERT INTO document_currency_shares (${COLUMNS}) ${sharesOf(newRow)};
END;
`;

export const sql = `
DROP TRIGGER documents_currency_shares_insert;
DROP TRIGGER documents_currency_shares_update;
DROP INDEX document_currency_shares_by_created;
ALTER TABLE document_currency_shares ADD COLUMN client_id TEXT;
DELETE FROM document_currency_shares;
INSERT INTO document_currency_shares (${COLUMNS}) ${sharesOf('documents')};
CREATE INDEX document_currency_shares_by_created
  ON document_currency_shares (business_id, kind, created_at, status, currency, share, client_id);

${SHARE_TRIGGERS}

ALTER TABLE document_lines ADD COLUMN currency TEXT;
UPDATE document_lines SET currency = ${lineCurrency('document_lines.document_id', 'document_lines.position')};
DROP INDEX document_lines_by_created;
CREATE INDEX document_lines_by_created
  ON document_lines (business_id, kind, created_at, status, name, currency, quantity, amount);
CREATE TRIGGER document_lines_currency AFTER INSERT ON document_lines WHEN NEW.currency IS NULL BEGIN
  UPDATE document_lines SET currency = ${lineCurrency('NEW.document_id', 'NEW.position')}
  WHERE document_id = NEW.document_id AND position = NEW.position;
END;
`;

/**
 * Balances of invoices whose lines mix currencies, or that have credit notes (whose shares count against
 * them), are rewritten by the rule; payments and the stored document figures are kept as they are.
 */
export function apply(db: SqliteHandle): void {
  const invoices = db
    .prepare(
      `SELECT document_id FROM invoice_balances GROUP BY document_id HAVING COUNT(*) > 1
       UNION SELECT credited_invoice_id FROM documents WHERE kind = 'credit_note' AND credited_invoice_id IS NOT NULL`,
    )
    .pluck()
    .all() as string[];
  for (const id of invoices) {
    for (const { sql, params } of balanceRewrite(id)) db.prepare(sql).run(params);
  }
}
