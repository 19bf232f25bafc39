import { catalogCurrencySymbol, readCurrencyCode } from './currencies';
import { storedCurrencyRows } from './currency_shares';
import { linesCurrencyCode } from './lines_currency_code';
import { fromMinorUnits } from './money';
import { formatReceiptDate, isFilled } from './receipt_format';
import type {
  ReceiptCurrencyTotals,
  ReceiptData,
  ReceiptExtraField,
  ReceiptLetterhead,
  ReceiptPaymentMethod,
  SettlementRow,
  VatSummaryRow,
} from './receipt_model';
import { hasMixedVatCategories, vatCategoryLabels, vatTotalsMinor, type VatCategory, type VatTerms } from './vat_totals';

// How a stored document becomes what its preview and its PDF print: the app builds it from the records it
// read, the service from its rows, both through `receiptDataOf`, so that both print the same document.

/** The kinds of document that print as a document (a receipt has its own model). */
export type ReceiptKind = 'invoice' | 'estimate' | 'credit_note';

export interface ReceiptSourceLine {
  readonly name: string;
  readonly description?: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly amount: number;
  readonly currency?: string;
  readonly vatCategory?: VatCategory;
}

/** Who the document is for, as stored: the names to try in order, then "Client". */
export interface ReceiptSourceClient {
  readonly names: ReadonlyArray<string | undefined>;
  readonly companyName?: string;
  readonly address?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly tin?: string;
}

/** A saved invoice, estimate or credit note, in the document's units. */
export interface ReceiptSourceDocument {
  readonly number: string;
  readonly title?: string;
  readonly issueDate: Date;
  readonly dueDate?: Date;
  /** A due date held in local time (picked without a zone) prints as the day it names. */
  readonly dueDateIsUtc: boolean;
  readonly client: ReceiptSourceClient;
  readonly itemTitle?: string;
  readonly extraFields: readonly ReceiptExtraField[];
  readonly items: readonly ReceiptSourceLine[];
  readonly subTotal: number;
  readonly taxAmount: number;
  readonly discountAmount: number;
  readonly totalAmount: number;
  readonly vatTerms?: VatTerms;
  readonly saleKind?: string;
  readonly taxPointDate?: Date;
  readonly taxAuthorityReference?: string;
  readonly paymentMethods: readonly ReceiptPaymentMethod[];
  readonly termsAndConditions: readonly string[];
  readonly notes?: string;
}

/** The business as its profile stores it. */
export interface ReceiptSourceBusiness {
  readonly businessName: string;
  readonly businessAddress?: string;
  readonly businessPhone: string;
  readonly businessEmail: string;
  readonly logo?: string;
  readonly ownerSignature?: string;
  readonly brandColors: readonly string[];
  readonly website?: string;
  readonly contactEmail?: string;
  readonly contactPhone?: string;
  readonly tin?: string;
  readonly vatRegistered: boolean;
  readonly vatNumber?: string;
  readonly currency: string;
}

/** Where an invoice stands in one currency, in minor units. */
export interface ReceiptBalance {
  readonly currency: string;
  readonly paidMinor: number;
  readonly withholdingTaxMinor: number;
  /** Absent: nothing credited. */
  readonly creditedMinor?: number;
  readonly balanceDueMinor: number;
}

/** What a document prints beyond its own record. */
export interface ReceiptContext {
  /** The document's public page; empty when none can be made. */
  readonly publicLink: string;
  /** An invoice's balances per currency; none for other kinds. */
  readonly balances?: readonly ReceiptBalance[];
  /** The number of the invoice a credit note credits. */
  readonly creditedInvoiceNo?: string;
}

interface KindWords {
  readonly numberLabel: string;
  readonly titleFallback: string;
  readonly dueDateLabel: string;
}

// A credit note is dated only by its issue; the invoice it corrects is named where the subject goes.
const kindWords: Record<ReceiptKind, KindWords> = {
  invoice: { numberLabel: 'INVOICE #', titleFallback: 'Invoice', dueDateLabel: 'Due Date' },
  estimate: { numberLabel: 'QUOTATION #', titleFallback: 'Quotation', dueDateLabel: 'Valid Until' },
  credit_note: { numberLabel: 'CREDIT NOTE #', titleFallback: 'Credit note', dueDateLabel: '' },
};

const filledOrAbsent = (text: string | undefined) => (isFilled(text) ? text : undefined);

/** "TIN 12345678-0001", then the VAT number where it differs, else "VAT registered" for a registered business. */
export function supplierTaxLines(business: Pick<ReceiptSourceBusiness, 'tin' | 'vatRegistered' | 'vatNumber'>): string[] {
  const lines = isFilled(business.tin) ? [`TIN ${business.tin}`] : [];
  if (business.vatRegistered)
    lines.push(
      isFilled(business.vatNumber) && business.vatNumber !== business.tin
        ? `VAT No. ${business.vatNumber}`
        : 'VAT registered',
    );
  return lines;
}

/** The business as a document's letterhead and signature print it. */
export function letterheadOf(business: ReceiptSourceBusiness, publicLink: string): ReceiptLetterhead {
  return {
    businessName: business.businessName,
    businessAddress: business.businessAddress,
    businessPhone: business.businessPhone,
    businessEmail: business.businessEmail,
    logoUrl: business.logo,
    signatureUrl: business.ownerSignature,
    brandColors: business.brandColors,
    website: filledOrAbsent(business.website),
    contactEmail: filledOrAbsent(business.contactEmail),
    contactPhone: filledOrAbsent(business.contactPhone),
    supplierTaxLines: supplierTaxLines(business),
    publicLink,
  };
}

