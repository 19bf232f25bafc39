import type { Db, SqlParams } from '../../db/connection.js';
import { integer, readRows, shape, text } from '../../db/shape_reader.js';
import { shareRowsSql } from './share_rows_sql.js';

/**
 * One currency of an invoice: its share of the total, what live payments and their tax settled, and what
 * its live (not cancelled) credit notes credited.
 */
export interface CurrencyBalance {
  currency: string;
  totalMinor: number;
  paidMinor: number;
  whtMinor: number;
  creditedMinor: number;
}

const currencyBalance = shape<CurrencyBalance>({
  currency: text,
  totalMinor: integer,
  paidMinor: integer,
  whtMinor: integer,
  creditedMinor: integer,
});

export const balanceDueMinor = (balance: CurrencyBalance) =>
  balance.totalMinor - balance.paidMinor - balance.whtMinor - balance.creditedMinor;

/** The live credit notes of the invoice `@document_id`, each one's share per currency. */
const LIVE_CREDIT_SHARES = shareRowsSql(
  "d.credited_invoice_id = @document_id AND d.status <> 'cancelled'",
  'credit_note',
);

// A currency a live payment or credit note was made in but the lines no longer hold keeps a row with a
// share of 0, so an edit that drops it is seen as settling more than the total.
const REWRITE_BALANCES = `
INSERT INTO invoice_balances
  (document_id, currency, position, business_id, total_minor, paid_minor, wht_minor, credited_minor)
WITH shares AS (${shareRowsSql('d.id = @document_id')}),
paid AS (
  SELECT currency, business_id, SUM(amount_minor) AS paid_minor, SUM(wht_minor) AS wht_minor
  FROM payments WHERE document_id = @document_id AND voided_at IS NULL GROUP BY currency
),
credited AS (
  SELECT currency, business_id, SUM(total_minor) AS credited_minor FROM (${LIVE_CREDIT_SHARES}) GROUP BY currency
),
settled AS (
  SELECT currency, business_id FROM paid UNION SELECT currency, business_id FROM credited
)
SELECT s.document_id, s.currency, s.position, s.business_id, s.total_minor,
       COALESCE(p.paid_minor, 0), COALESCE(p.wht_minor, 0), COALESCE(c.credited_minor, 0)
FROM shares s LEFT JOIN paid p ON p.currency = s.currency LEFT JOIN credited c ON c.currency = s.currency
UNION ALL
SELECT @document_id, x.currency, 1000000, x.business_id, 0, COALESCE(p.paid_minor, 0), COALESCE(p.wht_minor, 0),
       COALESCE(c.credited_minor, 0)
FROM settled x LEFT JOIN paid p ON p.currency = x.currency LEFT JOIN credited c ON c.currency = x.currency
WHERE x.currency NOT IN (SELECT currency FROM shares)`;

/** Recomputes an invoice's balances from its lines and live payments; an estimate has none. */
/** The statements that figure the invoice's balances again; the schema's migrations run them too. */
export function balanceRewrite(documentId: string): { sql: string; params: SqlParams }[] {
  return [
    { sql: 'DELETE FROM invoice_balances WHERE document_id = ?', params: [documentId] },
    { sql: REWRITE_BALANCES, params: { document_id: documentId } },
  ];
}

export async function rewriteInvoiceBalances(db: Db, documentId: string): Promise<void> {
  for (const { sql, params } of balanceRewrite(documentId)) await db.run(sql, params);
}

/** The invoice's balances, one per currency, in the order its lines first name them. */
export async function invoiceBalances(db: Db, documentId: string): Promise<CurrencyBalance[]> {
  const rows = await db.all(
    `SELECT currency, total_minor AS "totalMinor", paid_minor AS "paidMinor", wht_minor AS "whtMinor",
            credited_minor AS "creditedMinor"
     FROM invoice_balances WHERE document_id = ? ORDER BY position`,
    [documentId],
  );
  return readRows(currencyBalance, rows, 'invoice balances');
}

/**
 * The money keys of an invoice's reply as a JSON object, for SQLite to build beside the document's own
 * JSON (`d` is the document row). The single figures are null when the lines mix currencies: amounts of
 * different currencies are never added; `balances` has them per currency. `creditedBy` lists its live
 * credit notes, oldest first.
 */
export const INVOICE_MONEY_JSON_SQL = `CASE WHEN d.kind = 'invoice' THEN (
  SELECT json_object(
    'amountPaid', CASE WHEN COUNT(*) = 1 THEN SUM(b.paid_minor) / 100.0 END,
    'withholdingTaxDeducted', CASE WHEN COUNT(*) = 1 THEN SUM(b.wht_minor) / 100.0 END,
    'amountCredited', CASE WHEN COUNT(*) = 1 THEN SUM(b.credited_minor) / 100.0 END,
    'balanceDue', CASE WHEN COUNT(*) = 1
      THEN SUM(b.total_minor - b.paid_minor - b.wht_minor - b.credited_minor) / 100.0 END,
    'balances', json_group_array(json_object(
      'currency', b.currency, 'totalAmount', b.total_minor / 100.0, 'amountPaid', b.paid_minor / 100.0,
      'withholdingTaxDeducted', b.wht_minor / 100.0, 'amountCredited', b.credited_minor / 100.0,
      'balanceDue', (b.total_minor - b.paid_minor - b.wht_minor - b.credited_minor) / 100.0)),
    'creditedBy', (
      SELECT json_group_array(json_object('_id', cn.id, 'creditNoteNo', cn.number, 'totalAmount', cn.total_amount))
      FROM (SELECT id, number, total_amount FROM documents
            WHERE kind = 'credit_note' AND credited_invoice_id = d.id AND status <> 'cancelled'
            ORDER BY created_at, rowid) cn))
  FROM (SELECT * FROM invoice_balances WHERE document_id = d.id ORDER BY position) b) END`;

/** A currency of the invoice whose live credit notes credit more than its share of the total, if any. */
export async function creditedBeyondTotal(db: Db, invoiceId: string): Promise<CurrencyBalance | undefined> {
  return (await invoiceBalances(db, invoiceId)).find((balance) => balance.creditedMinor > balance.totalMinor);
}
