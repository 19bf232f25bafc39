import { halfUpMinor, roundHalfUp } from '../documents/vat_totals.js';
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

const percentOf = (amount: number, whole: number) => (whole > 0 ? (amount / whole) * 100 : 0);

/**
 * A document's rows per currency of its lines, in the order the currencies first appear, as the app
 * shows them: each currency's subtotal is its lines rounded to the minor unit, its tax and discount
 * that subtotal at the rates the stored figures give, each rounded half up, its total their sum.
 * Lines in one currency keep the stored figures whole.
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
  const taxPercent = percentOf(figures.taxAmount, figures.subTotal);
  const discountPercent = percentOf(figures.discountAmount, figures.subTotal);
  return [...subTotals].map(([currency, subTotal]) => {
    const taxAmount = roundHalfUp((subTotal * taxPercent) / 100);
    const discountAmount = roundHalfUp((subTotal * discountPercent) / 100);
    return {
      currency,
      subTotal: subTotal / 100,
      taxAmount: taxAmount / 100,
      discountAmount: discountAmount / 100,
      totalAmount: (subTotal + taxAmount - discountAmount) / 100,
    };
  });
}
