import {
  asJsonObject,
  doubleFromJson,
  intFromJson,
  isJsonObject,
  type JsonObject,
  listOr,
  optionalString,
  textOr,
} from '../../../core/utils/json_parsing';
import type { CurrencySum } from '../../catalog/domain/catalog_currency';
import { currencyCodeOf, fromMinorUnits, toMinorUnits, type Money } from '../../payments/domain/money';

/**
 * A figure's amounts per currency as the service breaks it down (`[{currency, <amountKey>}]`), in the
 * order sent; none from an older service, whose figure is then in the business's currency.
 */
function currencySumsFromJson(value: unknown, key: string, amountKey: string): CurrencySum[] {
  if (value === undefined || value === null) return [];
  return listOr(value, key).map((entry) => {
    const json = asJsonObject(entry, key);
    return { code: currencyCodeOf(optionalString(json, 'currency')), total: doubleFromJson(json[amountKey]) };
  });
}

/** The figures of one document status. */
export class StatusStat {
  constructor(
    /** The status value, e.g. "paid". */
    readonly id: string,
    readonly count: number,
    readonly totalAmount: number,
  ) {}

  static fromJson(value: unknown): StatusStat {
    const json = asJsonObject(value, 'status figure');
    return new StatusStat(textOr(json._id, '_id', ''), intFromJson(json.count), doubleFromJson(json.totalAmount));
  }
}

/** One item as sold on invoices; `id` is the item's name and `count` the quantity sold. */
export class ItemInsight {
  constructor(
    readonly id: string,
    readonly count: number,
    readonly revenue: number,
    /** The revenue in each currency the item was sold in. */
    readonly byCurrency: readonly CurrencySum[] = [],
  ) {}

  static fromJson(value: unknown): ItemInsight {
    const json = asJsonObject(value, 'item figure');
    return new ItemInsight(
      textOr(json._id, '_id', ''),
      intFromJson(json.count),
      doubleFromJson(json.revenue),
      currencySumsFromJson(json.byCurrency, 'item byCurrency', 'revenue'),
    );
  }
}

/** One client ranked by what it paid. */
export class TopClient {
  constructor(
    readonly totalPaid: number,
    readonly invoiceCount: number,
    readonly clientName: string,
    /** What it paid in each currency. */
    readonly byCurrency: readonly CurrencySum[] = [],
  ) {}

  static fromJson(value: unknown): TopClient {
    const json = asJsonObject(value, 'top client');
    return new TopClient(
      doubleFromJson(json.totalPaid),
      intFromJson(json.invoiceCount),
      textOr(json.clientName, 'clientName', 'Unknown client'),
      currencySumsFromJson(json.byCurrency, 'top client byCurrency', 'totalPaid'),
    );
  }
}

/** One month of the revenue series; `month` reads "2026-03". */
export class MonthlyTrend {
  constructor(
    readonly month: string,
    readonly amount: number,
    /** The month's amount in each currency invoiced in it. */
    readonly byCurrency: readonly CurrencySum[] = [],
  ) {}

  static fromJson(value: unknown): MonthlyTrend {
    const json = asJsonObject(value, 'monthly trend');
    return new MonthlyTrend(
      textOr(json.month, 'month', ''),
      doubleFromJson(json.amount),
      currencySumsFromJson(json.byCurrency, 'monthly trend byCurrency', 'amount'),
    );
  }
}

/** The months of a trend in one currency, and what the others add up to over them. */
export interface CurrencyTrend {
  readonly currency: string;
  /** Oldest first; each month's amount in `currency` alone. */
  readonly points: readonly MonthlyTrend[];
  /** Each other currency's sum over the months, in the order they first appear. */
  readonly others: readonly CurrencySum[];
}

/**
 * The trend as one chart can draw it: in the business's currency when any month has some, else in the
 * first currency invoiced; the other currencies are summed apart, never added in. An older service's
 * months (with no breakdown) are in the business's currency.
 */
