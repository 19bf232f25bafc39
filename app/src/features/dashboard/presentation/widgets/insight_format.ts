import { compactAmount, type AmountUnit } from '../../../../core/utils/compact_amount';
import { formatAmount, minusSign } from '../../../../core/utils/currency';
import { catalogCurrencySymbol, formatCatalogPrice } from '../../../catalog/domain/catalog_currency';
import type { MonthlyTrend } from '../../domain/invoice_stats';

const wholeOrOneDecimal = (quotient: number) => (Number.isInteger(quotient) ? 0 : 1);
const nairaUnits: readonly AmountUnit[] = [
  { divisor: 1e3, suffix: 'k', decimals: wholeOrOneDecimal },
  { divisor: 1e6, suffix: 'M', decimals: wholeOrOneDecimal },
  { divisor: 1e9, suffix: 'B', decimals: wholeOrOneDecimal },
];

/** A short amount for chart axes: ₦2.5k, $3M, ₦1.3B, −₦4k; below a thousand the full amount. */
export function abbreviateAmount(value: number, currency = 'NGN'): string {
  const symbol = catalogCurrencySymbol(currency);
  if (Math.abs(value) < 1e3) return formatAmount(symbol, value);
  const sign = value < 0 ? minusSign : '';
  // The sign leads the symbol: "−₦4k".
  return `${sign}${symbol}${compactAmount(Math.abs(value), nairaUnits)}`;
}

const monthFormat = new Intl.DateTimeFormat('en-US', { month: 'short', timeZone: 'UTC' });
const yearMonthPattern = /^(\d{4})-(\d{2})$/;

/** "2026-03" as the month's short name ("Mar"); a text that is not a year and month stays as it is. */
export function monthLabel(month: string): string {
  const match = yearMonthPattern.exec(month);
  const monthNumber = match ? Number(match[2]) : 0;
  if (monthNumber < 1 || monthNumber > 12) return month;
  return monthFormat.format(new Date(Date.UTC(Number(match![1]), monthNumber - 1, 1)));
}

/** A word's first character, whole even outside the Basic Multilingual Plane. */
function firstLetter(word: string): string {
  const [letter = ''] = word;
  return letter;
}

/** The first letters of the first and last words of a name, "?" for a blank one. */
export function initials(name: string): string {
  const [first, ...others] = name.trim().split(/\s+/).filter(Boolean);
  if (first === undefined) return '?';
  const last = others.at(-1);
  return `${firstLetter(first)}${last === undefined ? '' : firstLetter(last)}`.toUpperCase();
}

/** "1 invoice", "3 invoices". */
export function invoiceCountText(count: number): string {
  return `${count} invoice${count === 1 ? '' : 's'}`;
}

/** A percentage with one decimal: "12.5%". */
export function percentText(value: number): string {
  return `${value.toFixed(1)}%`;
}

/** A trend chart's figures as text, for screen readers: "Revenue by month: Jan ₦1,000.00, Feb ₦0.00". */
export function trendDescription(label: string, points: readonly MonthlyTrend[], currency = 'NGN'): string {
  const months = points.map((point) => `${monthLabel(point.month)} ${formatCatalogPrice(currency, point.amount)}`);
  return `${label}: ${months.join(', ')}`;
}
