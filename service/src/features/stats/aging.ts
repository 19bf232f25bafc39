/*
 * Sorts a business's open invoice balances into age bands, apart for each currency and broken down
 * by client. The query streams rows, and each one is aged against the business's own today and
 * added to nested maps of currency, bucket and client. Amounts stay in integer minor units until
 * the report is put together, where they are converted once.
 */
import type { Db } from '../../db/connection.js';
import { integer, nullable, readRow, shape, text } from '../../db/shape_reader.js';
import { businessToday } from '../payments/business_day.js';
import { majorUnits } from '../payments/money.js';
import { daysBetween, invoiceDueDay } from '../reminders/invoice_days.js';
import { CLOSED_INVOICE_STATUSES_SQL, OPEN_BALANCE_SQL } from './open_balance_sql.js';

/**
 * Both bounds are inclusive and ages are whole days, so each age fits exactly one bucket: 30 lands
 * in days1To30 and 31 in days31To60. The report lists its buckets in this order.
 */
export const agingBuckets = [
  { bucket: 'notYetDue', label: 'Not yet due', fromDays: -Infinity, toDays: 0 },
  { bucket: 'days1To30', label: '1–30 days', fromDays: 1, toDays: 30 },
  { bucket: 'days31To60', label: '31–60 days', fromDays: 31, toDays: 60 },
  { bucket: 'days61To90', label: '61–90 days', fromDays: 61, toDays: 90 },
  { bucket: 'over90Days', label: 'Over 90 days', fromDays: 91, toDays: Infinity },
] as const;

export type AgingBucketKey = (typeof agingBuckets)[number]['bucket'];

export interface AgingClient {
  clientId: string;
  name: string;
  amount: number;
  invoiceIds: string[];
}

export interface AgingBucket {
  bucket: AgingBucketKey;
  label: string;
  total: number;
  invoiceIds: string[];
  clients: AgingClient[];
}

export interface AgingReport {
  /** The business's day the ages are counted to. */
  asOf: string;
  /**
   * A currency appears only if it has an open balance, but it then carries every bucket, with zero
   * totals where nothing falls.
   */
  currencies: { currency: string; total: number; buckets: AgingBucket[] }[];
}

const openRow = shape<{
  id: string;
  dueDate: string | null;
  createdAt: string;
  clientId: string;
  clientName: string;
  currency: string;
  balanceMinor: number;
}>({
  id: text,
  dueDate: nullable(text),
  createdAt: text,
  clientId: text,
  clientName: text,
  currency: text,
  balanceMinor: integer,
});

/**
 * An invoice due today has age 0 and is not yet due. The fallback is reached only by a number
 * between two ranges, such as 30.5, or by NaN.
 */
export function bucketOfDaysPastDue(days: number): AgingBucketKey {
  const found = agingBuckets.find(({ fromDays, toDays }) => days >= fromDays && days <= toDays);
  return found?.bucket ?? 'notYetDue';
}

/**
 * Clients are keyed by id, so two with the same name keep separate sums.
 */
interface BucketSums {
  totalMinor: number;
  invoiceIds: string[];
  clients: Map<string, { name: string; minor: number; invoiceIds: string[] }>;
}

/**
 * Built anew for each currency, because the loop below changes these arrays and maps in place.
 */
const emptyBuckets = () =>
  new Map<AgingBucketKey, BucketSums>(
    agingBuckets.map(({ bucket }) => [bucket, { totalMinor: 0, invoiceIds: [], clients: new Map() }]),
  );

/**
 * Open balances of the business's invoices by how many days past due they are on its today, in its
 * time zone, each currency apart; every bucket names its clients (largest first) and its invoices.
 */
export async function agingReport(db: Db, businessId: string, now: Date, timeZone: string): Promise<AgingReport> {
  const today = businessToday(now, timeZone);
  // The left join keeps invoices whose client row is gone, and the creation order carries through
  // to each list of invoice ids.
  const rows = db.stream(
    `SELECT d.id, d.due_date AS "dueDate", d.created_at AS "createdAt", d.client_id AS "clientId",
              COALESCE(c.name, 'Deleted client') AS "clientName", b.currency, ${OPEN_BALANCE_SQL} AS "balanceMinor"
       FROM documents d
       JOIN invoice_balances b ON b.document_id = d.id
       LEFT JOIN clients c ON c.id = d.client_id AND c.business_id = d.business_id
       WHERE d.business_id = ? AND d.kind = 'invoice' AND d.status NOT IN ${CLOSED_INVOICE_STATUSES_SQL}
         AND ${OPEN_BALANCE_SQL} > 0
       ORDER BY d.created_at, d.rowid`,
    [businessId],
  );
  const byCurrency = new Map<string, Map<AgingBucketKey, BucketSums>>();
  for await (const raw of rows) {
    const row = readRow(openRow, raw, 'open invoice');
    const age = daysBetween(invoiceDueDay(row.dueDate, row.createdAt, timeZone), today);
    let buckets = byCurrency.get(row.currency);
    if (!buckets) {
      buckets = emptyBuckets();
      byCurrency.set(row.currency, buckets);
    }
    const sums = buckets.get(bucketOfDaysPastDue(age));
    // emptyBuckets seeds every key, so this only narrows the type and drops no row.
    if (!sums) continue;
    sums.totalMinor += row.balanceMinor;
    sums.invoiceIds.push(row.id);
    const client = sums.clients.get(row.clientId) ?? { name: row.clientName, minor: 0, invoiceIds: [] };
    client.minor += row.balanceMinor;
    client.invoiceIds.push(row.id);
    sums.clients.set(row.clientId, client);
  }
  // Totals are added in minor units before conversion, so no rounded amounts are summed. Clients
  // with equal amounts are listed by name.
  return {
    asOf: today,
    currencies: [...byCurrency.entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([currency, buckets]) => ({
        currency,
        total: majorUnits([...buckets.values()].reduce((sum, b) => sum + b.totalMinor, 0)),
        buckets: agingBuckets.map(({ bucket, label }) => {
          const sums = buckets.get(bucket) ?? { totalMinor: 0, invoiceIds: [], clients: new Map() };
          return {
            bucket,
            label,
            total: majorUnits(sums.totalMinor),
            invoiceIds: sums.invoiceIds,
            clients: [...sums.clients.entries()]
              .map(([clientId, c]) => ({
                clientId,
                name: c.name,
                amount: majorUnits(c.minor),
                invoiceIds: c.invoiceIds,
              }))
              .sort((a, b) => b.amount - a.amount || a.name.localeCompare(b.name)),
          };
        }),
      })),
  };
}
