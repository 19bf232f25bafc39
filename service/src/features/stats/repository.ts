import { cachedStatement, type Db } from '../../db/connection.js';
import { integer, nullable, number, oneOf, readRow, readRows, shape, text } from '../../db/shape_reader.js';
import { documentKindNames, type DocumentKind } from '../documents/document_kind.js';
import type { MonthBucket } from './periods.js';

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
export function statusGroups(db: Db, businessId: string, from: string): StatusGroup[] {
  const rows = db
    .prepare(
      `SELECT kind, status, COUNT(*) AS count, TOTAL(total_amount) AS totalAmount
       FROM documents WHERE business_id = ? AND kind IN ('invoice', 'estimate') AND created_at >= ?
       GROUP BY kind, status`,
    )
    .all(businessId, from);
  return readRows(statusGroup, rows, 'status groups');
}

export interface CurrencyStatusGroup extends StatusGroup {
  currency: string;
}

export interface CurrencyShareGroup extends CurrencyStatusGroup {
  clientId: string | null;
}

const currencyShareGroup = shape<CurrencyShareGroup>({
  kind: oneOf(documentKindNames),
  status: text,
  currency: text,
  clientId: nullable(text),
  count: integer,
  totalAmount: number,
});

/**
 * `statusGroups` per currency of the lines and client (document_currency_shares): a document whose lines
 * mix currencies counts its share in each, and once in the count of each. The figures per currency and
 * those of each client come from this one pass.
 */
export function currencyShareGroups(db: Db, businessId: string, from: string): CurrencyShareGroup[] {
  const rows = cachedStatement(
    db,
    `SELECT kind, status, currency, client_id AS clientId, COUNT(*) AS count, TOTAL(share) AS totalAmount
     FROM document_currency_shares
     WHERE business_id = ? AND kind IN ('invoice', 'estimate') AND created_at >= ?
     GROUP BY kind, status, currency, client_id`,
  ).all(businessId, from);
  return readRows(currencyShareGroup, rows, 'status groups per currency');
}

/** The share groups added up over clients: per kind, status and currency. */
export function currencyStatusGroups(groups: CurrencyShareGroup[]): CurrencyStatusGroup[] {
  const merged = new Map<string, CurrencyStatusGroup>();
  for (const { kind, status, currency, count, totalAmount } of groups) {
    const key = JSON.stringify([kind, status, currency]);
    const entry = merged.get(key);
    if (entry) {
      entry.count += count;
      entry.totalAmount += totalAmount;
    } else merged.set(key, { kind, status, currency, count, totalAmount });
  }
  return [...merged.values()];
}

export interface CreditNoteGroup {
  currency: string;
  count: number;
  totalAmount: number;
}

const creditNoteGroup = shape<CreditNoteGroup>({ currency: text, count: integer, totalAmount: number });

/** Live (not cancelled) credit notes created at or after `from`, per currency of their lines. */
export function creditNoteGroups(db: Db, businessId: string, from: string): CreditNoteGroup[] {
  const rows = cachedStatement(
    db,
    `SELECT currency, COUNT(*) AS count, TOTAL(share) AS totalAmount
     FROM document_currency_shares
     WHERE business_id = ? AND kind = 'credit_note' AND created_at >= ? AND status <> 'cancelled'
     GROUP BY currency ORDER BY currency`,
  ).all(businessId, from);
  return readRows(creditNoteGroup, rows, 'credit notes per currency');
}

/** The business's own currency, as its lines name currencies. */
export function businessCurrency(db: Db, businessId: string): string {
  const row = cachedStatement(db, `SELECT upper(trim(currency)) AS currency FROM businesses WHERE id = ?`).get(
    businessId,
  );
  return readRow(shape<{ currency: string }>({ currency: text }), row, 'business currency').currency || 'NGN';
}

export interface ItemTotal {
  _id: string;
  count: number;
  revenue: number;
  /** The same figures per currency of the lines, by code. */
  byCurrency: { currency: string; count: number; revenue: number }[];
}

const itemCurrencyRow = shape<{
  _id: string;
  count: number;
  revenue: number;
  currency: string;
  currencyCount: number;
  currencyRevenue: number;
}>({
  _id: text,
  count: number,
  revenue: number,
  currency: text,
  currencyCount: number,
  currencyRevenue: number,
});

/**
 * Lines of the period's invoices that were not cancelled, grouped by item name, highest revenue first,
 * each with its figures per currency: one pass over the lines' index for both.
 */
