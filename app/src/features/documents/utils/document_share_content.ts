import { formatNaira } from '../../../core/utils/currency';
import type { DocumentKind } from '../domain/document_kind';
import type { DocumentRecord } from '../domain/document_record';
import { formatReceiptAmount, type ReceiptData } from '../domain/receipt_data';
import { buildPublicDocumentLink } from './public_link';
import { buildShareMessage } from './share_message';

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
