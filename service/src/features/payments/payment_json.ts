import { majorUnits } from './money.js';
import type { PaymentRow } from './payment_repository.js';

/** A payment as it travels on the wire: amounts with two decimals, a void kept with who and when. */
export function paymentJson(row: PaymentRow, invoiceNo: string) {
  return {
    _id: row.id,
    businessId: row.business_id,
    invoiceId: row.document_id,
    invoiceNo,
    receiptNumber: row.receipt_number,
    amount: majorUnits(row.amount_minor),
    currency: row.currency,
    paidAt: row.paid_at,
    method: row.method,
    paymentMethodId: row.payment_method_id,
    reference: row.reference,
    note: row.note,
    withholdingTax: row.wht_rate === null ? null : { rate: row.wht_rate, amount: majorUnits(row.wht_minor) },
    balanceAfter: majorUnits(row.balance_after_minor),
    publicLinkToken: row.public_link_token,
    status: row.voided_at === null ? 'recorded' : 'voided',
    voidedAt: row.voided_at,
    voidedBy: row.voided_by,
    createdBy: row.created_by,
    createdAt: row.created_at,
  };
}
