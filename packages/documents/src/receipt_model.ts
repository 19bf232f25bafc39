import { compactCode, groupedIban } from './account_codes';
import { readableText } from './field_text';
import { formatReceiptDate } from './receipt_format';

/** One row under the total once something is paid: "Amount paid", "WHT deducted", "Balance due". */
export interface SettlementRow {
  readonly label: string;
  readonly currencySymbol: string;
  readonly amount: number;
}

export interface ReceiptLineItem {
  readonly name: string;
  /** Printed under the name, smaller; absent when blank. */
  readonly description?: string;
  /** The symbol of the line's own currency: a document may mix currencies line by line. */
  readonly currencySymbol: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly amount: number;
  /** "Zero-rated" or "Exempt" under the name; absent for a standard-rated line. */
  readonly vatNote?: string;
}

/** One row of the VAT summary: a category's base after the discount, or the VAT charged. */
export interface VatSummaryRow {
  readonly label: string;
  readonly amount: number;
}

/** A user-defined key/value line printed with a document, such as a purchase-order number. */
export interface ReceiptExtraField {
  readonly key: string;
  readonly value: string;
}

/** A way to pay the business, as a document prints it. */
export interface ReceiptPaymentMethod {
  /** The stored method's id, where the document embedded it. */
  readonly id?: string;
  readonly type: string;
  readonly label: string;
  readonly currency: string;
  readonly fields: Readonly<Record<string, unknown>>;
}

/** The rates a document was figured with. */
export interface ReceiptVatTerms {
  readonly taxRate: number;
  readonly discountRate: number;
  readonly discountAmountFixed: number;
}

/** One currency's rows of a document whose lines mix currencies. */
export interface ReceiptCurrencyTotals {
  readonly currencyCode: string;
  readonly currencySymbol: string;
  readonly subTotal: number;
  readonly taxAmount: number;
  readonly discountAmount: number;
  readonly totalAmount: number;
}

/** The business as a document's letterhead and signature print it. */
export interface ReceiptLetterhead {
  readonly businessName: string;
  readonly businessAddress?: string;
  readonly businessPhone: string;
  readonly businessEmail: string;
  readonly logoUrl?: string;
  readonly signatureUrl?: string;
  /** Primary, secondary, accent; texts not checked to be colours. */
  readonly brandColors: readonly string[];
  /** The public contact details, each only when set, printed under the registered ones. */
  readonly website?: string;
  readonly contactEmail?: string;
  readonly contactPhone?: string;
  /** The business's TIN and VAT registration, each a line under its contact details. */
  readonly supplierTaxLines: readonly string[];
  /** The document's public page, where the genuine record can be checked; empty when none can be made. */
  readonly publicLink: string;
}

/** Everything the preview and the PDF print for one document, resolved so that both are plain layout. */
export interface ReceiptData extends ReceiptLetterhead {
  /** "INVOICE #" or "QUOTATION #". */
  readonly numberLabel: string;
  /** Possibly empty. */
  readonly number: string;
  /** Never blank: falls back to "Invoice" or "Quotation". */
  readonly title: string;
  readonly issueDate: Date;
  /** "Due Date" or "Valid Until"; empty for a document without such a date, which prints no row for it. */
  readonly dueDateLabel: string;
  readonly dueDate?: Date;
  readonly clientName: string;
  readonly clientCompany?: string;
  readonly clientAddress?: string;
  readonly clientEmail?: string;
  readonly clientPhone?: string;
  /** Printed under the client's details when known. */
  readonly clientTin?: string;
  readonly itemTitle?: string;
  readonly extraFields: readonly ReceiptExtraField[];
  readonly items: readonly ReceiptLineItem[];
  readonly subTotal: number;
  readonly taxAmount: number;
  /** Printed as its own row so that the rows add up to the total. */
  readonly discountAmount: number;
  readonly totalAmount: number;
  /** The total's heading when it is not what the client pays: "TOTAL CREDITED" on a credit note. */
  readonly totalLabel?: string;
  readonly currencySymbol: string;
  /** Printed under the total; absent for naira and for mixed currencies. */
  readonly currencyCode?: string;
  readonly mixedCurrencies: boolean;
  /** The subtotal, VAT, discount and total of each currency; empty unless the lines mix currencies. */
  readonly currencyTotals: readonly ReceiptCurrencyTotals[];
  /** What is paid and still due, per currency; empty until something is paid, and for an estimate. */
  readonly settlement: readonly SettlementRow[];
  /**
   * The rates the document was figured with, its discount printed before the VAT charged after it;
   * absent for a document saved before, which prints tax then discount as it always did.
   */
  readonly vatTerms?: ReceiptVatTerms;
  /** Empty unless the lines are not all of one VAT category. */
  readonly vatSummary: readonly VatSummaryRow[];
  /** "Sale", "Tax point", "Tax authority reference", each only when the document has it. */
  readonly taxDetails: ReadonlyArray<readonly [label: string, value: string]>;
  readonly paymentMethods: readonly ReceiptPaymentMethod[];
  readonly terms: readonly string[];
  readonly notes?: string;
}

