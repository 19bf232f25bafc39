import {
  isFilled,
  letterheadOf,
  paymentReceiptDataOf,
  receiptDataOf,
  supplierTaxLines,
  type PaymentReceiptData as PaymentReceiptShape,
  type ReceiptData as ReceiptShape,
  type ReceiptSourceClient,
  type ReceiptSourceDocument,
} from '@quillmont/documents';
import { formatAmount } from '../../../core/utils/currency';
import type { BusinessProfile } from '../../business_profile/domain/business_profile';
import { businessToday } from './business_calendar';
import type { CreditNote } from '../../credit_notes/domain/credit_note';
import type { Estimate } from '../../estimates/domain/estimate';
import type { Invoice } from '../../invoices/domain/invoice';
import type { DocumentRecord } from './document_record';
import type { IdRef } from './id_ref';
import { PaymentMethod } from '../../payment_methods/domain/payment_method';
import type { Payment } from '../../payments/domain/payment';
import { paymentMethodKindLabel } from '../../payments/domain/payment_method_kind';
import { buildPublicDocumentLink } from '../utils/public_link';
import { DocumentKind } from './document_kind';

export {
  documentMetaRows,
  paymentMethodFieldRows,
  totalHeading,
  settlementRows,
  type PaymentMethodFieldRow,
  type ReceiptCurrencyTotals,
  type ReceiptLineItem,
  type SettlementRow,
  type VatSummaryRow,
} from '@quillmont/documents';

/** Everything the preview and the PDF print for one document (the shared model, built from the app's records). */
export type ReceiptData = ReceiptShape;
/** Everything the receipt of one payment prints. */
export type PaymentReceiptData = PaymentReceiptShape;

const textOrAbsent = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * The first filled name of the embedded object's `name`, the reference's name and the object's `label`
 * (a blank `name` would otherwise hide the label), else "Client". A bare id has no embedded object, and
 * the clients list is not consulted.
 */
function clientOf(ref: IdRef): ReceiptSourceClient {
  return {
    names: [textOrAbsent(ref.raw?.name), ref.name, textOrAbsent(ref.raw?.label)],
    companyName: textOrAbsent(ref.raw?.companyName),
    address: textOrAbsent(ref.raw?.address),
    email: textOrAbsent(ref.raw?.email),
    phone: textOrAbsent(ref.raw?.phone),
    tin: textOrAbsent(ref.raw?.tin),
  };
}

/** Only references that came as embedded objects; bare ids are not fetched. */
function paymentMethodsOf(refs: readonly IdRef[]): PaymentMethod[] {
  return refs.flatMap((ref) => (ref.raw ? [PaymentMethod.fromJson(ref.raw)] : []));
}

/** A record as the shared model reads it; a document without an issue day is dated the business's today. */
function sourceOf(document: DocumentRecord): ReceiptSourceDocument {
  return {
    number: document.number,
    title: document.title,
    issueDate: document.issueDate ?? businessToday(),
    dueDate: document.dueDate,
    dueDateIsUtc: document.dueDateIsUtc,
    client: clientOf(document.clientId),
    itemTitle: document.itemTitle,
    extraFields: document.extraFields,
    items: document.items,
    subTotal: document.subTotal,
    taxAmount: document.taxAmount,
    discountAmount: document.discountAmount,
    totalAmount: document.totalAmount,
    vatTerms: document.vatTerms,
    saleKind: document.saleKind,
    taxPointDate: document.taxPointDate,
    taxAuthorityReference: document.taxAuthorityReference,
    paymentMethods: paymentMethodsOf(document.paymentMethodIds),
    termsAndConditions: document.termsAndConditions,
    notes: document.notes,
  };
}

const publicLinkOf = (kind: DocumentKind, document: DocumentRecord) =>
  buildPublicDocumentLink(kind, document.publicLinkToken);

export { supplierTaxLines };

// A value and a type of one name: `ReceiptData.fromInvoice(...)` builds a `ReceiptData`.
export const ReceiptData = {
  fromInvoice: (invoice: Invoice, profile: BusinessProfile): ReceiptData =>
    receiptDataOf('invoice', sourceOf(invoice), profile, {
      publicLink: publicLinkOf(DocumentKind.invoice, invoice),
      balances: invoice.balances,
    }),
  fromEstimate: (estimate: Estimate, profile: BusinessProfile): ReceiptData =>
    receiptDataOf('estimate', sourceOf(estimate), profile, { publicLink: publicLinkOf(DocumentKind.estimate, estimate) }),
  /** Always titled "Credit note", whatever its own title, and naming the invoice it credits. */
  fromCreditNote: (creditNote: CreditNote, profile: BusinessProfile): ReceiptData =>
    receiptDataOf('credit_note', sourceOf(creditNote), profile, {
      publicLink: publicLinkOf(DocumentKind.creditNote, creditNote),
      creditedInvoiceNo: creditNote.creditedInvoiceNo,
    }),
};

export const PaymentReceiptData = {
  /** `methods`: the business's payment methods, one of which may be the one the money came into. */
  fromPayment: (
    invoice: Invoice,
    payment: Payment,
    profile: BusinessProfile,
    methods: readonly PaymentMethod[] = [],
  ): PaymentReceiptData =>
    paymentReceiptDataOf(
      {
        receiptNumber: payment.receiptNumber,
        paidAt: payment.paidAt,
        invoiceNumber: isFilled(payment.invoiceNo) ? payment.invoiceNo : invoice.number,
        client: clientOf(invoice.clientId),
        currency: payment.currency,
        amountMinor: payment.amountMinor,
        methodLabel:
          methods.find((method) => method.id === payment.paymentMethodId)?.displayLabel ??
          paymentMethodKindLabel(payment.method),
        reference: payment.reference,
        withholdingTax: payment.withholdingTax,
        balanceAfterMinor: payment.balanceAfterMinor,
        voided: payment.isVoided,
      },
      letterheadOf(profile, buildPublicDocumentLink('receipt', payment.publicLinkToken)),
      businessToday,
    ),
};

/** The symbol right before the digits, the minus sign before both: "₦1,234.50", "−₦50.00". */
export function formatReceiptAmount(symbol: string, amount: number): string {
  return formatAmount(symbol, amount);
}
