import type { Db } from '../../db/connection.js';
import { httpError } from '../../http_error.js';
import { creditedBeyondTotal, rewriteInvoiceBalances } from '../payments/balance_repository.js';
import { followTheMoney, settledByPayments } from '../payments/invoice_status.js';
import { moneyText } from '../payments/money_words.js';
import type { DocumentContent } from './document_content.js';
import { findDocument, type DocumentRow } from './repository.js';

/**
 * The invoice a credit note credits, checked before the credit note is written: one of the business's
 * own (another business's answers 404, as if it did not exist), not cancelled, and of the same client.
 */
export async function creditedInvoice(
  db: Db,
  businessId: string,
  invoiceId: string,
  content: DocumentContent,
): Promise<DocumentRow> {
  const invoice = await findDocument(db, businessId, 'invoice', invoiceId);
  if (!invoice) throw httpError(404, 'Invoice not found');
  if (invoice.status === 'cancelled')
    throw httpError(409, `${invoice.number} is cancelled: there is nothing to credit`);
  if (content.clientId !== invoice.client_id) {
    throw httpError(400, `A credit note is for the client of the invoice it credits (${invoice.number})`);
  }
  return invoice;
}

/**
 * Runs a write that changes what an invoice's credit notes credit (inside the write's transaction), then
 * moves the invoice's balances with it: the live credit notes together may credit, in each currency, no
 * more than the invoice's total in it, and a credit that settles the rest makes the invoice paid, as a
 * payment does, while removing it reopens one that only the money had made paid.
 */
export async function creditingInvoice(
  db: Db,
  invoice: DocumentRow,
  timeZone: string,
  write: () => Promise<unknown>,
): Promise<void> {
  const wasSettled = await settledByPayments(db, invoice.id);
  await write();
  await rewriteInvoiceBalances(db, invoice.id);
  const over = await creditedBeyondTotal(db, invoice.id);
  if (over) {
    const total = moneyText(over.currency, over.totalMinor);
    const credited = moneyText(over.currency, over.creditedMinor);
    throw httpError(
      409,
      `Credit notes of ${invoice.number} would credit ${credited} of its ${over.currency} total of ${total}. Lower the credit note's lines.`,
    );
  }
  await followTheMoney(db, invoice, wasSettled, new Date(), timeZone);
}
