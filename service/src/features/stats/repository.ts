import type { Db } from '../../db/connection.js';
import type { DocumentKind } from '../documents/document_kind.js';
import type { MonthBucket } from './periods.js';

// Every figure is one aggregate query over the documents created at or after `from`; the covering index
// (business_id, kind, created_at, status, total_amount, client_id) answers most without reading rows.

export interface StatusTotal {
  _id: string;
  count: number;
  totalAmount: number;
}

export function statusTotals(db: Db, businessId: string, kind: DocumentKind, from: string): StatusTotal[] {
  return db
    .prepare(
      `SELECT status AS _id, COUNT(*) AS count, TOTAL(total_amount) AS totalAmount
       FROM documents WHERE business_id = ? AND kind = ? AND created_at >= ?
       GROUP BY status`,
    )
    .all(businessId, kind, from) as StatusTotal[];
}

export interface ItemTotal {
  _id: string;
  count: number;
  revenue: number;
}

/** Lines of the period's invoices that were not cancelled, grouped by item name. */
export function itemTotals(db: Db, businessId: string, from: string, limit: number): ItemTotal[] {
  return db
    .prepare(
      `SELECT trim(json_extract(line.value, '$.name')) AS _id,
              TOTAL(json_extract(line.value, '$.quantity')) AS count,
              TOTAL(json_extract(line.value, '$.amount')) AS revenue
       FROM documents d, json_each(d.items) AS line
       WHERE d.business_id = ? AND d.kind = 'invoice' AND d.created_at >= ? AND d.status != 'cancelled'
       GROUP BY 1
       ORDER BY revenue DESC, count DESC, _id
       LIMIT ?`,
    )
    .all(businessId, from, limit) as ItemTotal[];
}

export interface ClientTotal {
  _id: string;
  clientName: string | null;
  total: number;
  invoiceCount: number;
}

/** Per client over the period's invoices in the given statuses (all but "cancelled" when none is given). */
export function clientTotals(
  db: Db,
  businessId: string,
  from: string,
  status: 'paid' | 'notCancelled',
  limit: number,
): ClientTotal[] {
  const statusFilter = status === 'paid' ? "d.status = 'paid'" : "d.status != 'cancelled'";
  return db
    .prepare(
      `SELECT d.client_id AS _id, c.name AS clientName, TOTAL(d.total_amount) AS total, COUNT(*) AS invoiceCount
       FROM documents d
       LEFT JOIN clients c ON c.id = d.client_id AND c.business_id = d.business_id
       WHERE d.business_id = ? AND d.kind = 'invoice' AND d.created_at >= ? AND ${statusFilter}
       GROUP BY d.client_id
       ORDER BY total DESC, invoiceCount DESC, d.client_id
       LIMIT ?`,
    )
    .all(businessId, from, limit) as ClientTotal[];
}

export interface MonthTotal {
  month: string;
  amount: number;
  count: number;
}

/** Invoiced value (all but cancelled) per month bucket, every bucket present, oldest first. */
export function monthTotals(db: Db, businessId: string, buckets: MonthBucket[]): MonthTotal[] {
  return db
    .prepare(
      `WITH months AS (
         SELECT json_extract(value, '$.month') AS month, json_extract(value, '$.from') AS from_at,
                json_extract(value, '$.to') AS to_at
         FROM json_each(?)
       )
       SELECT m.month AS month, TOTAL(d.total_amount) AS amount, COUNT(d.id) AS count
       FROM months m
       LEFT JOIN documents d ON d.business_id = ? AND d.kind = 'invoice' AND d.status != 'cancelled'
         AND d.created_at >= m.from_at AND d.created_at < m.to_at
       GROUP BY m.month
       ORDER BY m.month`,
    )
    .all(JSON.stringify(buckets), businessId) as MonthTotal[];
}

export interface PeriodSummary {
  totalInvoiceVolume: number;
  totalEstimateVolume: number;
  activeClients: number;
  totalPendingEstimates: number;
}

export function periodSummary(db: Db, businessId: string, from: string): PeriodSummary {
  return db
    .prepare(
      `SELECT TOTAL(CASE WHEN kind = 'invoice' AND status != 'cancelled' THEN total_amount END) AS totalInvoiceVolume,
              TOTAL(CASE WHEN kind = 'estimate' THEN total_amount END) AS totalEstimateVolume,
              COUNT(DISTINCT client_id) AS activeClients,
              COUNT(CASE WHEN kind = 'estimate' AND status = 'pending' THEN 1 END) AS totalPendingEstimates
       FROM documents WHERE business_id = ? AND kind IN ('invoice', 'estimate') AND created_at >= ?`,
    )
    .get(businessId, from) as PeriodSummary;
}

export interface ClientLoyalty {
  totalUnique: number;
  newSince: number;
  repeatCount: number;
}

/**
 * Over the clients invoiced in the period: how many there are, how many had their first invoice ever on
 * or after `newSince`, and how many have been invoiced more than once in all.
 */
export function clientLoyalty(db: Db, businessId: string, from: string, newSince: string): ClientLoyalty {
  return db
    .prepare(
      `WITH period_clients AS (
         SELECT DISTINCT client_id FROM documents WHERE business_id = @business AND kind = 'invoice' AND created_at >= @from
       ),
       history AS (
         SELECT d.client_id, MIN(d.created_at) AS first_at, COUNT(*) AS invoices
         FROM documents d JOIN period_clients p ON p.client_id = d.client_id
         WHERE d.business_id = @business AND d.kind = 'invoice'
         GROUP BY d.client_id
       )
       SELECT COUNT(*) AS totalUnique,
              COUNT(CASE WHEN first_at >= @newSince THEN 1 END) AS newSince,
              COUNT(CASE WHEN invoices >= 2 THEN 1 END) AS repeatCount
       FROM history`,
    )
    .get({ business: businessId, from, newSince }) as ClientLoyalty;
}

export interface InvoiceStanding {
  invoiced: number;
  paid: number;
  overdue: number;
}

/** Invoices (all but cancelled) created in [from, to). */
export function invoiceStanding(db: Db, businessId: string, from: string, to: string): InvoiceStanding {
  return db
    .prepare(
      `SELECT TOTAL(total_amount) AS invoiced,
              TOTAL(CASE WHEN status = 'paid' THEN total_amount END) AS paid,
              TOTAL(CASE WHEN status = 'overdue' THEN total_amount END) AS overdue
       FROM documents
       WHERE business_id = ? AND kind = 'invoice' AND status != 'cancelled' AND created_at >= ? AND created_at < ?`,
    )
    .get(businessId, from, to) as InvoiceStanding;
}
