import type { Db } from '../../db/connection.js';
import { integer, nullable, number, oneOf, readRow, readRows, shape, text } from '../../db/shape_reader.js';
import { documentKindNames, type DocumentKind } from '../documents/document_kind.js';
import type { MonthBucket } from '@quillmont/documents';
import { businessCurrencySql } from '../payments/share_rows_sql.js';

// Each figure is an aggregate over one index range: documents_by_created for the period, documents_by_client
// for the per-client history, document_lines_by_created for the items, document_currency_shares_by_created for
// the figures per currency. No document row is read.

export interface StatusGroup {
  kind: DocumentKind;
  status: string;
  count: number;
  totalAmount: number;
}

const statusGroup = shape<StatusGroup>({
  kind: oneOf(documentKindNames),
  status: text,
  count: integer,
  totalAmount: number,
});

/** Count and value per kind and status of the documents created at or after `from`. */
export async function statusGroups(db: Db, businessId: string, from: string): Promise<StatusGroup[]> {
  const rows = await db.all(
    `SELECT kind, status, COUNT(*) AS count, TOTAL(total_amount) AS "totalAmount"
       FROM documents WHERE business_id = ? AND kind IN ('invoice', 'estimate') AND created_at >= ?
       GROUP BY kind, status`,
    [businessId, from],
  );
  return readRows(statusGroup, rows, 'status groups');
}

export interface CurrencyStatusGroup extends StatusGroup {
  currency: string;
}

const currencyStatusGroup = shape<CurrencyStatusGroup>({
  kind: oneOf(documentKindNames),
  status: text,
  currency: text,
  count: integer,
  totalAmount: number,
});

/**
 * `statusGroups` per currency of the lines (document_currency_shares, migration 9): a document whose
 * lines mix currencies counts its share in each, and once in the count of each.
 */
export async function currencyStatusGroups(db: Db, businessId: string, from: string): Promise<CurrencyStatusGroup[]> {
  const rows = await db.all(
    `SELECT kind, status, currency, COUNT(*) AS count, TOTAL(share) AS "totalAmount"
     FROM document_currency_shares
     WHERE business_id = ? AND kind IN ('invoice', 'estimate') AND created_at >= ?
     GROUP BY kind, status, currency`,
    [businessId, from],
  );
  return readRows(currencyStatusGroup, rows, 'status groups per currency');
}

export interface CreditNoteGroup {
  currency: string;
  count: number;
  totalAmount: number;
}

const creditNoteGroup = shape<CreditNoteGroup>({ currency: text, count: integer, totalAmount: number });

/** Live (not cancelled) credit notes created at or after `from`, per currency of their lines. */
export async function creditNoteGroups(db: Db, businessId: string, from: string): Promise<CreditNoteGroup[]> {
  const rows = await db.all(
    `SELECT currency, COUNT(*) AS count, TOTAL(share) AS "totalAmount"
     FROM document_currency_shares
     WHERE business_id = ? AND kind = 'credit_note' AND created_at >= ? AND status <> 'cancelled'
     GROUP BY currency ORDER BY currency`,
    [businessId, from],
  );
  return readRows(creditNoteGroup, rows, 'credit notes per currency');
}

/** The business's own currency, as its lines name currencies. */
export async function businessCurrency(db: Db, businessId: string): Promise<string> {
  const row = await db.get(`SELECT upper(trim(currency)) AS currency FROM businesses WHERE id = ?`, [businessId]);
  return readRow(shape<{ currency: string }>({ currency: text }), row, 'business currency').currency || 'NGN';
}

export interface ItemTotal {
  _id: string;
  count: number;
  revenue: number;
}

const itemTotal = shape<ItemTotal>({ _id: text, count: number, revenue: number });

/** Lines of the period's invoices that were not cancelled, grouped by item name, highest revenue first. */
export async function itemTotals(db: Db, businessId: string, from: string, limit: number): Promise<ItemTotal[]> {
  const rows = await db.all(
    `SELECT name AS _id, TOTAL(quantity) AS count, TOTAL(amount) AS revenue
       FROM document_lines
       WHERE business_id = ? AND kind = 'invoice' AND created_at >= ? AND status != 'cancelled'
       GROUP BY name
       ORDER BY revenue DESC, count DESC, name
       LIMIT ?`,
    [businessId, from, limit],
  );
  return readRows(itemTotal, rows, 'item totals');
}

export interface ClientFigures {
  clientId: string;
  clientName: string | null;
  /** Invoices of the period, in any status. */
  periodInvoices: number;
  paidTotal: number;
  paidCount: number;
  /** Invoices of the period that were not cancelled. */
  invoicedTotal: number;
  invoicedCount: number;
  firstInvoiceAt: string;
  allInvoices: number;
}

const clientFiguresRow = shape<ClientFigures>({
  clientId: text,
  clientName: nullable(text),
  periodInvoices: integer,
  paidTotal: number,
  paidCount: integer,
  invoicedTotal: number,
  invoicedCount: integer,
  firstInvoiceAt: text,
  allInvoices: integer,
});

