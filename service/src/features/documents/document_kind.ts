export const documentKindNames = ['invoice', 'estimate'] as const;

export type DocumentKind = (typeof documentKindNames)[number];

export interface DocumentKindInfo {
  readonly kind: DocumentKind;
  /** Resource path under /api and the public page's path segment. */
  readonly resource: 'invoices' | 'estimates';
  /** Wire key of the document number. */
  readonly numberKey: 'invoiceNo' | 'estimateNo';
  readonly numberPrefix: string;
  /** The word used in messages and on the public page. */
  readonly noun: string;
  readonly statuses: readonly string[];
  readonly initialStatus: string;
}

const invoiceStatuses = ['pending', 'paid', 'unpaid', 'overdue', 'cancelled'] as const;
export const estimateStatuses = ['draft', 'pending', 'sent', 'accepted', 'rejected', 'expired'] as const;

export const documentKinds: Record<DocumentKind, DocumentKindInfo> = {
  invoice: {
    kind: 'invoice',
    resource: 'invoices',
    numberKey: 'invoiceNo',
    numberPrefix: 'INV-',
    noun: 'Invoice',
    statuses: invoiceStatuses,
    initialStatus: 'pending',
  },
  estimate: {
    kind: 'estimate',
    resource: 'estimates',
    numberKey: 'estimateNo',
    numberPrefix: 'EST-',
    noun: 'Estimate',
    statuses: estimateStatuses,
    initialStatus: 'pending',
  },
};
