import type { SqliteHandle } from '../connection.js';
import { businessCurrencySql, lineCurrencySql } from '../../features/payments/share_rows_sql.js';
import { balanceRewrite } from '../../features/payments/balance_repository.js';
import { COLUMNS, SHARE_TRIGGERS, sharesOf } from './015_currency_rows.js';

export const version = 17;
export const name = 'business_currency_lines';

// A line that names no currency is in its business's currency, as the public page and the receipt always
// read it; the shares, the line rows and the balances took it for naira. The triggers are made again with
// the rule, and what they wrote for businesses not in naira is written again. The documents' own lines
// and figures are kept as stored. A payment such an invoice took "in naira" while none of its lines named
// naira was taken against that mistaken balance: it moves to the business's currency, its amount kept.

const lineCurrency = (documentId: string, position: string) => `(
  SELECT ${lineCurrencySql(`(d.items ->> ('$[' || ${position} || ']'))`, 'd.business_id')}
  FROM documents d WHERE d.id = ${documentId})`;

/** Documents of businesses whose currency is not naira. */
const FOREIGN_DOCUMENTS = `(SELECT d.* FROM documents d WHERE ${businessCurrencySql('d.business_id')} <> 'NGN')`;

export const sql = `
DROP TRIGGER documents_currency_shares_insert;
DROP TRIGGER documents_currency_shares_update;
${SHARE_TRIGGERS}
DROP TRIGGER document_lines_currency;
CREATE TRIGGER document_lines_currency AFTER INSERT ON document_lines WHEN NEW.currency IS NULL BEGIN
  UPDATE document_lines SET currency = ${lineCurrency('NEW.document_id', 'NEW.position')}
  WHERE document_id = NEW.document_id AND position = NEW.position;
END;

DELETE FROM document_currency_shares WHERE document_id IN (SELECT id FROM ${FOREIGN_DOCUMENTS});
INSERT INTO document_currency_shares (${COLUMNS}) ${sharesOf(FOREIGN_DOCUMENTS)};
UPDATE document_lines SET currency = ${lineCurrency('document_lines.document_id', 'document_lines.position')}
WHERE document_id IN (SELECT id FROM ${FOREIGN_DOCUMENTS});

UPDATE payments SET currency = ${businessCurrencySql('payments.business_id')}
WHERE currency = 'NGN' AND ${businessCurrencySql('payments.business_id')} <> 'NGN'
  AND NOT EXISTS (
    SELECT 1 FROM documents d, json_each(d.items) AS line
    WHERE d.id = payments.document_id AND upper(trim(line.value ->> 'currency')) = 'NGN');
`;

/** Balances of the invoices of businesses not in naira are figured again by the rule. */
export function apply(db: SqliteHandle): void {
  const invoices = db.prepare(`SELECT id FROM ${FOREIGN_DOCUMENTS} WHERE kind = 'invoice'`).pluck().all() as string[];
  for (const id of invoices) {
    for (const { sql, params } of balanceRewrite(id)) db.prepare(sql).run(params);
  }
}
