/*
 * Defines the four CSV exports, each as a header and a function that streams its rows. A source
 * passes its SQL, parameters, row reader and cell builder to `eachRow`, which reads, checks and
 * converts one row at a time. Each query is limited to the scope's business and period. Invoices,
 * clients and catalog items are bounded by instants worked out in the business's time zone,
 * payments by plain days.
 */
import type { Db } from '../../db/connection.js';
import { integer, nullable, readRow, shape, text, number, type Reader } from '../../db/shape_reader.js';
import { dueDay } from '../payments/business_day.js';
import { addDays, localDay } from '../reminders/invoice_days.js';
import { startOfLocalDay } from '@quillmont/documents';
import { OPEN_BALANCE_SQL } from '../stats/open_balance_sql.js';
import { minorAmount, type CsvCell } from './csv.js';
import type { PeriodQuery } from './period_query.js';

/**
 * The time zone decides both which rows fall inside the period and which day is printed for a
 * stored instant.
 */
export interface ExportScope {
  db: Db;
  businessId: string;
  period: PeriodQuery;
  timeZone: string;
}

/**
 * Cells are matched to the header by position alone, so a column added or moved in one must be
 * added or moved in the other.
 */
export interface ExportSource {
  header: readonly string[];
  rows(scope: ExportScope): AsyncIterable<CsvCell[]>;
}

/** The instants a period of the business's days covers, as stored ISO texts: [from, until). */
function instantBounds({ period, timeZone }: ExportScope): { from: string; until: string } {
  const startOf = (day: string) => {
    // The defaults satisfy the type checker, which sees each part of a split as possibly
    // undefined. A full "2026-03-01" supplies all three.
    const [year = 0, month = 1, date = 1] = day.split('-').map(Number);
    return startOfLocalDay({ year, month, day: date }, timeZone).toISOString();
  };
  // ISO texts of one format sort in time order, so the bounds are compared as text. In Lagos, one
  // hour ahead of UTC, March 2026 runs from 2026-02-28T23:00:00.000Z up to but not including
  // 2026-03-31T23:00:00.000Z, the start of 1 April. An open side gets a text that sorts before or
  // after any date: the empty string or U+FFFF.
  return {
    from: period.from === undefined ? '' : startOf(period.from),
    until: period.to === undefined ? '\uFFFF' : startOf(addDays(period.to, 1)),
  };
}

/** Rows of `sql` read one at a time, each checked by `read` and turned into cells. */
async function* eachRow<T>(
  db: Db,
  sql: string,
  params: Record<string, string>,
  read: Reader<T>,
  cells: (row: T) => CsvCell[],
): AsyncGenerator<CsvCell[]> {
  // The next row is asked for only after the consumer has taken the last one. If the consumer
  // stops early, leaving this loop also ends the stream.
  for await (const row of db.stream(sql, params)) yield cells(readRow(read, row, 'export row'));
}

/**
 * The keys must match the quoted aliases in the query below. Amounts are whole minor units, so a
 * fractional value does not fit the shape.
 */
const invoiceRow = shape<{
  number: string;
  createdAt: string;
  dueDate: string | null;
  clientName: string | null;
  status: string;
  currency: string;
  totalMinor: number;
  paidMinor: number;
  whtMinor: number;
  creditedMinor: number;
  balanceMinor: number;
}>({
  number: text,
  createdAt: text,
  dueDate: nullable(text),
  clientName: nullable(text),
  status: text,
  currency: text,
  totalMinor: integer,
  paidMinor: integer,
  whtMinor: integer,
  creditedMinor: integer,
  balanceMinor: integer,
});

/** One row per invoice and currency: an invoice whose lines mix currencies has one row for each. */
const invoices: ExportSource = {
  header: [
    'Invoice number',
    'Issue date',
    'Due date',
    'Client',
    'Status',
    'Currency',
    'Total',
    'Amount paid',
    'Withholding tax',
    'Credited',
    'Balance due',
  ],
  // The join on balances makes one row per currency, ordered by `position` within an invoice; an
  // invoice without balance rows would not appear. The left join keeps an invoice whose client row
  // is not found and leaves that cell empty. `rowid` settles the order of invoices created at the
  // same instant.
  rows: (scope) =>
    eachRow(
      scope.db,
      `SELECT d.number, d.created_at AS "createdAt", d.due_date AS "dueDate", c.name AS "clientName", d.status,
              b.currency, b.total_minor AS "totalMinor", b.paid_minor AS "paidMinor", b.wht_minor AS "whtMinor",
              b.credited_minor AS "creditedMinor", ${OPEN_BALANCE_SQL} AS "balanceMinor"
       FROM documents d
       JOIN invoice_balances b ON b.document_id = d.id
       LEFT JOIN clients c ON c.id = d.client_id AND c.business_id = d.business_id
       WHERE d.business_id = @business AND d.kind = 'invoice' AND d.created_at >= @from AND d.created_at < @until
       ORDER BY d.created_at, d.rowid, b.position`,
      { business: scope.businessId, ...instantBounds(scope) },
      invoiceRow,
      (row) => [
        row.number,
        localDay(row.createdAt, scope.timeZone),
        row.dueDate === null ? null : dueDay(row.dueDate, scope.timeZone),
        row.clientName,
        row.status,
        row.currency,
        minorAmount(row.totalMinor),
        minorAmount(row.paidMinor),
        minorAmount(row.whtMinor),
        minorAmount(row.creditedMinor),
        minorAmount(row.balanceMinor),
      ],
    ),
};

