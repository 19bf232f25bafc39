import { catalogCurrencySymbol } from '@quillmont/documents';
import { formatAmount, fromMinorUnits, toMinorUnits } from '../../../core/utils/currency';

// The currencies and how their codes read are document rules, shared with the service's PDF.
export { catalogCurrencies, catalogCurrencySymbol, readCurrencyCode, type CatalogCurrency } from '@quillmont/documents';

/** A price with its currency's symbol right before the digits and the minus sign before that: "−KSh2,500.50". */
export function formatCatalogPrice(code: string, price: number): string {
  return formatAmount(catalogCurrencySymbol(code), price);
}

/** One currency's own sum within a total that may hold several. */
export interface CurrencySum {
  readonly code: string;
  readonly total: number;
}

/** The sums of each currency, added in whole minor units, in the order the currencies first appear. */
export function sumByCurrency(sums: Iterable<CurrencySum>): CurrencySum[] {
  const minor = new Map<string, number>();
  for (const { code, total } of sums) minor.set(code, (minor.get(code) ?? 0) + toMinorUnits(total));
  return [...minor].map(([code, total]) => ({ code, total: fromMinorUnits(total) }));
}

const shownCurrencies = 3;
/** For `shown`: where a document's own figures are read, every currency's sum, none left to "+ N more". */
export const everyCurrency = Number.POSITIVE_INFINITY;

/** Each currency's own sum, at most `shown` (three), then "+ N more": "₦1,250,000.00 · $3,400.00". */
export function currencyBreakdown(sums: readonly CurrencySum[], shown = shownCurrencies): string {
  const listed = sums.slice(0, shown).map((entry) => formatCatalogPrice(entry.code, entry.total));
  const more = sums.length - listed.length;
  return [...listed, ...(more > 0 ? [`+ ${String(more)} more`] : [])].join(' · ');
}

/** A total as a screen shows it: never one currency's symbol over several, whose own sums come beneath. */
export interface CurrencyTotalText {
  /** "₦1,250.00" in one currency; "~" and the plain sum of the figures over several. */
  readonly headline: string;
  readonly isMixed: boolean;
  /** Each currency's own sum, only when there are several. */
  readonly breakdown?: string;
}

/** `sums` as one figure; no sums at all read as zero in `emptyCode`. */
export function currencyTotalText(
  sums: readonly CurrencySum[],
  emptyCode = 'NGN',
  shown = shownCurrencies,
): CurrencyTotalText {
  const [first, ...others] = sums;
  if (!first) return { headline: formatCatalogPrice(emptyCode, 0), isMixed: false };
  if (others.length === 0) return { headline: formatCatalogPrice(first.code, first.total), isMixed: false };
  const overall = sums.reduce((sum, entry) => sum + toMinorUnits(entry.total), 0);
  return {
    headline: formatAmount('~', fromMinorUnits(overall)),
    isMixed: true,
    breakdown: currencyBreakdown(sums, shown),
  };
}