export function trendInOneCurrency(trends: readonly MonthlyTrend[], businessCurrency: string): CurrencyTrend {
  const own = currencyCodeOf(businessCurrency);
  const sums = new Map<string, number>();
  for (const month of trends) {
    for (const { code, total } of month.byCurrency) sums.set(code, (sums.get(code) ?? 0) + toMinorUnits(total));
  }
  if (sums.size === 0) return { currency: own, points: trends, others: [] };
  const [first = own] = sums.keys();
  const currency = sums.has(own) ? own : first;
  const points = trends.map((month) => {
    const total = month.byCurrency.find((entry) => entry.code === currency)?.total ?? 0;
    return new MonthlyTrend(month.month, total, [{ code: currency, total }]);
  });
  const others = [...sums]
    .filter(([code, minor]) => code !== currency && minor !== 0)
    .map(([code, minor]) => ({ code, total: fromMinorUnits(minor) }));
  return { currency, points, others };
}

export class InvoiceStatsSummary {
  constructor(
    readonly totalInvoiceVolume: number = 0,
    readonly activeClients: number = 0,
    readonly totalPendingEstimates: number = 0,
  ) {}

  static fromJson(json: JsonObject): InvoiceStatsSummary {
    return new InvoiceStatsSummary(
      doubleFromJson(json.totalInvoiceVolume),
      intFromJson(json.activeClients),
      intFromJson(json.totalPendingEstimates),
    );
  }
}

export class CustomerIntelligence {
  constructor(
    readonly totalUnique: number = 0,
    /** Percentages, 0 to 100. */
    readonly newThisMonthPercentage: number = 0,
    readonly retentionRate: number = 0,
    readonly repeatCount: number = 0,
  ) {}

  static fromJson(json: JsonObject): CustomerIntelligence {
    // Not kept, but a value of the wrong type still marks the reply as malformed.
    listOr(json.topContributors, 'topContributors');
    return new CustomerIntelligence(
      intFromJson(json.totalUnique),
      doubleFromJson(json.newThisMonthPercentage),
      doubleFromJson(json.retentionRate),
      intFromJson(json.repeatCount),
    );
  }
}

/**
 * A per-currency figure of the period, e.g. what was collected: one amount per currency in minor units,
 * by currency code, a currency with nothing left out. Codes written two ways ("ngn", " NGN ") are one.
 */
export function moneyFiguresFromJson(value: unknown, key: string): Money[] {
  const sums = new Map<string, number>();
  for (const entry of listOr(value, key)) {
    const json = asJsonObject(entry, key);
    const currency = currencyCodeOf(optionalString(json, 'currency'));
    sums.set(currency, (sums.get(currency) ?? 0) + toMinorUnits(doubleFromJson(json.amount)));
  }
  return [...sums]
    .filter(([, minor]) => minor !== 0)
    .map(([currency, minor]) => ({ currency, minor }))
    .sort((a, b) => (a.currency < b.currency ? -1 : a.currency > b.currency ? 1 : 0));
}

/** The invoiced and quoted figures of one currency: the overall figures restricted to it. */
export class CurrencyStats {
  constructor(
    readonly currency: string,
    readonly totalInvoiceVolume: number,
    readonly totalEstimateVolume: number,
    readonly stats: readonly StatusStat[],
    readonly estimateStats: readonly StatusStat[],
  ) {}

  static fromJson(value: unknown): CurrencyStats {
    const json = asJsonObject(value, 'currency figures');
    return new CurrencyStats(
      currencyCodeOf(optionalString(json, 'currency')),
      doubleFromJson(json.totalInvoiceVolume),
      doubleFromJson(json.totalEstimateVolume),
      listOr(json.stats, 'stats').map(StatusStat.fromJson),
      listOr(json.estimateStats, 'estimateStats').map(StatusStat.fromJson),
    );
  }
}

/** The amounts of one figure in each currency that has any, never added across currencies. */
function moneyOf(entries: readonly CurrencyStats[], amount: (entry: CurrencyStats) => number): Money[] {
  return entries
    .map((entry) => ({ currency: entry.currency, minor: toMinorUnits(amount(entry)) }))
    .filter((money) => money.minor !== 0);
}

