import type { Db } from '../../db/connection.js';
import { integer, nullable, readRows, shape, text } from '../../db/shape_reader.js';
import { majorUnits } from '../payments/money.js';
import { shareRowsSql } from '../payments/share_rows_sql.js';
import { localDay } from '../reminders/invoice_days.js';

export interface StatementPeriod {
  from: string;
  to: string;
}

export interface StatementEntry {
  type: 'invoice' | 'payment' | 'creditNote';
  date: string;
  /** The invoice the entry bills, pays or credits. */
  invoiceId: string;
  invoiceNumber: string;
  paymentId: string | null;
  receiptNumber: string | null;
  reference: string | null;
  creditNoteId: string | null;
  creditNoteNumber: string | null;
  /**
   * What the entry adds to the balance: an invoice's share in this currency; less a payment and the tax
   * withheld from it, or a credit note's share.
   */
  amount: number;
  withholdingTax: number;
  balance: number;
}

export interface CurrencyStatement {
  currency: string;
  openingBalance: number;
  invoiced: number;
  paid: number;
  credited: number;
  closingBalance: number;
  entries: StatementEntry[];
}

/** An entry before the running balance: its amounts in minor units, with its currency and its order. */
interface Movement extends Omit<StatementEntry, 'amount' | 'withholdingTax' | 'balance'> {
  /** Orders entries of one day: invoices, then payments, then credit notes, each in the order written. */
  order: string;
  currency: string;
  minor: number;
  whtMinor: number;
}

const noPayment = { paymentId: null, receiptNumber: null, reference: null } as const;
const noCreditNote = { creditNoteId: null, creditNoteNumber: null } as const;

const invoiceRow = shape<{ id: string; number: string; createdAt: string; currency: string; totalMinor: number }>({
  id: text,
  number: text,
  createdAt: text,
  currency: text,
  totalMinor: integer,
});

const paymentRow = shape<{
  id: string;
  receiptNumber: string;
  paidAt: string;
  createdAt: string;
  currency: string;
  amountMinor: number;
  whtMinor: number;
  reference: string | null;
  invoiceId: string;
  invoiceNumber: string;
}>({
  id: text,
  receiptNumber: text,
  paidAt: text,
  createdAt: text,
  currency: text,
  amountMinor: integer,
  whtMinor: integer,
  reference: nullable(text),
  invoiceId: text,
  invoiceNumber: text,
});

const creditNoteRow = shape<{
  id: string;
  number: string;
  createdAt: string;
  currency: string;
  totalMinor: number;
  invoiceId: string;
  invoiceNumber: string;
}>({
  id: text,
  number: text,
  createdAt: text,
  currency: text,
  totalMinor: integer,
  invoiceId: text,
  invoiceNumber: text,
});

/**
 * Every invoice and credit note of the client (but cancelled ones) by its day of issue, and every live
 * payment by its day.
 */
