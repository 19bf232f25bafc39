import type { DocumentRecord } from './document_record';
import type { ExtraField } from './extra_field';
import type { LineItem } from './line_item';
import type { SaleKind } from './sale_kind';
import type { VatTerms } from './vat_totals';

function shareOf(amount: number, subTotal: number): number {
  return subTotal > 0 ? (amount / subTotal) * 100 : 0;
}

/** An existing document as the form starts from it when editing; number and status stay behind. */
export interface DocumentFormInitialData {
  readonly title?: string;
  readonly itemTitle?: string;
  readonly extraFields: readonly ExtraField[];
  readonly clientId: string;
  readonly clientName?: string;
  /** The service's own instant; kept unchanged it is sent back as it came. */
  readonly dueDate?: Date;
  /** Whether `dueDate` came in UTC; one that came without a zone goes back without one. */
  readonly dueDateIsUtc?: boolean;
  /** The issue day as its UTC midnight; absent on a new document, which is issued today. */
  readonly issueDate?: Date;
  readonly items: readonly LineItem[];
  readonly notes?: string;
  readonly termsAndConditions: readonly string[];
  readonly paymentMethodIds: readonly string[];
  readonly taxPercent: number;
  readonly discountPercent: number;
  /** An amount off beside the percentage, in the document's units; absent counts as none. */
  readonly discountAmountFixed?: number;
  readonly saleKind?: SaleKind;
  /** The tax point as its UTC midnight; absent while it follows the issue date. */
  readonly taxPointDate?: Date;
  readonly codeGenerationType: string;
  readonly customCode?: string;
}

/** The tax point kept only when it is a day of its own, so that moving the issue date moves it too. */
function ownTaxPoint(document: DocumentRecord): Date | undefined {
  const { taxPointDate, issueDate } = document;
  return taxPointDate && taxPointDate.getTime() !== issueDate?.getTime() ? taxPointDate : undefined;
}

export const DocumentFormInitialData = {
  /**
   * The rates the document was figured with; a document saved before documents kept them has its
   * percentages derived from the stored amounts, a subtotal of 0 giving 0 for both.
   */
  fromDocument(document: DocumentRecord): DocumentFormInitialData {
    const terms = document.vatTerms;
    return {
      title: document.title,
      itemTitle: document.itemTitle,
      extraFields: document.extraFields,
      clientId: document.clientId.id,
      clientName: document.clientId.name,
      dueDate: document.dueDate,
      dueDateIsUtc: document.dueDateIsUtc,
      issueDate: document.issueDate,
      items: document.items,
      notes: document.notes,
      termsAndConditions: document.termsAndConditions,
      paymentMethodIds: document.paymentMethodIds.map((ref) => ref.id),
      taxPercent: terms ? terms.taxRate : shareOf(document.taxAmount, document.subTotal),
      discountPercent: terms ? terms.discountRate : shareOf(document.discountAmount, document.subTotal),
      discountAmountFixed: terms?.discountAmountFixed,
      saleKind: document.saleKind,
      taxPointDate: ownTaxPoint(document),
      codeGenerationType: document.codeGenerationType,
      customCode: document.customCode,
    };
  },
};

/** What the form hands on when it saves: trimmed texts, only the valid lines, totals over those lines. */
export interface DocumentFormResult {
  /** Absent when blank. */
  readonly title?: string;
  /** Absent when blank. */
  readonly itemTitle?: string;
  readonly extraFields: readonly ExtraField[];
  /** Never empty. */
  readonly clientId: string;
  /** The due date (invoice) or valid-until date (estimate). */
  readonly dueDate: Date;
  /**
   * True for a date kept from the service, which goes back in UTC with "Z"; false for a date the user
   * picked, a local calendar date sent without an offset.
   */
  readonly dueDateIsUtc: boolean;
  /** The issue day as its UTC midnight. */
  readonly issueDate?: Date;
  /** At least one line, each with a name and a quantity above 0. */
  readonly items: readonly LineItem[];
  /** Absent when blank. */
  readonly notes?: string;
  readonly termsAndConditions: readonly string[];
  /** In the order they were added to the selection. */
  readonly paymentMethodIds: readonly string[];
  readonly subTotal: number;
  readonly taxAmount: number;
  readonly discountAmount: number;
  readonly totalAmount: number;
  /** The rates the figures were worked out with: VAT on the standard lines after the discount. */
  readonly vatTerms?: VatTerms;
  /** Absent when neither the user nor the client's kind names one. */
  readonly saleKind?: SaleKind;
  /** The tax point as its UTC midnight: the issue date unless another was picked. */
  readonly taxPointDate?: Date;
  /** "auto" or "manual". */
  readonly codeGenerationType: string;
  /** Only with "manual" and when not blank. */
  readonly customCode?: string;
}
