import {
  formatReceiptDate,
  isFilled,
  type ReceiptLetterhead,
  type PaymentReceiptData as PaymentReceiptShape,
  type ReceiptCurrencyTotals,
  type ReceiptData as ReceiptShape,
  type SettlementRow,
  type VatSummaryRow,
} from '@quillmont/documents';
import { formatAmount } from '../../../core/utils/currency';
import type { BusinessProfile } from '../../business_profile/domain/business_profile';
import { businessToday } from './business_calendar';
import { catalogCurrencySymbol, readCurrencyCode } from '../../catalog/domain/catalog_currency';
import type { CreditNote } from '../../credit_notes/domain/credit_note';
import type { Estimate } from '../../estimates/domain/estimate';
import type { Invoice } from '../../invoices/domain/invoice';
import type { DocumentRecord } from './document_record';
import type { IdRef } from './id_ref';
import type { LineItem } from './line_item';
import { linesCurrencyCode } from './lines_currency_code';
import { PaymentMethod } from '../../payment_methods/domain/payment_method';
import { amountInWords } from '../../payments/domain/amount_in_words';
import { settledMinor, type InvoiceBalance } from '../../payments/domain/invoice_balance';
import { fromMinorUnits } from '../../payments/domain/money';
import type { Payment } from '../../payments/domain/payment';
import { paymentMethodKindLabel } from '../../payments/domain/payment_method_kind';
import { storedDocumentTotals } from '../utils/totals_calculator';
import { buildPublicDocumentLink } from '../utils/public_link';
import { DocumentKind } from './document_kind';
import { hasMixedVatCategories, vatCategoryLabels, vatTotalsMinor, type VatTerms } from './vat_totals';

