import { DocumentFormInitialData } from '../../documents/domain/document_form_data';
import { businessDateAfter } from '../../documents/domain/business_calendar';
import type { Estimate } from './estimate';

export const convertedInvoiceDueDays = 14;

/** Estimates the client turned down or let lapse are not invoiced. */
const closedStatuses = new Set(['rejected', 'expired']);

export function canConvertToInvoice(estimate: Estimate): boolean {
  return !closedStatuses.has(estimate.status);
}

/**
 * The invoice form's start when an estimate becomes an invoice: everything the estimate holds, issued
 * today, due 14 days from the business's today and numbered automatically.
 */
export function invoiceFormDataFromEstimate(estimate: Estimate, now: Date): DocumentFormInitialData {
  return {
    ...DocumentFormInitialData.fromDocument(estimate),
    dueDate: businessDateAfter(now, convertedInvoiceDueDays),
    dueDateIsUtc: true,
    issueDate: undefined,
    codeGenerationType: 'auto',
    customCode: undefined,
  };
}
