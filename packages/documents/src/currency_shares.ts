import { readCurrencyCode } from './currencies';
import { fromMinorUnits, toMinorUnits } from './money';
import { shareInProportion } from './vat_totals';

// How a document whose lines mix currencies splits its money per currency. The service keeps balances
// and statistics by the same rule (and runs the same table of cases), so a currency's printed total is
// exactly what its balance starts from.

/** A line as its currency's sums count it: its amount, in its own currency or the document's. */
export interface CurrencyLine {
  readonly amount: number;
  readonly currency?: string;
}

/** One currency's rows of a document, in minor units. */
export interface CurrencyRowsMinor {
  readonly currency: string;
  readonly subTotal: number;
  readonly taxAmount: number;
  readonly discountAmount: number;
  readonly totalAmount: number;
}

/** The tax and discount rows of a whole document, in minor units. */
export interface DocumentRowsMinor {
  readonly taxAmount: number;
  readonly discountAmount: number;
}

/** A currency's subtotal in minor units: the sum of its lines, each rounded to the minor unit. */
export interface CurrencySubtotal {
  readonly currency: string;
  readonly subTotal: number;
}

/** `whole` shared by largest remainders (`shareInProportion`); without weights to split by, all to the first. */
function shareOrFirst(whole: number, weights: readonly number[]): number[] {
  const sum = weights.reduce((total, weight) => total + weight, 0);
  return sum > 0 ? shareInProportion(whole, weights) : weights.map((_, index) => (index === 0 ? whole : 0));
}

/**
 * Each currency's subtotal in the order the lines first name it. A line without a currency is in
 * `fallbackCurrency`; codes are read trimmed and in capitals.
 */
export function currencySubtotals(items: readonly CurrencyLine[], fallbackCurrency: string): CurrencySubtotal[] {
  const sums = new Map<string, number>();
  for (const item of items) {
    const code = readCurrencyCode(item.currency, fallbackCurrency);
    sums.set(code, (sums.get(code) ?? 0) + toMinorUnits(item.amount));
  }
  return [...sums].map(([currency, subTotal]) => ({ currency, subTotal }));
}

/**
 * The document's tax and discount shared among its currencies in proportion to their subtotals, each
 * currency's total its subtotal plus its tax less its discount: the rows of the currencies add up to the
 * document's rows.
 */
export function splitAcrossCurrencies(
  rows: DocumentRowsMinor,
  subTotals: readonly CurrencySubtotal[],
): CurrencyRowsMinor[] {
  const weights = subTotals.map((entry) => entry.subTotal);
  const taxes = shareOrFirst(rows.taxAmount, weights);
  const discounts = shareOrFirst(rows.discountAmount, weights);
  return subTotals.map(({ currency, subTotal }, index) => {
    const taxAmount = taxes[index] ?? 0;
    const discountAmount = discounts[index] ?? 0;
    return { currency, subTotal, taxAmount, discountAmount, totalAmount: subTotal + taxAmount - discountAmount };
  });
}

/** One currency's rows in the document's units. */
export interface CurrencyRows {
  readonly currency: string;
  readonly subTotal: number;
  readonly taxAmount: number;
  readonly discountAmount: number;
  readonly totalAmount: number;
}

/** The stored figures of a saved document and the lines they came from. */
export interface StoredFigures {
  readonly items: readonly CurrencyLine[];
  readonly subTotal: number;
  readonly taxAmount: number;
  readonly discountAmount: number;
  readonly totalAmount: number;
}

export const rowsInMajorUnits = (rows: CurrencyRowsMinor): CurrencyRows => ({
  currency: rows.currency,
  subTotal: fromMinorUnits(rows.subTotal),
  taxAmount: fromMinorUnits(rows.taxAmount),
  discountAmount: fromMinorUnits(rows.discountAmount),
  totalAmount: fromMinorUnits(rows.totalAmount),
});

/**
 * A saved document's rows per currency. Lines in one currency keep the stored figures whole; lines that
 * mix currencies share the stored tax and discount by `splitAcrossCurrencies`.
 */
export function storedCurrencyRows(document: StoredFigures, fallbackCurrency: string): CurrencyRows[] {
  const subTotals = currencySubtotals(document.items, fallbackCurrency);
  if (subTotals.length <= 1) {
    const currency = subTotals[0]?.currency ?? readCurrencyCode(undefined, fallbackCurrency);
    const { subTotal, taxAmount, discountAmount, totalAmount } = document;
    return [{ currency, subTotal, taxAmount, discountAmount, totalAmount }];
  }
  const rows = { taxAmount: toMinorUnits(document.taxAmount), discountAmount: toMinorUnits(document.discountAmount) };
  return splitAcrossCurrencies(rows, subTotals).map(rowsInMajorUnits);
}
