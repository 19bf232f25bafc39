/**
 * Where a tax platform's access provider plugs in. The service never calls a tax platform by itself:
 * no client is selected by default (selected_client.ts), and with none, documents keep whatever
 * `taxAuthorityReference` and `taxAuthorityQr` the app sends.
 */

/** What an e-invoice submission carries of an issued invoice or credit note. */
export interface TaxAuthoritySubmission {
  businessId: string;
  kind: 'invoice' | 'credit_note';
  documentId: string;
  /** The document's own wire JSON, as GET answers it. */
  documentJson: string;
}

/** The platform's answer: its reference for the document and the payload of the QR code to print. */
export interface TaxAuthorityReply {
  reference: string;
  qr: string | null;
}

export interface TaxAuthorityClient {
  submit(submission: TaxAuthoritySubmission): Promise<TaxAuthorityReply>;
}