/**
 * `paidAt` is a plain day and goes into the file as it stands, while `voidedAt` is an instant and
 * is null unless the payment was voided.
 */
const paymentRow = shape<{
  receiptNumber: string;
  paidAt: string;
  invoiceNumber: string;
  clientName: string | null;
  method: string;
  reference: string | null;
  currency: string;
  amountMinor: number;
  whtMinor: number;
  voidedAt: string | null;
}>({
  receiptNumber: text,
  paidAt: text,
  invoiceNumber: text,
  clientName: nullable(text),
  method: text,
  reference: nullable(text),
  currency: text,
  amountMinor: integer,
  whtMinor: integer,
  voidedAt: nullable(text),
});

/** Voided payments stay in, marked, so the receipt numbers run without gaps. */
const payments: ExportSource = {
  header: [
    'Receipt number',
    'Date paid',
    'Invoice number',
    'Client',
    'Method',
    'Reference',
    'Currency',
    'Amount',
    'Withholding tax',
    'Amount settled',
    'Status',
    'Voided on',
  ],
  // Days are compared with days here, so `to` is inclusive and no time zone is involved, unlike
  // the half-open range of instants used by the other sources. The amount settled is the money
  // received plus the tax withheld: 475.00 and 25.00 give 500.00. Voided rows keep their amounts,
  // so anyone adding up the column has to look at the status.
  rows: (scope) =>
    eachRow(
      scope.db,
      `SELECT p.receipt_number AS "receiptNumber", p.paid_at AS "paidAt", d.number AS "invoiceNumber",
              c.name AS "clientName", p.method, p.reference, p.currency, p.amount_minor AS "amountMinor",
              p.wht_minor AS "whtMinor", p.voided_at AS "voidedAt"
       FROM payments p
       JOIN documents d ON d.id = p.document_id AND d.business_id = p.business_id
       LEFT JOIN clients c ON c.id = d.client_id AND c.business_id = d.business_id
       WHERE p.business_id = @business AND p.paid_at >= @from AND p.paid_at <= @to
       ORDER BY p.paid_at, p.created_at, p.rowid`,
      { business: scope.businessId, from: scope.period.from ?? '', to: scope.period.to ?? '\uFFFF' },
      paymentRow,
      (row) => [
        row.receiptNumber,
        row.paidAt,
        row.invoiceNumber,
        row.clientName,
        row.method,
        row.reference,
        row.currency,
        minorAmount(row.amountMinor),
        minorAmount(row.whtMinor),
        minorAmount(row.amountMinor + row.whtMinor),
        row.voidedAt === null ? 'recorded' : 'voided',
        row.voidedAt === null ? null : localDay(row.voidedAt, scope.timeZone),
      ],
    ),
};

/**
 * A phone number is text, so one that starts with "+" gets the leading apostrophe of `textCell` in
 * the file.
 */
const clientRow = shape<{
  name: string;
  companyName: string | null;
  email: string | null;
  phone: string | null;
  address: string | null;
  createdAt: string;
}>({
  name: text,
  companyName: nullable(text),
  email: nullable(text),
  phone: nullable(text),
  address: nullable(text),
  createdAt: text,
});

/** Clients and catalog items are taken by the day they were added, when a period is given. */
const clients: ExportSource = {
  header: ['Name', 'Company', 'Email', 'Phone', 'Address', 'Added on'],
  // The same instants bound the period and give the printed day, so a client added late in the
  // evening UTC can count for the next local day.
  rows: (scope) =>
    eachRow(
      scope.db,
      `SELECT name, company_name AS "companyName", email, phone, address, created_at AS "createdAt" FROM clients
       WHERE business_id = @business AND created_at >= @from AND created_at < @until ORDER BY created_at, rowid`,
      { business: scope.businessId, ...instantBounds(scope) },
      clientRow,
      (row) => [row.name, row.companyName, row.email, row.phone, row.address, localDay(row.createdAt, scope.timeZone)],
    ),
};

/**
 * `price` is read as a plain number and not an integer, because the catalog keeps it in major
 * units, unlike the amounts of the other exports.
 */
const catalogRow = shape<{
  name: string;
  description: string | null;
  type: string;
  unit: string | null;
  currency: string;
  price: number;
  createdAt: string;
}>({
  name: text,
  description: nullable(text),
  type: text,
  unit: nullable(text),
  currency: text,
  price: number,
  createdAt: text,
});

const catalog: ExportSource = {
  header: ['Name', 'Description', 'Type', 'Unit', 'Currency', 'Price', 'Added on'],
  // `minorAmount` splits its input with a division and a remainder by 100, so it needs a whole
  // number. A price of 12500.5 becomes 1250050 and is written as 12500.50; without the rounding, a
  // floating-point remainder could end up in the decimals.
  rows: (scope) =>
    eachRow(
      scope.db,
      `SELECT name, description, type, unit, currency, price, created_at AS "createdAt" FROM catalog_items
       WHERE business_id = @business AND created_at >= @from AND created_at < @until ORDER BY created_at, rowid`,
      { business: scope.businessId, ...instantBounds(scope) },
      catalogRow,
      (row) => [
        row.name,
        row.description,
        row.type,
        row.unit,
        row.currency,
        minorAmount(Math.round(row.price * 100)),
        localDay(row.createdAt, scope.timeZone),
      ],
    ),
};

/**
 * The keys are the export names, and `ExportName` is derived from them, so a source added here
 * joins the type by itself.
 */
export const exportSources = { invoices, payments, clients, catalog } as const;
export type ExportName = keyof typeof exportSources;