async function movements(db: Db, businessId: string, clientId: string, timeZone: string): Promise<Movement[]> {
  const invoices = readRows(
    invoiceRow,
    await db.all(
      `SELECT d.id, d.number, d.created_at AS "createdAt", b.currency, b.total_minor AS "totalMinor"
         FROM documents d JOIN invoice_balances b ON b.document_id = d.id
         WHERE d.business_id = ? AND d.kind = 'invoice' AND d.client_id = ? AND d.status != 'cancelled'
           AND b.total_minor != 0`,
      [businessId, clientId],
    ),
    'statement invoices',
  );
  // A payment on an invoice cancelled later still counts: the money was received from the client.
  const payments = readRows(
    paymentRow,
    await db.all(
      `SELECT p.id, p.receipt_number AS "receiptNumber", p.paid_at AS "paidAt", p.created_at AS "createdAt", p.currency,
                p.amount_minor AS "amountMinor", p.wht_minor AS "whtMinor", p.reference,
                d.id AS "invoiceId", d.number AS "invoiceNumber"
         FROM payments p JOIN documents d ON d.id = p.document_id AND d.business_id = p.business_id
         WHERE p.business_id = ? AND d.client_id = ? AND p.voided_at IS NULL`,
      [businessId, clientId],
    ),
    'statement payments',
  );
  // A credit note of an invoice left out (cancelled) is left out with it.
  const creditNotes = readRows(
    creditNoteRow,
    await db.all(
      `SELECT n.id, n.number, n.created_at AS "createdAt", s.currency, s.total_minor AS "totalMinor",
                i.id AS "invoiceId", i.number AS "invoiceNumber"
         FROM (${shareRowsSql("d.business_id = @business AND d.client_id = @client AND d.status <> 'cancelled'", 'credit_note')}) s
         JOIN documents n ON n.id = s.document_id
         JOIN documents i ON i.id = n.credited_invoice_id AND i.business_id = n.business_id AND i.status <> 'cancelled'
         WHERE s.total_minor != 0`,
      { business: businessId, client: clientId },
    ),
    'statement credit notes',
  );
  return [
    ...invoices.map((invoice) => ({
      type: 'invoice' as const,
      date: localDay(invoice.createdAt, timeZone),
      order: `0 ${invoice.createdAt}`,
      currency: invoice.currency,
      invoiceId: invoice.id,
      invoiceNumber: invoice.number,
      ...noPayment,
      ...noCreditNote,
      minor: invoice.totalMinor,
      whtMinor: 0,
    })),
    ...payments.map((payment) => ({
      type: 'payment' as const,
      date: payment.paidAt,
      order: `1 ${payment.createdAt}`,
      currency: payment.currency,
      invoiceId: payment.invoiceId,
      invoiceNumber: payment.invoiceNumber,
      paymentId: payment.id,
      receiptNumber: payment.receiptNumber,
      reference: payment.reference,
      ...noCreditNote,
      minor: -(payment.amountMinor + payment.whtMinor),
      whtMinor: payment.whtMinor,
    })),
    ...creditNotes.map((note) => ({
      type: 'creditNote' as const,
      date: localDay(note.createdAt, timeZone),
      order: `2 ${note.createdAt}`,
      currency: note.currency,
      invoiceId: note.invoiceId,
      invoiceNumber: note.invoiceNumber,
      ...noPayment,
      creditNoteId: note.id,
      creditNoteNumber: note.number,
      minor: -note.totalMinor,
      whtMinor: 0,
    })),
  ].sort((a, b) => a.date.localeCompare(b.date) || a.order.localeCompare(b.order));
}

/**
 * A client's statement of account for a period, one per currency: what was owed before it, every
 * invoice, payment and credit note in it with the balance after each, and what is owed at its end.
 */
export async function clientStatement(
  db: Db,
  businessId: string,
  clientId: string,
  period: StatementPeriod,
  timeZone: string,
): Promise<CurrencyStatement[]> {
  const byCurrency = new Map<
    string,
    { opening: number; invoiced: number; paid: number; credited: number; entries: Movement[] }
  >();
  for (const movement of await movements(db, businessId, clientId, timeZone)) {
    if (movement.date > period.to) continue;
    const sums = byCurrency.get(movement.currency) ?? { opening: 0, invoiced: 0, paid: 0, credited: 0, entries: [] };
    byCurrency.set(movement.currency, sums);
    if (movement.date < period.from) sums.opening += movement.minor;
    else {
      sums.entries.push(movement);
      if (movement.type === 'invoice') sums.invoiced += movement.minor;
      else if (movement.type === 'payment') sums.paid -= movement.minor;
      else sums.credited -= movement.minor;
    }
  }
  return [...byCurrency.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([currency, sums]) => {
      let balance = sums.opening;
      const entries = sums.entries.map(({ currency: _currency, order: _order, minor, whtMinor, ...entry }) => {
        balance += minor;
        return {
          ...entry,
          amount: majorUnits(minor),
          withholdingTax: majorUnits(whtMinor),
          balance: majorUnits(balance),
        };
      });
      return {
        currency,
        openingBalance: majorUnits(sums.opening),
        invoiced: majorUnits(sums.invoiced),
        paid: majorUnits(sums.paid),
        credited: majorUnits(sums.credited),
        closingBalance: majorUnits(balance),
        entries,
      };
    });
}
