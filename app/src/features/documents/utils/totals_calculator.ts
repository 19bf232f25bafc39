import { fromMinorUnits, roundHalfUp } from '../../../core/utils/currency';
import type { CurrencySum } from '../../catalog/domain/catalog_currency';
import {
  type CurrencyRows,
  currencySubtotals,
  rowsInMajorUnits,
  splitAcrossCurrencies,
  storedCurrencyRows,
  type StoredFigures,
} from '../domain/currency_shares';
import type { LineItem } from '../domain/line_item';

export type { StoredFigures } from '../domain/currency_shares';

/** The subtotal, tax, discount and total of a document's lines in one currency. */
export type CurrencyTotals = CurrencyRows;

const shareOf = (minor: number, percent: number) => roundHalfUp((minor * percent) / 100);

/**
 * Subtotal, tax, discount and total of a document, each a printed row rounded to the minor unit, so the
 * total is exactly the sum of the rows above it. `byCurrency` holds the same rows per currency of the
 * lines, in the order the currencies first appear; they add up to the overall rows.
 */
export class DocumentTotals {
  constructor(
    readonly subTotal: number,
    readonly taxAmount: number,
    readonly discountAmount: number,
    readonly totalAmount: number,
    readonly byCurrency: readonly CurrencyTotals[],
  ) {}

  /** One row's figure in each currency: `currencySums('totalAmount')`. */
  currencySums(row: keyof Omit<CurrencyTotals, 'currency'>): CurrencySum[] {
    return this.byCurrency.map((entry) => ({ code: entry.currency, total: entry[row] }));
  }

  /**
   * Tax and discount are both shares of the undiscounted subtotal of all lines, each rounded half up, and
   * then shared among the currencies of the lines in proportion to their subtotals; each line counts
   * with its `amount` rounded to the minor unit, whatever its quantity and unit price say. A line without
   * a currency is in `fallbackCurrency`.
   */
  static compute(
    items: readonly LineItem[],
    taxPercent: number,
    discountPercent: number,
    fallbackCurrency: string,
  ): DocumentTotals {
    const subTotals = currencySubtotals(items, fallbackCurrency);
    const subTotal = subTotals.reduce((sum, entry) => sum + entry.subTotal, 0);
    const rows = { taxAmount: shareOf(subTotal, taxPercent), discountAmount: shareOf(subTotal, discountPercent) };
    return new DocumentTotals(
      fromMinorUnits(subTotal),
      fromMinorUnits(rows.taxAmount),
      fromMinorUnits(rows.discountAmount),
      fromMinorUnits(subTotal + rows.taxAmount - rows.discountAmount),
      splitAcrossCurrencies(rows, subTotals).map(rowsInMajorUnits),
    );
  }
}

/**
 * A saved document's totals as it was stored. Lines in one currency carry the stored figures whole; lines
 * that mix currencies share the stored tax and discount among their currencies.
 */
export function storedDocumentTotals(document: StoredFigures, fallbackCurrency: string): DocumentTotals {
  const { subTotal, taxAmount, discountAmount, totalAmount } = document;
  return new DocumentTotals(
    subTotal,
    taxAmount,
    discountAmount,
    totalAmount,
    storedCurrencyRows(document, fallbackCurrency),
  );
}