/** Per client invoiced at any time: the period's figures beside the whole history. */
export async function clientFigures(db: Db, businessId: string, from: string): Promise<ClientFigures[]> {
  const rows = await db.all(
    `SELECT g.*, c.name AS "clientName"
       FROM (
         SELECT client_id AS "clientId",
                COUNT(CASE WHEN created_at >= @from THEN 1 END) AS "periodInvoices",
                TOTAL(CASE WHEN created_at >= @from AND status = 'paid' THEN total_amount END) AS "paidTotal",
                COUNT(CASE WHEN created_at >= @from AND status = 'paid' THEN 1 END) AS "paidCount",
                TOTAL(CASE WHEN created_at >= @from AND status != 'cancelled' THEN total_amount END) AS "invoicedTotal",
                COUNT(CASE WHEN created_at >= @from AND status != 'cancelled' THEN 1 END) AS "invoicedCount",
                MIN(created_at) AS "firstInvoiceAt",
                COUNT(*) AS "allInvoices"
         FROM documents WHERE business_id = @business AND kind = 'invoice'
         GROUP BY client_id
       ) g
       LEFT JOIN clients c ON c.id = g.clientId AND c.business_id = @business`,
    { business: businessId, from },
  );
  return readRows(clientFiguresRow, rows, 'client figures');
}

export interface MonthTotal {
  month: string;
  amount: number;
  count: number;
}

const monthTotal = shape<MonthTotal>({ month: text, amount: number, count: integer });

/** Invoiced value (all but cancelled) per month bucket, every bucket present, oldest first. */
export async function monthTotals(db: Db, businessId: string, buckets: MonthBucket[]): Promise<MonthTotal[]> {
  const rows = await db.all(
    `WITH months AS (
         SELECT value ->> 'month' AS month, value ->> 'from' AS from_at, value ->> 'to' AS to_at FROM json_each(?)
       )
       SELECT m.month AS month, TOTAL(d.total_amount) AS amount, COUNT(d.total_amount) AS count
       FROM months m
       LEFT JOIN documents d ON d.business_id = ? AND d.kind = 'invoice' AND d.status != 'cancelled'
         AND d.created_at >= m.from_at AND d.created_at < m.to_at
       GROUP BY m.month
       ORDER BY m.month`,
    [JSON.stringify(buckets), businessId],
  );
  return readRows(monthTotal, rows, 'month totals');
}

export interface InvoiceStanding {
  invoiced: number;
  paid: number;
  overdue: number;
}

const invoiceStandingRow = shape<InvoiceStanding>({ invoiced: number, paid: number, overdue: number });

/** Invoices (all but cancelled) created in [from, to). */
export async function invoiceStanding(db: Db, businessId: string, from: string, to: string): Promise<InvoiceStanding> {
  const row = await db.get(
    `SELECT TOTAL(total_amount) AS invoiced,
              TOTAL(CASE WHEN status = 'paid' THEN total_amount END) AS paid,
              TOTAL(CASE WHEN status = 'overdue' THEN total_amount END) AS overdue
       FROM documents
       WHERE business_id = ? AND kind = 'invoice' AND status != 'cancelled' AND created_at >= ? AND created_at < ?`,
    [businessId, from, to],
  );
  return readRow(invoiceStandingRow, row, 'invoice standing');
}

export interface CurrencyAmountRow {
  /** What the amount belongs to: a month, a client's id or an item's name. */
  key: string;
  currency: string;
  amount: number;
  /** A second figure of the same rows: what is paid of a client's invoices, the quantity of an item. */
  second: number;
}

const currencyAmountRow = shape<CurrencyAmountRow>({ key: text, currency: text, amount: number, second: number });

/** The invoiced value (all but cancelled) per month bucket and currency of the lines, oldest first. */
export async function monthCurrencyTotals(
  db: Db,
  businessId: string,
  buckets: MonthBucket[],
): Promise<CurrencyAmountRow[]> {
  const rows = await db.all(
    `WITH months AS (
       SELECT value ->> 'month' AS month, value ->> 'from' AS from_at, value ->> 'to' AS to_at FROM json_each(?)
     )
     SELECT m.month AS key, s.currency AS currency, TOTAL(s.share) AS amount, 0 AS second
     FROM months m
     -- Months first, each one range of the index; the other way round every share is matched to every month.
     CROSS JOIN document_currency_shares s ON s.business_id = ? AND s.kind = 'invoice' AND s.status != 'cancelled'
       AND s.created_at >= m.from_at AND s.created_at < m.to_at
     GROUP BY m.month, s.currency
     ORDER BY m.month, s.currency`,
    [JSON.stringify(buckets), businessId],
  );
  return readRows(currencyAmountRow, rows, 'month totals per currency');
}

/** Per client and currency, the period's invoices that were not cancelled (`amount`) and those paid (`second`). */
export async function clientCurrencyTotals(db: Db, businessId: string, from: string): Promise<CurrencyAmountRow[]> {
  const rows = await db.all(
    `SELECT client_id AS key, currency, TOTAL(CASE WHEN status != 'cancelled' THEN share END) AS amount,
            TOTAL(CASE WHEN status = 'paid' THEN share END) AS second
     FROM document_currency_shares
     WHERE business_id = ? AND kind = 'invoice' AND created_at >= ? AND client_id IS NOT NULL
     GROUP BY client_id, currency`,
    [businessId, from],
  );
  return readRows(currencyAmountRow, rows, 'client totals per currency');
}

/** Per item of `names` and currency, the revenue (`amount`) and quantity (`second`) of `itemTotals`' lines. */
export async function itemCurrencyTotals(
  db: Db,
  businessId: string,
  from: string,
  names: string[],
): Promise<CurrencyAmountRow[]> {
  const rows = await db.all(
    `SELECT name AS key, COALESCE(currency, ${businessCurrencySql('business_id')}) AS currency, TOTAL(amount) AS amount, TOTAL(quantity) AS second
     FROM document_lines
     WHERE business_id = ? AND kind = 'invoice' AND created_at >= ? AND status != 'cancelled'
       AND name IN (SELECT value FROM json_each(?))
     GROUP BY name, currency`,
    [businessId, from, JSON.stringify(names)],
  );
  return readRows(currencyAmountRow, rows, 'item totals per currency');
}
