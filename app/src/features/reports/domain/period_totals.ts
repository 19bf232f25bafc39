import { catalogCurrencySymbol } from '../../catalog/domain/catalog_currency';
import type { Invoice } from '../../invoices/domain/invoice';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Fixed spans of 24-hour days, not calendar months, so a period keeps the current time of day. */
const periodDays: Readonly<Record<string, number>> = { weekly: 7, '3months': 90, '6months': 180, yearly: 365 };
const defaultPeriodDays = 30;

/** The sum of one currency's invoices within a total. */
export interface CurrencyTotal {
  readonly code: string;
  readonly symbol: string;
  readonly total: number;
}

/** The sum of a set of invoices and the currency it is in. */
export class PeriodTotals {
  constructor(
    /** A currency symbol, or "~" when the invoices mix currencies. */
    readonly symbol: string,
    readonly total: number,
    readonly isMixed: boolean,
    /** Absent when mixed. */
    readonly currencyCode: string | undefined,
    /** One sum per currency, largest first; a mixed total has more than one. */
    readonly byCurrency: readonly CurrencyTotal[],
  ) {}
}

/** Where the period ending now begins, in local time: "today" at midnight, the others a fixed span back. */
export function getStatsPeriodStartDate(period: string, now: Date = new Date()): Date {
  if (period === 'today') return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return new Date(now.getTime() - (periodDays[period] ?? defaultPeriodDays) * DAY_MS);
}

/** The invoices created at or after the period's start, order kept; one without a creation date never is. */
export function filterInvoicesByStatsPeriod(
  invoices: readonly Invoice[],
  period: string,
  now: Date = new Date(),
): Invoice[] {
  const start = getStatsPeriodStartDate(period, now).getTime();
  return invoices.filter((invoice) => {
    const created = invoice.createdAt;
    return created !== undefined && created.getTime() >= start;
  });
}

export function paidInvoices(invoices: readonly Invoice[]): Invoice[] {
  return invoices.filter((invoice) => invoice.status === 'paid');
}

/** Everything not yet settled: any status but "paid" and "cancelled", unknown ones included. */
export function outstandingInvoices(invoices: readonly Invoice[]): Invoice[] {
  return invoices.filter((invoice) => invoice.status !== 'paid' && invoice.status !== 'cancelled');
}

/** "ngn" and " NGN " are one currency; a line without one is in naira. */
function currencyOf(code: string | undefined): string {
  return code === undefined ? 'NGN' : code.trim().toUpperCase();
}

/**
 * Each currency's share of the invoice's total, in proportion to its lines' amounts (tax and discount
 * are percentages of the whole, so they split the same way). An invoice without lines is in naira.
 */
function currencyShares(invoice: Invoice): Map<string, number> {
  const lineSums = new Map<string, number>();
  for (const line of invoice.items) {
    const code = currencyOf(line.currency);
    lineSums.set(code, (lineSums.get(code) ?? 0) + line.amount);
  }
  if (lineSums.size === 0) return new Map([['NGN', invoice.totalAmount]]);
  if (lineSums.size === 1) return new Map([[lineSums.keys().next().value as string, invoice.totalAmount]]);
  const linesTotal = [...lineSums.values()].reduce((sum, amount) => sum + amount, 0);
  const shares = new Map<string, number>();
  for (const [code, amount] of lineSums) {
    shares.set(code, linesTotal === 0 ? 0 : (invoice.totalAmount * amount) / linesTotal);
  }
  // Without line amounts to split by, the whole total stays with the first currency.
  if (linesTotal === 0) shares.set(lineSums.keys().next().value as string, invoice.totalAmount);
  return shares;
}

function sortedCurrencyTotals(sums: ReadonlyMap<string, number>): CurrencyTotal[] {
  return [...sums]
    .map(([code, total]) => ({ code, symbol: catalogCurrencySymbol(code), total }))
    .sort((a, b) => b.total - a.total);
}

/**
 * The invoices' summed `totalAmount` and their currency, or "~" when they mix currencies. When the
 * invoices are empty the currency comes from the reference list, so a period without paid invoices
 * still shows the symbol of the period's invoices.
 */
export function aggregateInvoiceTotals(invoices: readonly Invoice[], reference?: readonly Invoice[]): PeriodTotals {
  if (invoices.length === 0) {
    if (reference && reference.length > 0) {
      const { symbol, isMixed, currencyCode, byCurrency } = aggregateInvoiceTotals(reference);
      const zeroed = byCurrency.map((entry) => ({ ...entry, total: 0 }));
      return new PeriodTotals(symbol, 0, isMixed, currencyCode, zeroed);
    }
    return new PeriodTotals(catalogCurrencySymbol('NGN'), 0, false, 'NGN', [
      { code: 'NGN', symbol: catalogCurrencySymbol('NGN'), total: 0 },
    ]);
  }
  const sums = new Map<string, number>();
  let total = 0;
  let mixedWithin = false;
  for (const invoice of invoices) {
    const shares = currencyShares(invoice);
    if (shares.size > 1) mixedWithin = true;
    for (const [code, amount] of shares) sums.set(code, (sums.get(code) ?? 0) + amount);
    total += invoice.totalAmount;
  }
  const byCurrency = sortedCurrencyTotals(sums);
  if (!mixedWithin && sums.size <= 1) {
    const code = byCurrency[0]?.code ?? 'NGN';
    return new PeriodTotals(catalogCurrencySymbol(code), total, false, code, byCurrency);
  }
  return new PeriodTotals('~', total, true, undefined, byCurrency);
}

/** The three headline figures of a report: all sales, paid and outstanding, over the period's invoices. */
export interface ReportTotals {
  readonly sales: PeriodTotals;
  readonly paid: PeriodTotals;
  readonly outstanding: PeriodTotals;
}

export function reportTotals(invoices: readonly Invoice[], period: string, now: Date = new Date()): ReportTotals {
  const inPeriod = filterInvoicesByStatsPeriod(invoices, period, now);
  return {
    sales: aggregateInvoiceTotals(inPeriod),
    paid: aggregateInvoiceTotals(paidInvoices(inPeriod), inPeriod),
    outstanding: aggregateInvoiceTotals(outstandingInvoices(inPeriod), inPeriod),
  };
}
