import { formatNaira } from '../../../core/utils/currency';
import type { DocumentKind } from '../domain/document_kind';
import type { DocumentRecord } from '../domain/document_record';
import type { Payment } from '../../payments/domain/payment';
import { formatReceiptAmount, type PaymentReceiptData, type ReceiptData } from '../domain/receipt_data';
import { buildPublicDocumentLink } from './public_link';
import { buildReceiptShareMessage, buildShareMessage } from './share_message';

export interface DocumentShareContent {
  readonly message: string;
  /** The embedded client's phone, as typed. */
  readonly phone?: string;
}

/**
 * The message of a document with its public link. With the receipt data (the business profile at hand)
 * it names the business and prints the total as the PDF does; without, the total reads in naira.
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
      total: receipt
        ? formatReceiptAmount(receipt.currencySymbol, receipt.totalAmount)
        : formatNaira(document.totalAmount),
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