/** The client's lines: the first filled name, else "Client"; a blank TIN prints nothing. */
export function receiptClient(client: ReceiptSourceClient) {
  return {
    clientName: client.names.find(isFilled) ?? 'Client',
    clientCompany: client.companyName,
    clientAddress: client.address,
    clientEmail: client.email,
    clientPhone: client.phone,
    clientTin: filledOrAbsent(client.tin),
  };
}

/** Codes are compared trimmed: " USD " and "USD" are one currency, not a mix. Amounts are never converted. */
function resolvedCurrency(items: readonly ReceiptSourceLine[], businessCurrency: string) {
  const code = linesCurrencyCode(items, businessCurrency);
  if (code === undefined) return { currencySymbol: '~', mixedCurrencies: true };
  return {
    currencySymbol: catalogCurrencySymbol(code),
    currencyCode: code === 'NGN' ? undefined : code,
    mixedCurrencies: false,
  };
}

/** Each currency's stored rows, for a document whose lines mix currencies; none for one currency. */
function currencyTotalsOf(document: ReceiptSourceDocument, businessCurrency: string): ReceiptCurrencyTotals[] {
  const byCurrency = storedCurrencyRows(document, businessCurrency);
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

/**
 * Both renderings print a date by its UTC calendar day. A date held in local time (sent without a zone,
 * as a picked date is, or the current time) moves to the same wall-clock time in UTC, so it prints as
 * the day it names rather than the day before east of Greenwich.
 */
function printedDate(date: Date, isUtc: boolean): Date {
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

/** The bases of each category after the discount and the VAT, for a document with rates whose lines mix them. */
function vatSummaryOf(items: readonly ReceiptSourceLine[], terms: VatTerms | undefined): VatSummaryRow[] {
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
function taxDetailsOf(document: ReceiptSourceDocument): Array<[string, string]> {
  const rows: Array<[string, string]> = [];
  if (document.saleKind) rows.push(['Sale', document.saleKind]);
  const { taxPointDate, issueDate } = document;
  if (taxPointDate && taxPointDate.getTime() !== issueDate.getTime())
    rows.push(['Tax point', formatReceiptDate(taxPointDate)]);
  if (isFilled(document.taxAuthorityReference)) rows.push(['Tax authority ref.', document.taxAuthorityReference]);
  return rows;
}

/**
 * The paid, withheld, credited and due rows of each currency, which with the total make a sum that checks:
 * total = paid + WHT + credited + balance. A single currency prints with the total's own symbol; mixed ones
 * name their code.
 */
export function settlementRows(balances: readonly ReceiptBalance[], totalSymbol: string): SettlementRow[] {
  const credited = (balance: ReceiptBalance) => balance.creditedMinor ?? 0;
  const settled = (balance: ReceiptBalance) => balance.paidMinor + balance.withholdingTaxMinor;
  if (!balances.some((balance) => settled(balance) > 0 || credited(balance) > 0)) return [];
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

function documentData(
  document: ReceiptSourceDocument,
  business: ReceiptSourceBusiness,
  words: KindWords,
  context: ReceiptContext,
): ReceiptData {
  const currency = resolvedCurrency(document.items, business.currency);
  return {
    numberLabel: words.numberLabel,
    number: document.number,
    title: isFilled(document.title) ? document.title : words.titleFallback,
    issueDate: document.issueDate,
    dueDateLabel: words.dueDateLabel,
    dueDate: document.dueDate && printedDate(document.dueDate, document.dueDateIsUtc),
    ...letterheadOf(business, context.publicLink),
    ...receiptClient(document.client),
    itemTitle: document.itemTitle,
    extraFields: document.extraFields,
    items: document.items.map(({ name, description, quantity, unitPrice, amount, currency: code, vatCategory }) => ({
      name,
      description: filledOrAbsent(description),
      currencySymbol: catalogCurrencySymbol(readCurrencyCode(code, business.currency)),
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
    currencyTotals: currencyTotalsOf(document, business.currency),
    settlement: settlementRows(context.balances ?? [], currency.currencySymbol),
    vatTerms: document.vatTerms,
    vatSummary: vatSummaryOf(document.items, document.vatTerms),
    taxDetails: taxDetailsOf(document),
    paymentMethods: document.paymentMethods,
    terms: document.termsAndConditions,
    notes: filledOrAbsent(document.notes),
  };
}

/**
 * Everything a saved document prints. A credit note is always titled "Credit note", whatever its own
 * title, names the invoice it credits, and prints neither a due date nor ways to pay.
 */
export function receiptDataOf(
  kind: ReceiptKind,
  document: ReceiptSourceDocument,
  business: ReceiptSourceBusiness,
  context: ReceiptContext,
): ReceiptData {
  const words = kindWords[kind];
  if (kind !== 'credit_note') return documentData(document, business, words, context);
  const invoiceNo = context.creditedInvoiceNo ?? '';
  const credits = isFilled(invoiceNo) ? `Credit note for ${invoiceNo}` : undefined;
  return {
    ...documentData(document, business, words, { publicLink: context.publicLink }),
    title: words.titleFallback,
    totalLabel: 'TOTAL CREDITED',
    dueDate: undefined,
    itemTitle: [credits, document.itemTitle].filter(isFilled).join(' · ') || undefined,
    paymentMethods: [],
  };
}

/**
 * The public web address of a document on the site beside the service: "api." becomes "app.", any path
 * of the base is dropped, a port other than 80 and 443 is kept. Empty without a token.
 */
export function publicDocumentLink(kindNoun: string, token: string, base: URL): string {
  if (token === '' || base.host === '') return '';
  const host = base.hostname.startsWith('api.') ? `app.${base.hostname.slice(4)}` : base.hostname;
  const port = base.port === '' || base.port === '80' || base.port === '443' ? '' : `:${base.port}`;
  return `${base.protocol}//${host}${port}/public/${kindNoun}/${token}`;
}
