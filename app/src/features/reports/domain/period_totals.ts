import { periodStart, statsPeriods, type StatsPeriod } from '@quillmont/documents';
import { catalogCurrencySymbol, readCurrencyCode } from '../../catalog/domain/catalog_currency';
import { businessTimeZone } from '../../documents/domain/business_calendar';
import { storedCurrencyRows } from '../../documents/domain/currency_shares';
import type { Invoice } from '../../invoices/domain/invoice';
import { currencyCodeOf } from '../../payments/domain/money';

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

/**
 * Where the period ending now begins: "today" at midnight in the business's time zone, as the service
 * counts it, the others a fixed span of 24-hour days back (an unknown period thirty).
 */
export function getStatsPeriodStartDate(period: string, now: Date = new Date()): Date {
  return periodStart(isStatsPeriod(period) ? period : 'monthly', now, businessTimeZone);
}

const isStatsPeriod = (period: string): period is StatsPeriod => (statsPeriods as readonly string[]).includes(period);

const createdSince = (invoice: Invoice, start: number) => {
  const created = invoice.createdAt;
  return created !== undefined && created.getTime() >= start;
};
const isPaid = (invoice: Invoice) => invoice.status === 'paid';
/** Everything not yet settled: any status but "paid" and "cancelled", unknown ones included. */
const isOutstanding = (invoice: Invoice) => invoice.status !== 'paid' && invoice.status !== 'cancelled';

/** The invoices created at or after the period's start, order kept; one without a creation date never is. */
export function filterInvoicesByStatsPeriod(
  invoices: readonly Invoice[],
  period: string,
  now: Date = new Date(),
): Invoice[] {
  const start = getStatsPeriodStartDate(period, now).getTime();
  return invoices.filter((invoice) => createdSince(invoice, start));
}

export function paidInvoices(invoices: readonly Invoice[]): Invoice[] {
  return invoices.filter(isPaid);
}

export function outstandingInvoices(invoices: readonly Invoice[]): Invoice[] {
  return invoices.filter(isOutstanding);
}

const normalisedCodes = new Map<string, string>();

/**
 * "ngn" and " NGN " are one currency; a line without one is in the business's (`businessCurrency`, read
 * the same way). Read once per text: reports add up thousands of lines.
 */
function currencyOf(code: string | undefined, businessCurrency: string): string {
  if (code === undefined) return businessCurrency;
  let normalised = normalisedCodes.get(code);
  if (normalised === undefined) {
    normalised = readCurrencyCode(code, '');
    normalisedCodes.set(code, normalised);
  }
  return normalised || businessCurrency;
}

/** The one currency of all the invoice's lines (the business's without lines), or undefined when they mix. */
function singleCurrency(invoice: Invoice, businessCurrency: string): string | undefined {
  const { items } = invoice;
  const [firstLine] = items;
  if (!firstLine) return businessCurrency;
  const firstText = firstLine.currency;
  const first = currencyOf(firstText, businessCurrency);
  // The first line matches itself at no cost: no copy of the rest is made.
  for (const { currency: text } of items) {
    if (text !== firstText && currencyOf(text, businessCurrency) !== first) return undefined;
  }
  return first;
}

const zeroIn = (code: string) =>
  new PeriodTotals(catalogCurrencySymbol(code), 0, false, code, [
    { code, symbol: catalogCurrencySymbol(code), total: 0 },
  ]);

/**
 * Sums invoices one at a time, each with its single currency (undefined when its lines mix them); a line
 * without a currency is in `businessCurrency`.
 */
class TotalsBuilder {
  private readonly sums = new Map<string, number>();
  private total = 0;
  private count = 0;
  private mixedWithin = false;

  constructor(private readonly businessCurrency: string) {}

  add(invoice: Invoice, code: string | undefined = singleCurrency(invoice, this.businessCurrency)): void {
    this.count += 1;
    this.total += invoice.totalAmount;
    if (code === undefined) {
      this.mixedWithin = true;
      this.addMixedShares(invoice);
    } else {
      this.sums.set(code, (this.sums.get(code) ?? 0) + invoice.totalAmount);
    }
  }

  /** Each currency's total of an invoice whose lines mix currencies, as its detail prints it. */
  private addMixedShares(invoice: Invoice): void {
    for (const { currency, totalAmount } of storedCurrencyRows(invoice, this.businessCurrency)) {
      this.sums.set(currency, (this.sums.get(currency) ?? 0) + totalAmount);
    }
  }

  /**
   * With no invoice added, the currency comes from `reference` (when it has any), else it is the
   * business's, and the total is 0.
   */
  build(reference?: TotalsBuilder): PeriodTotals {
    if (this.count === 0) {
      if (!reference || reference.count === 0) return zeroIn(this.businessCurrency);
      const { symbol, isMixed, currencyCode, byCurrency } = reference.build();
      const zeroed = byCurrency.map((entry) => ({ ...entry, total: 0 }));
      return new PeriodTotals(symbol, 0, isMixed, currencyCode, zeroed);
    }
    const byCurrency = [...this.sums]
      .map(([code, total]) => ({ code, symbol: catalogCurrencySymbol(code), total }))
      .sort((a, b) => b.total - a.total);
    if (!this.mixedWithin && this.sums.size <= 1) {
      const code = byCurrency[0]?.code ?? this.businessCurrency;
      return new PeriodTotals(catalogCurrencySymbol(code), this.total, false, code, byCurrency);
    }
    return new PeriodTotals('~', this.total, true, undefined, byCurrency);
  }
}

function builderOf(invoices: readonly Invoice[], businessCurrency: string): TotalsBuilder {
  const builder = new TotalsBuilder(businessCurrency);
  for (const invoice of invoices) builder.add(invoice);
  return builder;
}

/**
 * The invoices' summed `totalAmount` and their currency, or "~" when they mix currencies. When the
 * invoices are empty the currency comes from the reference list, so a period without paid invoices
 * still shows the symbol of the period's invoices.
 */
export function aggregateInvoiceTotals(
  invoices: readonly Invoice[],
  businessCurrency: string,
  reference?: readonly Invoice[],
): PeriodTotals {
  const own = currencyCodeOf(businessCurrency);
  return builderOf(invoices, own).build(reference && builderOf(reference, own));
}

/** The three headline figures of a report: all sales, paid and outstanding, over the period's invoices. */
export interface ReportTotals {
  readonly sales: PeriodTotals;
  readonly paid: PeriodTotals;
  readonly outstanding: PeriodTotals;
}

/**
 * The three totals of the period, as the three aggregations over the filtered lists would give them,
 * in one pass: the screen sums them at every rebuild, over every invoice of the business.
 */
export function reportTotals(
  invoices: readonly Invoice[],
  period: string,
  businessCurrency: string,
  now: Date = new Date(),
): ReportTotals {
  const start = getStatsPeriodStartDate(period, now).getTime();
  const own = currencyCodeOf(businessCurrency);
  const sales = new TotalsBuilder(own);
  const paid = new TotalsBuilder(own);
  const outstanding = new TotalsBuilder(own);
  for (const invoice of invoices) {
    if (!createdSince(invoice, start)) continue;
    const code = singleCurrency(invoice, own);
    sales.add(invoice, code);
    if (isPaid(invoice)) paid.add(invoice, code);
    else if (isOutstanding(invoice)) outstanding.add(invoice, code);
  }
  return { sales: sales.build(), paid: paid.build(sales), outstanding: outstanding.build(sales) };
}
