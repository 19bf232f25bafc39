import type { Db } from '../../db/connection.js';
import { nowIso } from '../../db/ids.js';
import { updateDocumentStatus, type DocumentRow } from '../documents/repository.js';
import { balanceDueMinor, invoiceBalances } from './balance_repository.js';
import { businessToday, dueDay } from './business_day.js';

/** Paid by the money: live payments and credit notes have settled every currency's balance. */
export async function settledByPayments(db: Db, documentId: string): Promise<boolean> {
  const balances = await invoiceBalances(db, documentId);
  return (
    balances.some((b) => b.paidMinor + b.whtMinor + b.creditedMinor > 0) &&
    balances.every((b) => balanceDueMinor(b) <= 0)
  );
}

function reopenedStatus(invoice: DocumentRow, now: Date, timeZone: string): string {
  const due = invoice.due_date === null ? null : dueDay(invoice.due_date, timeZone);
  return due !== null && due < businessToday(now, timeZone) ? 'overdue' : 'pending';
}

/**
 * Moves the status with the money, only when the money changed sides: settled, the invoice is paid; no
 * longer settled, a paid invoice reopens. Otherwise the status stays what the user set, so a "paid"
 * marked by hand on an invoice with a balance is kept. A cancelled invoice is never made paid.
 */
export async function followTheMoney(
  db: Db,
  invoice: DocumentRow,
  wasSettled: boolean,
  now: Date,
  timeZone: string,
): Promise<void> {
  const settled = await settledByPayments(db, invoice.id);
  let status: string | null = null;
  if (settled && !wasSettled && invoice.status !== 'paid' && invoice.status !== 'cancelled') status = 'paid';
  if (!settled && wasSettled && invoice.status === 'paid') status = reopenedStatus(invoice, now, timeZone);
  if (status !== null) await updateDocumentStatus(db, invoice.business_id, 'invoice', invoice.id, status, nowIso());
}
