import { storedCurrencyRows, type CurrencyRows, type StoredFigures as DocumentFigures } from '@quillmont/documents';
import type { StoredLineItem } from '../documents/document_content.js';
import { currencyCode } from './money_format.js';

/** The totals of one currency's lines of a document whose lines mix currencies. */
export type CurrencyTotal = CurrencyRows;

/** A document's stored rows. */
export type StoredFigures = Omit<DocumentFigures, 'items'>;

/**
 * A document's rows per currency of its lines, in the order the currencies first appear, as the app
 * shows them, its PDF prints them and the balances keep them (payments/share_rows_sql.ts, by the same
 * table of cases): each currency's subtotal is its lines rounded to the minor unit; the stored tax and
 * discount are shared among the currencies in proportion to their subtotals by largest remainders; each
 * total is its subtotal plus its tax less its discount. Lines in one currency keep the stored figures whole.
 */
export function totalsByCurrency(
  items: StoredLineItem[],
  figures: StoredFigures,
  fallbackCurrency: string,
): CurrencyTotal[] {
  return storedCurrencyRows({ items, ...figures }, currencyCode(null, fallbackCurrency));
}
