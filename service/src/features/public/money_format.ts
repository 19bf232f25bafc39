import { catalogCurrencySymbol, linesCurrencyCode, readCurrencyCode } from '@quillmont/documents';
import type { StoredLineItem } from '../documents/document_content.js';

// The symbols and the amount format are the documents' own, so a page, a mail and a PDF agree.
export { catalogCurrencySymbol as currencySymbol, formatAmount } from '@quillmont/documents';

const rateFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

/** The rate that made `part` of `whole`, as a label's suffix (" (7.5%)"); nothing without both. */
export function rateSuffix(part: number, whole: number): string {
  return part > 0 && whole > 0 ? ` (${rateFormat.format((part / whole) * 100)}%)` : '';
}

export interface DocumentCurrency {
  symbol: string;
  /** Printed under the total; absent for naira and for mixed currencies. */
  code: string | null;
  mixed: boolean;
}

/** " usd " and "USD" are one currency, as the app reads them; a blank code is the fallback's, then naira. */
export function currencyCode(code: string | null | undefined, fallback: string): string {
  return readCurrencyCode(code ?? undefined, fallback) || 'NGN';
}

/** Amounts are never converted: a document whose lines mix currencies shows "~" before every amount. */
export function documentCurrency(items: StoredLineItem[], businessCurrency: string): DocumentCurrency {
  const code = linesCurrencyCode(items, currencyCode(businessCurrency, 'NGN'));
  if (code === undefined) return { symbol: '~', code: null, mixed: true };
  return { symbol: catalogCurrencySymbol(code), code: code === 'NGN' ? null : code, mixed: false };
}
