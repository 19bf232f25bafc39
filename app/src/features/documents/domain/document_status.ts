/** A status a document can have: the value the service stores and the word shown for it. */
export interface DocumentStatus {
  readonly value: string;
  readonly label: string;
}

/** Invoice statuses in the order the status changer offers them. */
export const invoiceStatuses: readonly DocumentStatus[] = [
  { value: 'pending', label: 'Pending' },
  { value: 'paid', label: 'Paid' },
  { value: 'unpaid', label: 'Unpaid' },
  { value: 'overdue', label: 'Overdue' },
  { value: 'cancelled', label: 'Cancelled' },
];

/** Estimate statuses in the order the status changer offers them. */
export const estimateStatuses: readonly DocumentStatus[] = [
  { value: 'draft', label: 'Draft' },
  { value: 'pending', label: 'Pending' },
  { value: 'sent', label: 'Sent' },
  { value: 'accepted', label: 'Accepted' },
  { value: 'rejected', label: 'Rejected' },
  { value: 'expired', label: 'Expired' },
];
