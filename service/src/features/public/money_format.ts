import type { StoredLineItem } from '../documents/document_content.js';

const symbols: Record<string, string> = {
  NGN: '₦',
  USD: '$',
  GBP: '£',
  EUR: '€',
  GHS: '₵',
  KES: 'KSh',
  ZAR: 'R',
  AED: 'د.إ',
  CNY: '¥',
  CAD: 'C$',
};

export function currencySymbol(code: string): string {
  return symbols[code] ?? code;
}

const amountFormat = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

const MINUS = '\u2212';

/** "₦1,500.00"; a negative amount takes the minus sign before the symbol: "−₦106,011.23". */
export function formatAmount(symbol: string, amount: number): string {
  const digits = amountFormat.format(Math.abs(amount));
  return amount < 0 && digits !== '0.00' ? `${MINUS}${symbol}${digits}` : `${symbol}${digits}`;
}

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
  return code?.trim().toUpperCase() || fallback.trim().toUpperCase() || 'NGN';
}

/** Amounts are never converted: a document whose lines mix currencies shows "~" before every amount. */
export function documentCurrency(items: StoredLineItem[], businessCurrency: string): DocumentCurrency {
  const fallback = currencyCode(businessCurrency, 'NGN');
  const codes = new Set(items.map((item) => currencyCode(item.currency, fallback)));
  if (codes.size > 1) return { symbol: '~', code: null, mixed: true };
  const [code = fallback] = codes;
  return { symbol: currencySymbol(code), code: code === 'NGN' ? null : code, mixed: false };
}
