import type { BusinessProfile } from '../business/repository.js';
import type { StoredLineItem } from '../documents/document_content.js';
import type { DocumentRow } from '../documents/repository.js';
import { supplierTaxLines as documentTaxLines, vatTotalsMinor, type VatCategory } from '@quillmont/documents';
import { rateSuffix } from './money_format.js';

// What a public page prints of a document's tax: the two parties' tax numbers, the rows of the totals
// as the document was figured, the VAT summary and the e-invoicing keys.

const rateFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 4 });

export const vatCategoryLabels: Record<VatCategory, string> = {
  standard: 'Standard-rated',
  zero: 'Zero-rated',
  exempt: 'Exempt',
};

/** "TIN 12345678-0001", then the VAT number when the business is registered and it differs. */
export function supplierTaxLines(profile: BusinessProfile): string[] {
  const { tin, vatRegistered, vatNumber } = profile;
  return documentTaxLines({ tin: tin ?? undefined, vatRegistered, vatNumber: vatNumber ?? undefined });
}

export interface TotalRow {
  label: string;
  /** Signed as printed: a discount is negative. */
  amount: number;
}

/**
 * The rows between subtotal and total. A document that carries its rates prints them from the record,
 * discount before VAT, since VAT was charged after it; one saved before prints as it always did: tax
 * and discount as shares of the subtotal.
 */
export function totalRows(row: DocumentRow): TotalRow[] {
  const discount: TotalRow[] =
    row.discount_amount !== 0 ? [{ label: discountLabel(row), amount: -row.discount_amount }] : [];
  if (row.tax_rate === null) {
    return [{ label: `Tax${rateSuffix(row.tax_amount, row.sub_total)}`, amount: row.tax_amount }, ...discount];
  }
  const rate = row.tax_rate > 0 ? ` (${rateFormat.format(row.tax_rate)}%)` : '';
  return [...discount, { label: `VAT${rate}`, amount: row.tax_amount }];
}

function discountLabel(row: DocumentRow): string {
  if (row.tax_rate === null) return `Discount${rateSuffix(row.discount_amount, row.sub_total)}`;
  const rate = row.discount_rate ?? 0;
  return rate > 0 && !row.discount_amount_fixed ? `Discount (${rateFormat.format(rate)}%)` : 'Discount';
}

export interface VatSummaryRow {
  label: string;
  amount: number;
}

/** The bases per category and the VAT, when the lines are not all of one category; else none. */
export function vatSummary(row: DocumentRow, items: StoredLineItem[]): VatSummaryRow[] {
  const categories = new Set(items.map((item) => item.vatCategory ?? 'standard'));
  if (row.tax_rate === null || categories.size < 2) return [];
  const totals = vatTotalsMinor(items, {
    taxRate: row.tax_rate,
    discountRate: row.discount_rate ?? 0,
    discountAmountFixed: row.discount_amount_fixed ?? 0,
  });
  const rate = rateFormat.format(row.tax_rate);
  return [
    { label: `Standard-rated base (${rate}%)`, amount: totals.standardBase / 100 },
    { label: 'VAT', amount: totals.taxAmount / 100 },
    { label: 'Zero-rated base', amount: totals.zeroRatedBase / 100 },
    { label: 'Exempt base', amount: totals.exemptBase / 100 },
  ];
}

const saleKindWords: Record<string, string> = { B2B: 'Business (B2B)', B2C: 'Consumer (B2C)', B2G: 'Government (B2G)' };

/** The e-invoicing keys the document holds, as label and value. */
export function eInvoicingRows(row: DocumentRow, taxPointDate: string | null): Array<[string, string]> {
  const rows: Array<[string, string | null]> = [
    ['Sale', row.sale_kind === null ? null : (saleKindWords[row.sale_kind] ?? row.sale_kind)],
    ['Tax point', taxPointDate],
    ['Tax authority reference', row.tax_authority_reference],
    ['Tax authority QR', row.tax_authority_qr],
  ];
  return rows.filter((entry): entry is [string, string] => entry[1] !== null);
}