/** The service's statistics for one period. A reply of the wrong shape raises JsonFormatError. */
export class InvoiceStats {
  constructor(
    /** Invoice statuses. */
    readonly stats: readonly StatusStat[] = [],
    readonly estimateStats: readonly StatusStat[] = [],
    readonly itemsInsight: readonly ItemInsight[] = [],
    readonly topClients: readonly TopClient[] = [],
    /** Oldest first, as sent. */
    readonly monthlyTrends: readonly MonthlyTrend[] = [],
    readonly summary: InvoiceStatsSummary = new InvoiceStatsSummary(),
    readonly customerIntelligence: CustomerIntelligence = new CustomerIntelligence(),
    /** Live payments received in the period; none from a service that keeps no payments. */
    readonly collected: readonly Money[] = [],
    /**
     * What is still due on the period's open invoices; undefined when the reply has no such figure, so the
     * Reports can sum it themselves.
     */
    readonly outstanding: readonly Money[] | undefined = undefined,
    /** The withholding tax clients kept back from the period's payments. */
    readonly withholdingTaxDeducted: readonly Money[] = [],
    /** The figures of each currency, the business's first; undefined from an older service that sends none. */
    readonly byCurrency: readonly CurrencyStats[] | undefined = undefined,
  ) {}

  static readonly empty = new InvoiceStats();

  static fromJson(value: unknown): InvoiceStats {
    const json = asJsonObject(value, 'statistics');
    return new InvoiceStats(
      listOr(json.stats, 'stats').map(StatusStat.fromJson),
      listOr(json.estimateStats, 'estimateStats').map(StatusStat.fromJson),
      listOr(json.itemsInsight, 'itemsInsight').map(ItemInsight.fromJson),
      listOr(json.topClients, 'topClients').map(TopClient.fromJson),
      listOr(json.monthlyTrends, 'monthlyTrends').map(MonthlyTrend.fromJson),
      isJsonObject(json.summary) ? InvoiceStatsSummary.fromJson(json.summary) : new InvoiceStatsSummary(),
      isJsonObject(json.customerIntelligence)
        ? CustomerIntelligence.fromJson(json.customerIntelligence)
        : new CustomerIntelligence(),
      moneyFiguresFromJson(json.collected, 'collected'),
      json.outstanding === undefined || json.outstanding === null
        ? undefined
        : moneyFiguresFromJson(json.outstanding, 'outstanding'),
      moneyFiguresFromJson(json.withholdingTaxDeducted, 'withholdingTaxDeducted'),
      json.byCurrency === undefined || json.byCurrency === null
        ? undefined
        : listOr(json.byCurrency, 'byCurrency').map(CurrencyStats.fromJson),
    );
  }

  /** Each currency's figures; an older service's reply is one currency, the business's, holding them all. */
  currencyStats(businessCurrency: string): readonly CurrencyStats[] {
    return (
      this.byCurrency ?? [
        new CurrencyStats(
          currencyCodeOf(businessCurrency),
          this.summary.totalInvoiceVolume,
          0,
          this.stats,
          this.estimateStats,
        ),
      ]
    );
  }

  /** What was invoiced in the period, in each currency. */
  invoicedMoney(businessCurrency: string): Money[] {
    return moneyOf(this.currencyStats(businessCurrency), (entry) => entry.totalInvoiceVolume);
  }

  /** The amount of the invoices of one status, in each currency. */
  statusMoney(status: string, businessCurrency: string): Money[] {
    return moneyOf(
      this.currencyStats(businessCurrency),
      (entry) => entry.stats.find((stat) => stat.id === status)?.totalAmount ?? 0,
    );
  }

  /** The first invoice status entry with exactly this value. */
  statusFor(status: string): StatusStat | undefined {
    return this.stats.find((stat) => stat.id === status);
  }

  /** Nothing invoiced, no invoice status and no paying client: the other lists do not count. */
  get isEmpty(): boolean {
    return this.summary.totalInvoiceVolume === 0 && this.stats.length === 0 && this.topClients.length === 0;
  }
}