export {
  documentMetaRows,
  paymentMethodFieldRows,
  totalHeading,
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
type Letterhead = ReceiptLetterhead;

interface KindWords {
  /** The kind's segment of its public page's address. */
  readonly kind: DocumentKind;
  readonly numberLabel: string;
  readonly titleFallback: string;
  readonly dueDateLabel: string;
}

const invoiceWords: KindWords = {
  kind: DocumentKind.invoice,
  numberLabel: 'INVOICE #',
  titleFallback: 'Invoice',
  dueDateLabel: 'Due Date',
};
const estimateWords: KindWords = {
  kind: DocumentKind.estimate,
  numberLabel: 'QUOTATION #',
  titleFallback: 'Quotation',
  dueDateLabel: 'Valid Until',
};

// A credit note is dated only by its issue; the invoice it corrects is named where the subject goes.
const creditNoteWords: KindWords = {
  kind: DocumentKind.creditNote,
  numberLabel: 'CREDIT NOTE #',
  titleFallback: 'Credit note',
  dueDateLabel: '',
};

const filledOrAbsent = (text: string | undefined) => (isFilled(text) ? text : undefined);
const textOrAbsent = (value: unknown) => (typeof value === 'string' ? value : undefined);

interface ResolvedClient {
  readonly clientName: string;
  readonly clientCompany?: string;
  readonly clientAddress?: string;
  readonly clientEmail?: string;
  readonly clientPhone?: string;
  readonly clientTin?: string;
}

/**
 * The first filled name of the embedded object's `name`, the reference's name and the object's `label`
 * (a blank `name` would otherwise hide the label), else "Client". A bare id has no embedded object, and
 * the clients list is not consulted.
 */
function _resolveClient(ref: IdRef): ResolvedClient {
  const names = [textOrAbsent(ref.raw?.name), ref.name, textOrAbsent(ref.raw?.label)];
  return {
    clientName: names.find(isFilled) ?? 'Client',
    clientCompany: textOrAbsent(ref.raw?.companyName),
    clientAddress: textOrAbsent(ref.raw?.address),
    clientEmail: textOrAbsent(ref.raw?.email),
    clientPhone: textOrAbsent(ref.raw?.phone),
    clientTin: filledOrAbsent(textOrAbsent(ref.raw?.tin)),
  };
}

interface ResolvedCurrency {
  readonly currencySymbol: string;
  readonly currencyCode?: string;
  readonly mixedCurrencies: boolean;
}

/** Codes are compared trimmed: " USD " and "USD" are one currency, not a mix. Amounts are never converted. */
function _resolveCurrency(items: readonly LineItem[], profileCurrency: string): ResolvedCurrency {
  const code = linesCurrencyCode(items, profileCurrency);
  if (code === undefined) return { currencySymbol: '~', mixedCurrencies: true };
  return {
    currencySymbol: catalogCurrencySymbol(code),
    currencyCode: code === 'NGN' ? undefined : code,
    mixedCurrencies: false,
  };
}

/** Each currency's stored rows, for a document whose lines mix currencies; none for one currency. */
function _currencyTotals(document: DocumentRecord, profileCurrency: string): ReceiptCurrencyTotals[] {
  const { byCurrency } = storedDocumentTotals(document, profileCurrency);
  if (byCurrency.length < 2) return [];
  return byCurrency.map(({ currency, subTotal, taxAmount, discountAmount, totalAmount }) => ({
    currencyCode: currency,
    currencySymbol: catalogCurrencySymbol(currency),
    subTotal,
    taxAmount,
    discountAmount,
    totalAmount,
  }));
}

/** Only references that came as embedded objects; bare ids are not fetched. */
function _resolvePaymentMethods(refs: readonly IdRef[]): PaymentMethod[] {
  return refs.flatMap((ref) => (ref.raw ? [PaymentMethod.fromJson(ref.raw)] : []));
}

/**
 * Both renderings print a date by its UTC calendar day. A date held in local time (sent without a zone,
 * as a picked date is, or the current time) moves to the same wall-clock time in UTC, so it prints as
 * the day it names rather than the day before east of Greenwich.
 */
function _printedDate(date: Date, isUtc: boolean): Date {
  if (isUtc) return date;
  return new Date(
    Date.UTC(
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    ),
  );
}

/** "TIN 12345678-0001", then the VAT number where it differs, else "VAT registered" for a registered business. */
export function supplierTaxLines(profile: BusinessProfile): string[] {
  const lines = isFilled(profile.tin) ? [`TIN ${profile.tin}`] : [];
  if (profile.vatRegistered)
    lines.push(
      isFilled(profile.vatNumber) && profile.vatNumber !== profile.tin
        ? `VAT No. ${profile.vatNumber}`
        : 'VAT registered',
    );
  return lines;
}

function letterheadOf(profile: BusinessProfile, publicLink: string): Letterhead {
  return {
    businessName: profile.businessName,
    businessAddress: profile.businessAddress,
    businessPhone: profile.businessPhone,
    businessEmail: profile.businessEmail,
    logoUrl: profile.logo,
    signatureUrl: profile.ownerSignature,
    brandColors: profile.brandColors,
    website: filledOrAbsent(profile.website),
    contactEmail: filledOrAbsent(profile.contactEmail),
    contactPhone: filledOrAbsent(profile.contactPhone),
    supplierTaxLines: supplierTaxLines(profile),
    publicLink,
  };
}

/** The bases of each category after the discount and the VAT, for a document with rates whose lines mix them. */
function vatSummaryOf(items: readonly LineItem[], terms: VatTerms | undefined): VatSummaryRow[] {
  if (!terms || !hasMixedVatCategories(items)) return [];
  const totals = vatTotalsMinor(items, terms);
  return [
    { label: `Standard-rated base (${String(terms.taxRate)}%)`, amount: fromMinorUnits(totals.standardBase) },
    { label: 'VAT', amount: fromMinorUnits(totals.taxAmount) },
    { label: 'Zero-rated base', amount: fromMinorUnits(totals.zeroRatedBase) },
    { label: 'Exempt base', amount: fromMinorUnits(totals.exemptBase) },
  ];
}

/** The e-invoicing keys a document holds; the tax point only where it is not the issue day. */
function taxDetailsOf(document: DocumentRecord): Array<[string, string]> {
  const rows: Array<[string, string]> = [];
  if (document.saleKind) rows.push(['Sale', document.saleKind]);
  const { taxPointDate, issueDate } = document;
  if (taxPointDate && taxPointDate.getTime() !== issueDate?.getTime())
    rows.push(['Tax point', formatReceiptDate(taxPointDate)]);
  if (isFilled(document.taxAuthorityReference)) rows.push(['Tax authority ref.', document.taxAuthorityReference]);
  return rows;
}

/**
 * The paid, withheld, credited and due rows of each currency, which with the total make a sum that checks:
 * total = paid + WHT + credited + balance. A single currency prints with the total's own symbol; mixed ones
 * name their code.
 */
export function settlementRows(balances: readonly InvoiceBalance[], totalSymbol: string): SettlementRow[] {
  const credited = (balance: InvoiceBalance) => balance.creditedMinor ?? 0;
  if (!balances.some((balance) => settledMinor(balance) > 0 || credited(balance) > 0)) return [];
  const mixed = balances.length > 1;
  return balances.flatMap((balance) => {
    const currencySymbol = mixed ? catalogCurrencySymbol(balance.currency) : totalSymbol;
    const label = (words: string) => (mixed ? `${words} (${balance.currency})` : words);
    const row = (words: string, minor: number): SettlementRow => ({
      label: label(words),
      currencySymbol,
      amount: fromMinorUnits(minor),
    });
    const rows = [row('Amount paid', balance.paidMinor)];
    if (balance.withholdingTaxMinor > 0) rows.push(row('WHT deducted', balance.withholdingTaxMinor));
    if (credited(balance) > 0) rows.push(row('Credited', credited(balance)));
    rows.push(row('Balance due', balance.balanceDueMinor));
    return rows;
  });
}

function fromDocument(
  document: DocumentRecord,
  profile: BusinessProfile,
  words: KindWords,
  balances: readonly InvoiceBalance[],
): ReceiptData {
  const currency = _resolveCurrency(document.items, profile.currency);
  return {
    numberLabel: words.numberLabel,
    number: document.number,
    title: isFilled(document.title) ? document.title : words.titleFallback,
    issueDate: document.issueDate ?? businessToday(),
    dueDateLabel: words.dueDateLabel,
    dueDate: document.dueDate && _printedDate(document.dueDate, document.dueDateIsUtc),
    ...letterheadOf(profile, buildPublicDocumentLink(words.kind, document.publicLinkToken)),
    ..._resolveClient(document.clientId),
    itemTitle: document.itemTitle,
    extraFields: document.extraFields,
    items: document.items.map(({ name, description, quantity, unitPrice, amount, currency: code, vatCategory }) => ({
      name,
      description: filledOrAbsent(description),
      currencySymbol: catalogCurrencySymbol(readCurrencyCode(code, profile.currency)),
      quantity,
      unitPrice,
      amount,
      vatNote: vatCategory && vatCategory !== 'standard' ? vatCategoryLabels[vatCategory] : undefined,
    })),
    subTotal: document.subTotal,
    taxAmount: document.taxAmount,
    discountAmount: document.discountAmount,
    totalAmount: document.totalAmount,
    ...currency,
    currencyTotals: _currencyTotals(document, profile.currency),
    settlement: settlementRows(balances, currency.currencySymbol),
    vatTerms: document.vatTerms,
    vatSummary: vatSummaryOf(document.items, document.vatTerms),
    taxDetails: taxDetailsOf(document),
    paymentMethods: _resolvePaymentMethods(document.paymentMethodIds),
    terms: document.termsAndConditions,
    notes: filledOrAbsent(document.notes),
  };
}

// A value and a type of one name: `ReceiptData.fromInvoice(...)` builds a `ReceiptData`.
export const ReceiptData = {
  fromInvoice: (invoice: Invoice, profile: BusinessProfile): ReceiptData =>
    fromDocument(invoice, profile, invoiceWords, invoice.balances),
  fromEstimate: (estimate: Estimate, profile: BusinessProfile): ReceiptData =>
    fromDocument(estimate, profile, estimateWords, []),
  /** Always titled "Credit note", whatever its own title, and naming the invoice it credits. */
  fromCreditNote: (creditNote: CreditNote, profile: BusinessProfile): ReceiptData => {
    const invoiceNo = creditNote.creditedInvoiceNo ?? '';
    const credits = isFilled(invoiceNo) ? `Credit note for ${invoiceNo}` : undefined;
    return {
      ...fromDocument(creditNote, profile, creditNoteWords, []),
      title: creditNoteWords.titleFallback,
      totalLabel: 'TOTAL CREDITED',
      dueDate: undefined,
      itemTitle: [credits, creditNote.itemTitle].filter(isFilled).join(' · ') || undefined,
      paymentMethods: [],
    };
  },
};

/** "2026-03-05" as that day at midnight UTC, or the business's today when the text is not a day. */
function paidDay(paidAt: string): Date {
  const day = /^\d{4}-\d{2}-\d{2}$/.test(paidAt) ? new Date(`${paidAt}T00:00:00.000Z`) : undefined;
  return day && !Number.isNaN(day.getTime()) ? day : businessToday();
}

export const PaymentReceiptData = {
  /** `methods`: the business's payment methods, one of which may be the one the money came into. */
  fromPayment: (
    invoice: Invoice,
    payment: Payment,
    profile: BusinessProfile,
    methods: readonly PaymentMethod[] = [],
  ): PaymentReceiptData => {
    const tax = payment.withholdingTax;
    return {
      ...letterheadOf(profile, buildPublicDocumentLink('receipt', payment.publicLinkToken)),
      number: payment.receiptNumber,
      title: 'Receipt',
      issueDate: paidDay(payment.paidAt),
      ..._resolveClient(invoice.clientId),
      invoiceNumber: isFilled(payment.invoiceNo) ? payment.invoiceNo : invoice.number,
      currencySymbol: catalogCurrencySymbol(payment.currency),
      currencyCode: payment.currency === 'NGN' ? undefined : payment.currency,
      amount: fromMinorUnits(payment.amountMinor),
      amountInWords: amountInWords(payment.currency, payment.amountMinor),
      methodLabel:
        methods.find((method) => method.id === payment.paymentMethodId)?.displayLabel ??
        paymentMethodKindLabel(payment.method),
      reference: filledOrAbsent(payment.reference),
      withholdingTax: tax && {
        label: `WHT deducted (${String(Math.round(tax.rate * 100) / 100)}%)`,
        amount: fromMinorUnits(tax.amountMinor),
      },
      settledAmount: fromMinorUnits(payment.settledMinor),
      balanceLeft: fromMinorUnits(payment.balanceAfterMinor),
      paidInFull: payment.balanceAfterMinor === 0,
      voided: payment.isVoided,
    };
  },
};

/** The symbol right before the digits, the minus sign before both: "₦1,234.50", "−₦50.00". */
export function formatReceiptAmount(symbol: string, amount: number): string {
  return formatAmount(symbol, amount);
}
