import { halfUpMinor, shareInProportion } from '../documents/vat_totals.js';
import { majorUnits } from '../payments/money.js';
import type { StoredLineItem } from '../documents/document_content.js';
import { currencyCode } from './money_format.js';

/** The totals of one currency's lines of a document whose lines mix currencies. */
export interface CurrencyTotal {
  currency: string;
  subTotal: number;
  taxAmount: number;
  discountAmount: number;
  totalAmount: number;
}

export interface StoredFigures {
  subTotal: number;
  taxAmount: number;
  discountAmount: number;
  totalAmount: number;
}

/**
 * `whole` shared across `weights` by largest remainders (`shareInProportion`); without weights to split
 * by, the whole goes to the first.
 */
function shareOrFirst(whole: number, weights: number[]): number[] {
  const sum = weights.reduce((total, weight) => total + weight, 0);
  return sum > 0 ? shareInProportion(whole, weights) : weights.map((_, index) => (index === 0 ? whole : 0));
}

/**
 * A document's rows per currency of its lines, in the order the currencies first appear, as the app
 * shows them and the balances keep them (payments/share_rows_sql.ts, by the same table of cases): each
 * currency's subtotal is its lines rounded to the minor unit; the stored tax and discount are shared
 * among the currencies in proportion to their subtotals by largest remainders; each total is its
 * subtotal plus its tax less its discount. Lines in one currency keep the stored figures whole.
 */
export function totalsByCurrency(
  items: StoredLineItem[],
  figures: StoredFigures,
  fallbackCurrency: string,
): CurrencyTotal[] {
  const subTotals = new Map<string, number>();
  for (const item of items) {
    const code = currencyCode(item.currency, fallbackCurrency);
    subTotals.set(code, (subTotals.get(code) ?? 0) + halfUpMinor(item.amount));
  }
  if (subTotals.size <= 1) {
    const [currency = currencyCode(null, fallbackCurrency)] = subTotals.keys();
    return [{ currency, ...figures }];
  }
  const weights = [...subTotals.values()];
  const taxes = shareOrFirst(halfUpMinor(figures.taxAmount), weights);
  const discounts = shareOrFirst(halfUpMinor(figures.discountAmount), weights);
  return [...subTotals].map(([currency, subTotal], index) => {
    const taxAmount = taxes[index] ?? 0;
    const discountAmount = discounts[index] ?? 0;
    return {
      currency,
      subTotal: majorUnits(subTotal),
      taxAmount: majorUnits(taxAmount),
      discountAmount: majorUnits(discountAmount),
      totalAmount: majorUnits(subTotal + taxAmount - discountAmount),
    };
  });
}
