import type { Db } from '../../db/connection.js';
import { nowIso } from '../../db/ids.js';
import { httpError } from '../../http_error.js';
import { refuseOverCap } from '../../record_versions.js';
import { calendarDateIn } from '@quillmont/documents';
import type { DocumentContent } from './document_content.js';
import { saleKindOf } from './sale_kind.js';
import { documentKinds } from './document_kind.js';
import { createDocument } from './document_service.js';
import { findDocument, ownPaymentMethodIds, type DocumentRow } from './repository.js';
import { storedExtraFields, storedLineItems, storedPaymentMethodIds, storedTerms } from './stored_document.js';

const DAY_MS = 24 * 60 * 60 * 1000;
const CONVERTED_INVOICE_DUE_DAYS = 14;

/** Estimates the client turned down or let lapse are not invoiced. */
const UNCONVERTIBLE_STATUSES = new Set(['rejected', 'expired']);

/** UTC midnight of the business's calendar day `days` after `now`: the day the app prints and counts. */
export function dueDateAfter(now: Date, days: number, timeZone: string): string {
  const { year, month, day } = calendarDateIn(new Date(now.getTime() + days * DAY_MS), timeZone);
  return new Date(Date.UTC(year, month - 1, day)).toISOString();
}

/**
 * Everything the estimate holds, as the content of a new invoice with the next automatic number.
 * Payment methods deleted since the estimate was written are left out; the client must still exist.
 */
async function invoiceContentFromEstimate(db: Db, estimate: DocumentRow, dueDate: string): Promise<DocumentContent> {
  const paymentMethodIds = storedPaymentMethodIds(estimate);
  const own = await ownPaymentMethodIds(db, estimate.business_id, paymentMethodIds);
  return {
    title: estimate.title,
    itemTitle: estimate.item_title,
    extraFields: storedExtraFields(estimate),
    clientId: estimate.client_id,
    dueDate,
    items: storedLineItems(estimate),
    notes: estimate.notes,
    termsAndConditions: storedTerms(estimate),
    paymentMethodIds: paymentMethodIds.filter((id) => own.has(id)),
    subTotal: estimate.sub_total,
    taxAmount: estimate.tax_amount,
    discountAmount: estimate.discount_amount,
    totalAmount: estimate.total_amount,
    codeGenerationType: 'auto',
    customCode: null,
    taxRate: estimate.tax_rate,
    discountRate: estimate.discount_rate,
    discountAmountFixed: estimate.discount_amount_fixed,
    // The tax point of the invoice is its own issue day; the platform's reference named the estimate.
    tax: {
      saleKind: estimate.sale_kind === null ? null : saleKindOf(estimate.sale_kind),
      taxPointDate: null,
      taxAuthorityReference: null,
      taxAuthorityQr: null,
    },
  };
}

export interface ConversionRequest {
  businessId: string;
  estimateId: string;
  createdBy: string | null;
  /** The invoice as the user edited it; without it the estimate is carried over unchanged. */
  content?: DocumentContent;
  invoiceCap: number;
  quotaBytes: number;
  now: Date;
  timeZone: string;
}

/**
 * Creates the invoice and links the estimate to it in one transaction, so neither is ever stored
 * without the other. Converting again makes another invoice and moves the link to it. Returns the
 * invoice's id.
 */
export async function convertEstimate(db: Db, request: ConversionRequest): Promise<string> {
  const { businessId, estimateId } = request;
  return await db.transaction(async (tx) => {
    const estimate = await findDocument(tx, businessId, 'estimate', estimateId);
    if (!estimate) throw httpError(404, 'Estimate not found');
    if (UNCONVERTIBLE_STATUSES.has(estimate.status)) {
      throw httpError(409, `A ${estimate.status} estimate cannot be converted to an invoice`);
    }
    await refuseOverCap(tx, businessId, 'invoice', request.invoiceCap, 'invoices');
    const content =
      request.content ??
      (await invoiceContentFromEstimate(
        tx,
        estimate,
        dueDateAfter(request.now, CONVERTED_INVOICE_DUE_DAYS, request.timeZone),
      ));
    const invoiceId = await createDocument(tx, {
      businessId,
      kind: documentKinds.invoice,
      createdBy: request.createdBy,
      content,
      quotaBytes: request.quotaBytes,
    });
    await tx.run(
      `UPDATE documents SET converted_invoice_id = ?, updated_at = ?
       WHERE business_id = ? AND kind = 'estimate' AND id = ?`,
      [invoiceId, nowIso(), businessId, estimateId],
    );
    return invoiceId;
  });
}
