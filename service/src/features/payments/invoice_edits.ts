import type { Db } from '../../db/connection.js';
import { httpError } from '../../http_error.js';
import { findDocument } from '../documents/repository.js';
import { balanceDueMinor, invoiceBalances, rewriteInvoiceBalances } from './balance_repository.js';
import { followTheMoney, settledByPayments } from './invoice_status.js';
import { moneyText } from './money_words.js';

/**
 * After an invoice's lines and total were rewritten (inside the edit's transaction, before its balances
 * were): its balances follow, an edit that leaves a currency's total below what was paid in it is
 * refused, and the status follows the money when the edit settled or unsettled it.
 */
export async function rebalanceEditedInvoice(
  db: Db,
  businessId: string,
  invoiceId: string,
  timeZone: string,
): Promise<void> {
  const wasSettled = await settledByPayments(db, invoiceId);
  await rewriteInvoiceBalances(db, invoiceId);
  for (const balance of await invoiceBalances(db, invoiceId)) {
    if (balanceDueMinor(balance) < 0) {
      const settled = moneyText(balance.currency, balance.paidMinor + balance.whtMinor);
      if (balance.creditedMinor > 0) {
        const credited = moneyText(balance.currency, balance.creditedMinor);
        throw httpError(
          409,
          `${settled} has been paid and ${credited} credited on this invoice; its ${balance.currency} total cannot be less. Void payments or cancel credit notes first.`,
        );
      }
      throw httpError(
        409,
        `${settled} has been paid on this invoice; its ${balance.currency} total cannot be less. Void payments first.`,
      );
    }
  }
  const invoice = await findDocument(db, businessId, 'invoice', invoiceId);
  if (invoice) await followTheMoney(db, invoice, wasSettled, new Date(), timeZone);
}
