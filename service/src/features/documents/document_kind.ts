export const documentKindNames = ['invoice', 'estimate', 'credit_note'] as const;

export type DocumentKind = (typeof documentKindNames)[number];

export interface DocumentKindInfo {
  readonly kind: DocumentKind;
  /** Resource path under /api. */
  readonly resource: 'invoices' | 'estimates' | 'credit-notes';
  /** The public page's path segment: /public/{segment}/{token}. */
  readonly publicSegment: 'invoice' | 'estimate' | 'credit-note';
  /** Wire key of the document number. */
  readonly numberKey: 'invoiceNo' | 'estimateNo' | 'creditNoteNo';
  readonly numberPrefix: string;
  /** The word used in messages and on the public page. */
  readonly noun: string;
  readonly statuses: readonly string[];
  readonly initialStatus: string;
}

const invoiceStatuses = ['pending', 'paid', 'unpaid', 'overdue', 'cancelled'] as const;
export const estimateStatuses = ['draft', 'pending', 'sent', 'accepted', 'rejected', 'expired'] as const;
/** A cancelled credit note credits nothing; it is kept, like a voided payment, with its number. */
const creditNoteStatuses = ['issued', 'cancelled'] as const;

export const documentKinds: Record<DocumentKind, DocumentKindInfo> = {
  invoice: {
    kind: 'invoice',
    resource: 'invoices',
    publicSegment: 'invoice',
    numberKey: 'invoiceNo',
    numberPrefix: 'INV-',
    noun: 'Invoice',
    statuses: invoiceStatuses,
    initialStatus: 'pending',
  },
  estimate: {
    kind: 'estimate',
    resource: 'estimates',
    publicSegment: 'estimate',
    numberKey: 'estimateNo',
    numberPrefix: 'EST-',
    noun: 'Estimate',
    statuses: estimateStatuses,
    initialStatus: 'pending',
  },
  credit_note: {
    kind: 'credit_note',
    resource: 'credit-notes',
    publicSegment: 'credit-note',
    numberKey: 'creditNoteNo',
    numberPrefix: 'CN-',
    noun: 'Credit note',
    statuses: creditNoteStatuses,
    initialStatus: 'issued',
  },
};
