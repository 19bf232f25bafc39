import { fromMinorUnits } from '../../../core/utils/currency';
import type { LineItem } from '../domain/line_item';
import { vatTotalsMinor, type VatTerms, type VatTotalsMinor } from '../domain/vat_totals';
import { type DocumentTotals, storedDocumentTotals } from './totals_calculator';

/** A document's rows by the VAT rule, and the bases of each category after the discount. */
export interface VatDocumentTotals {
  readonly totals: DocumentTotals;
  readonly minor: VatTotalsMinor;
}

/**
 * The totals of lines figured by the VAT rule. The rule reads all lines as one sum, as the service checks
 * them; lines that mix currencies get each currency's share of those rows, as a saved document's are shown.
 */
export function vatDocumentTotals(
  items: readonly LineItem[],
  terms: VatTerms,
  fallbackCurrency: string,
): VatDocumentTotals {
  const minor = vatTotalsMinor(items, terms);
  const figures = {
    items,
    subTotal: fromMinorUnits(minor.subTotal),
    taxAmount: fromMinorUnits(minor.taxAmount),
    discountAmount: fromMinorUnits(minor.discountAmount),
    totalAmount: fromMinorUnits(minor.totalAmount),
  };
  return { totals: storedDocumentTotals(figures, fallbackCurrency), minor };
}
