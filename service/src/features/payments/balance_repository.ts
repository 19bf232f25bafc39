import type { Db } from '../../db/connection.js';
import { cachedStatement } from '../../db/connection.js';
import { integer, readRows, shape, text } from '../../db/shape_reader.js';
import { shareRowsSql } from './share_rows_sql.js';

/** One currency of an invoice: its share of the total and what live payments and their tax settled. */
export interface CurrencyBalance {
  currency: string;
  totalMinor: number;
  paidMinor: number;
  whtMinor: number;
}

const currencyBalance = shape<CurrencyBalance>({
  currency: text,
  totalMinor: integer,
  paidMinor: integer,
  whtMinor: integer,
});

export const balanceDueMinor = (balance: CurrencyBalance) => balance.totalMinor - balance.paidMinor - balance.whtMinor;

// A currency a live payment was made in but the lines no longer hold keeps a row with a share of 0, so
// an edit that drops it is seen as paying more than the total.
const REWRITE_BALANCES = `
INSERT INTO invoice_balances (document_id, currency, position, business_id, total_minor, paid_minor, wht_minor)
WITH shares AS (${shareRowsSql('d.id = @document_id')}),
paid AS (
  SELECT currency, business_id, SUM(amount_minor) AS paid_minor, SUM(wht_minor) AS wht_minor
  FROM payments WHERE document_id = @document_id AND voided_at IS NULL GROUP BY currency
)
SELECT s.document_id, s.currency, s.position, s.business_id, s.total_minor,
       COALESCE(p.paid_minor, 0), COALESCE(p.wht_minor, 0)
FROM shares s LEFT JOIN paid p ON p.currency = s.currency
UNION ALL
SELECT @document_id, p.currency, 1000000, p.business_id, 0, p.paid_minor, p.wht_minor
FROM paid p WHERE p.currency NOT IN (SELECT currency FROM shares)`;

/** Recomputes an invoice's balances from its lines and live payments; an estimate has none. */
export function rewriteInvoiceBalances(db: Db, documentId: string): void {
  cachedStatement(db, 'DELETE FROM invoice_balances WHERE document_id = ?').run(documentId);
  cachedStatement(db, REWRITE_BALANCES).run({ document_id: documentId });
}

/** The invoice's balances, one per currency, in the order its lines first name them. */
export function invoiceBalances(db: Db, documentId: string): CurrencyBalance[] {
  const rows = cachedStatement(
    db,
    `SELECT currency, total_minor AS totalMinor, paid_minor AS paidMinor, wht_minor AS whtMinor
     FROM invoice_balances WHERE document_id = ? ORDER BY position`,
  ).all(documentId);
  return readRows(currencyBalance, rows, 'invoice balances');
}

/**
 * The money keys of an invoice's reply as a JSON object, for SQLite to build beside the document's own
 * JSON (`d` is the document row). The single figures are null when the lines mix currencies: amounts of
 * different currencies are never added; `balances` has them per currency.
 */
export const INVOICE_MONEY_JSON_SQL = `CASE WHEN d.kind = 'invoice' THEN (
  SELECT json_object(
    'amountPaid', CASE WHEN COUNT(*) = 1 THEN SUM(b.paid_minor) / 100.0 END,
    'withholdingTaxDeducted', CASE WHEN COUNT(*) = 1 THEN SUM(b.wht_minor) / 100.0 END,
    'balanceDue', CASE WHEN COUNT(*) = 1 THEN SUM(b.total_minor - b.paid_minor - b.wht_minor) / 100.0 END,
    'balances', json_group_array(json_object(
      'currency', b.currency, 'totalAmount', b.total_minor / 100.0, 'amountPaid', b.paid_minor / 100.0,
      'withholdingTaxDeducted', b.wht_minor / 100.0,
      'balanceDue', (b.total_minor - b.paid_minor - b.wht_minor) / 100.0)))
  FROM (SELECT * FROM invoice_balances WHERE document_id = d.id ORDER BY position) b) END`;