/** Everything the receipt of one payment prints, in its preview and its PDF alike. */
export interface PaymentReceiptData extends ReceiptLetterhead {
  /** "RCT-0001". */
  readonly number: string;
  /** Always "Receipt", the document's name in its file name. */
  readonly title: string;
  /** The day paid, at midnight UTC, as every document date prints. */
  readonly issueDate: Date;
  readonly clientName: string;
  readonly clientCompany?: string;
  readonly clientAddress?: string;
  readonly clientEmail?: string;
  readonly clientPhone?: string;
  readonly invoiceNumber: string;
  readonly currencySymbol: string;
  /** Printed under the amount; absent for naira. */
  readonly currencyCode?: string;
  /** The cash received. */
  readonly amount: number;
  readonly amountInWords: string;
  readonly methodLabel: string;
  readonly reference?: string;
  /** The tax the client kept back, labelled with its rate: "WHT deducted (10%)". */
  readonly withholdingTax?: { readonly label: string; readonly amount: number };
  /** What the cash and the tax settled together; shown only beside a tax. */
  readonly settledAmount: number;
  /** The invoice's balance in this currency right after the payment. */
  readonly balanceLeft: number;
  readonly paidInFull: boolean;
  /** A voided payment's receipt no longer stands for money received. */
  readonly voided: boolean;
}

/** The heading over a document's total, the same in its preview and its PDF. */
export function totalHeading(data: Pick<ReceiptData, 'totalLabel'>): string {
  return data.totalLabel ?? 'TOTAL PAYABLE';
}

/** The number and date rows beside a document's name, the same in its preview and its PDF. */
export function documentMetaRows(data: ReceiptData): [label: string, value: string][] {
  const rows: [string, string][] = [
    [data.numberLabel, data.number],
    ['Date Issued', formatReceiptDate(data.issueDate)],
  ];
  if (data.dueDateLabel !== '') rows.push([data.dueDateLabel, formatReceiptDate(data.dueDate)]);
  for (const [label, value] of data.taxDetails) rows.push([label, value]);
  return rows;
}

export interface PaymentMethodFieldRow {
  readonly label: string;
  readonly value: string;
}

const fieldRowsByType: ReadonlyMap<string, ReadonlyArray<readonly [label: string, key: string]>> = new Map([
  [
    'nigerian_bank',
    [
      ['Bank', 'bankName'],
      ['Account number', 'accountNumber'],
      ['Account name', 'accountName'],
    ],
  ],
  [
    'international_bank',
    [
      ['Bank', 'bankName'],
      ['Account name', 'accountName'],
      ['Account number', 'accountNumber'],
      ['IBAN', 'iban'],
      ['SWIFT / BIC', 'swiftCode'],
    ],
  ],
  [
    'tag_payment',
    [
      ['App', 'appName'],
      ['Tag / username', 'tagName'],
    ],
  ],
  [
    'wallet',
    [
      ['Asset', 'walletType'],
      ['Network', 'network'],
      ['Address', 'walletAddress'],
    ],
  ],
]);
const instructionRows = [['Instructions', 'instruction']] as const;

// Bank codes print in capitals whatever was typed, an IBAN in groups of four as it is read out and typed.
const codeForms: Partial<Record<string, (text: string) => string>> = { iban: groupedIban, swiftCode: compactCode };

/** The label/value lines a payment block prints: the type's fields that are set, then always "Currency". */
export function paymentMethodFieldRows(method: ReceiptPaymentMethod): PaymentMethodFieldRow[] {
  const rows: PaymentMethodFieldRow[] = [];
  for (const [label, key] of fieldRowsByType.get(method.type) ?? instructionRows) {
    const text = readableText(method.fields[key]);
    const value = codeForms[key]?.(text) ?? text;
    if (value !== '') rows.push({ label, value });
  }
  rows.push({ label: 'Currency', value: method.currency });
  return rows;
}
