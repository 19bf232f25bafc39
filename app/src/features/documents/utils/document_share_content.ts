import { formatCatalogPrice } from '../../catalog/domain/catalog_currency';
import type { DocumentKind } from '../domain/document_kind';
import type { DocumentRecord } from '../domain/document_record';
import type { Payment } from '../../payments/domain/payment';
import { formatReceiptAmount, type PaymentReceiptData, type ReceiptData } from '../domain/receipt_data';
import { buildPublicDocumentLink } from './public_link';
import { storedDocumentTotals } from './totals_calculator';
import { buildReceiptShareMessage, buildShareMessage } from './share_message';

export interface DocumentShareContent {
  readonly message: string;
  /** The embedded client's phone, as typed. */
  readonly phone?: string;
}

/** Each currency's own total, never one symbol over several: "₦256,250.26 + $384.38". */
function totalText(document: DocumentRecord, receipt: ReceiptData | undefined): string {
  const totals = receipt
    ? (receipt.currencyTotals.length > 0 ? receipt.currencyTotals : [receipt]).map((row) =>
        formatReceiptAmount(row.currencySymbol, row.totalAmount),
      )
    : storedDocumentTotals(document, 'NGN')
        .currencySums('totalAmount')
        .map((sum) => formatCatalogPrice(sum.code, sum.total));
  return totals.join(' + ');
}

/**
 * The message of a document with its public link. With the receipt data (the business profile at hand)
 * it names the business and reads lines without a currency in the business's; without, in naira.
 */
export function documentShareContent(
  kind: DocumentKind,
  document: DocumentRecord,
  receipt: ReceiptData | undefined,
): DocumentShareContent {
  const phone = document.clientId.raw?.phone;
  return {
    message: buildShareMessage({
      kind,
      number: document.number,
      businessName: receipt?.businessName ?? '',
      total: totalText(document, receipt),
      dueDate: document.dueDate,
      link: buildPublicDocumentLink(kind, document.publicLinkToken),
    }),
    phone: typeof phone === 'string' ? phone : undefined,
  };
}

/** The message of a payment's receipt with the link of its public page, and the client's phone. */
export function paymentReceiptShareContent(
  invoice: DocumentRecord,
  payment: Payment,
  receipt: PaymentReceiptData,
): DocumentShareContent {
  const phone = invoice.clientId.raw?.phone;
  return {
    message: buildReceiptShareMessage({
      number: receipt.number,
      businessName: receipt.businessName,
      amount: formatReceiptAmount(receipt.currencySymbol, receipt.amount),
      invoiceNumber: receipt.invoiceNumber,
      balanceLeft: formatReceiptAmount(receipt.currencySymbol, receipt.balanceLeft),
      paidInFull: receipt.paidInFull,
      link: buildPublicDocumentLink('receipt', payment.publicLinkToken),
    }),
    phone: typeof phone === 'string' ? phone : undefined,
  };
}
