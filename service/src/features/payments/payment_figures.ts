import type { Db } from '../../db/connection.js';
import { integer, readRows, shape, text } from '../../db/shape_reader.js';
import { calendarDateIn } from '@quillmont/documents';
import { isoDay } from './business_day.js';
import { majorUnits } from './money.js';

export interface CurrencyAmount {
  currency: string;
  amount: number;
}

const currencySums = shape<{ currency: string; first: number; second: number }>({
  currency: text,
  first: integer,
  second: integer,
});

const amounts = (rows: { currency: string; minor: number }[]): CurrencyAmount[] =>
  rows.filter((row) => row.minor !== 0).map((row) => ({ currency: row.currency, amount: majorUnits(row.minor) }));

/**
 * The period's money, per currency and never added across currencies: `collected`, the live payments
 * paid on a day from the one the period starts on; `withholdingTaxDeducted`, the tax those payments
 * settled; `outstanding`, the balances left on the period's invoices that are neither paid nor cancelled
 * (the invoices the reports count as outstanding).
 */
export async function paymentFigures(db: Db, businessId: string, start: Date, timeZone: string) {
  const firstDay = isoDay(calendarDateIn(start, timeZone));
  const paid = readRows(
    currencySums,
    await db.all(
      `SELECT currency, SUM(amount_minor) AS first, SUM(wht_minor) AS second FROM payments
       WHERE business_id = ? AND paid_at >= ? AND voided_at IS NULL GROUP BY currency ORDER BY currency`,
      [businessId, firstDay],
    ),
    'collected',
  );
  const open = readRows(
    currencySums,
    await db.all(
      `SELECT b.currency AS currency, SUM(b.total_minor - b.paid_minor - b.wht_minor - b.credited_minor) AS first, 0 AS second
       FROM documents d JOIN invoice_balances b ON b.document_id = d.id
       WHERE d.business_id = ? AND d.kind = 'invoice' AND d.created_at >= ? AND d.status NOT IN ('paid', 'cancelled')
       GROUP BY b.currency ORDER BY b.currency`,
      [businessId, start.toISOString()],
    ),
    'outstanding',
  );
  return {
    collected: amounts(paid.map((row) => ({ currency: row.currency, minor: row.first }))),
    outstanding: amounts(open.map((row) => ({ currency: row.currency, minor: row.first }))),
    withholdingTaxDeducted: amounts(paid.map((row) => ({ currency: row.currency, minor: row.second }))),
  };
}