export function itemTotals(db: Db, businessId: string, from: string, limit: number): ItemTotal[] {
  const rows = cachedStatement(
    db,
    `WITH by_currency AS MATERIALIZED (
       SELECT name, COALESCE(currency, 'NGN') AS currency, TOTAL(quantity) AS count, TOTAL(amount) AS revenue
       FROM document_lines
       WHERE business_id = ? AND kind = 'invoice' AND created_at >= ? AND status != 'cancelled'
       GROUP BY name, currency
     ),
     ranked AS (
       SELECT name, TOTAL(count) AS count, TOTAL(revenue) AS revenue FROM by_currency
       GROUP BY name ORDER BY revenue DESC, count DESC, name LIMIT ?
     )
     SELECT r.name AS _id, r.count AS count, r.revenue AS revenue, b.currency AS currency,
            b.count AS currencyCount, b.revenue AS currencyRevenue
     FROM ranked r JOIN by_currency b ON b.name = r.name
     ORDER BY r.revenue DESC, r.count DESC, r.name, b.currency`,
  ).all(businessId, from, limit);
  const items = new Map<string, ItemTotal>();
  for (const row of readRows(itemCurrencyRow, rows, 'item totals')) {
    const item = items.get(row._id) ?? { _id: row._id, count: row.count, revenue: row.revenue, byCurrency: [] };
    item.byCurrency.push({ currency: row.currency, count: row.currencyCount, revenue: row.currencyRevenue });
    items.set(row._id, item);
  }
  return [...items.values()];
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
export function clientFigures(db: Db, businessId: string, from: string): ClientFigures[] {
  const rows = db
    .prepare(
      `SELECT g.*, c.name AS clientName
       FROM (
         SELECT client_id AS clientId,
                COUNT(CASE WHEN created_at >= @from THEN 1 END) AS periodInvoices,
                TOTAL(CASE WHEN created_at >= @from AND status = 'paid' THEN total_amount END) AS paidTotal,
                COUNT(CASE WHEN created_at >= @from AND status = 'paid' THEN 1 END) AS paidCount,
                TOTAL(CASE WHEN created_at >= @from AND status != 'cancelled' THEN total_amount END) AS invoicedTotal,
                COUNT(CASE WHEN created_at >= @from AND status != 'cancelled' THEN 1 END) AS invoicedCount,
                MIN(created_at) AS firstInvoiceAt,
                COUNT(*) AS allInvoices
         FROM documents WHERE business_id = @business AND kind = 'invoice'
         GROUP BY client_id
       ) g
       LEFT JOIN clients c ON c.id = g.clientId AND c.business_id = @business`,
    )
    .all({ business: businessId, from });
  return readRows(clientFiguresRow, rows, 'client figures');
}

export interface MonthTotal {
  month: string;
  amount: number;
  count: number;
}

const monthTotal = shape<MonthTotal>({ month: text, amount: number, count: integer });

/** Invoiced value (all but cancelled) per month bucket, every bucket present, oldest first. */
export function monthTotals(db: Db, businessId: string, buckets: MonthBucket[]): MonthTotal[] {
  const rows = db
    .prepare(
      `WITH months AS (
         SELECT value ->> 'month' AS month, value ->> 'from' AS from_at, value ->> 'to' AS to_at FROM json_each(?)
       )
       SELECT m.month AS month, TOTAL(d.total_amount) AS amount, COUNT(d.total_amount) AS count
       FROM months m
       LEFT JOIN documents d ON d.business_id = ? AND d.kind = 'invoice' AND d.status != 'cancelled'
         AND d.created_at >= m.from_at AND d.created_at < m.to_at
       GROUP BY m.month
       ORDER BY m.month`,
    )
    .all(JSON.stringify(buckets), businessId);
  return readRows(monthTotal, rows, 'month totals');
}

export interface InvoiceStanding {
  invoiced: number;
  paid: number;
  overdue: number;
}

const invoiceStandingRow = shape<InvoiceStanding>({ invoiced: number, paid: number, overdue: number });

/** Invoices (all but cancelled) created in [from, to). */
export function invoiceStanding(db: Db, businessId: string, from: string, to: string): InvoiceStanding {
  const row = db
    .prepare(
      `SELECT TOTAL(total_amount) AS invoiced,
              TOTAL(CASE WHEN status = 'paid' THEN total_amount END) AS paid,
              TOTAL(CASE WHEN status = 'overdue' THEN total_amount END) AS overdue
       FROM documents
       WHERE business_id = ? AND kind = 'invoice' AND status != 'cancelled' AND created_at >= ? AND created_at < ?`,
    )
    .get(businessId, from, to);
  return readRow(invoiceStandingRow, row, 'invoice standing');
}

export interface CurrencyAmountRow {
  /** What the amount belongs to: a month or a client's id. */
  key: string;
  currency: string;
  amount: number;
  /** A second figure of the same rows: what is paid of a client's invoices. */
  second: number;
}

const currencyAmountRow = shape<CurrencyAmountRow>({ key: text, currency: text, amount: number, second: number });

/** The invoiced value (all but cancelled) per month bucket and currency of the lines, oldest first. */
export function monthCurrencyTotals(db: Db, businessId: string, buckets: MonthBucket[]): CurrencyAmountRow[] {
  const rows = cachedStatement(
    db,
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
  ).all(JSON.stringify(buckets), businessId);
  return readRows(currencyAmountRow, rows, 'month totals per currency');
}

/** Per client and currency, the period's invoices that were not cancelled (`amount`) and those paid (`second`). */
export function clientCurrencyTotals(groups: CurrencyShareGroup[]): CurrencyAmountRow[] {
  const totals = new Map<string, CurrencyAmountRow>();
  for (const { kind, status, currency, clientId, totalAmount } of groups) {
    if (kind !== 'invoice' || clientId === null || status === 'cancelled') continue;
    const key = JSON.stringify([clientId, currency]);
    const entry = totals.get(key) ?? { key: clientId, currency, amount: 0, second: 0 };
    entry.amount += totalAmount;
    if (status === 'paid') entry.second += totalAmount;
    totals.set(key, entry);
  }
  return [...totals.values()];
}
