import type { MailDraft } from '../../mail_sending';
import type { DocumentKind } from '../domain/document_kind';
import type { DocumentRecord } from '../domain/document_record';
import { documentHeadline } from './share_message';

/** The client's e-mail address as the document embeds it, if any. */
export function clientEmailOf(document: DocumentRecord): string {
  const email = document.clientId.raw?.email;
  return typeof email === 'string' ? email.trim() : '';
}

/**
 * A document's mail as it starts: to the client, "Invoice INV-0042 from Ada Prints", and the share
 * message (the total, the due date and the public link) between a greeting and the business's name.
 */
export function documentMailDraft(
  kind: DocumentKind,
  document: DocumentRecord,
  businessName: string,
  shareMessage: string,
): MailDraft {
  return mailTo(
    document,
    documentHeadline({ kind, number: document.number, businessName }),
    businessName,
    shareMessage,
  );
}

/** A receipt's mail to the invoice's client: "Receipt RCT-0001 from Ada Prints" and the receipt's message. */
export function receiptMailDraft(
  invoice: DocumentRecord,
  receiptNumber: string,
  businessName: string,
  shareMessage: string,
): MailDraft {
  return mailTo(invoice, `Receipt ${receiptNumber} from ${businessName}`.trim(), businessName, shareMessage);
}

function mailTo(document: DocumentRecord, subject: string, businessName: string, shareMessage: string): MailDraft {
  const greeting = document.clientId.name ? `Hello ${document.clientId.name},` : 'Hello,';
  return {
    to: clientEmailOf(document),
    subject,
    message: [greeting, '', shareMessage, '', 'The PDF is attached.', '', 'Thank you,', businessName].join('\n'),
  };
}
