/*
 * Builds the statistics of one period from aggregates read through the repository. The headline
 * figures add amounts of different currencies up without converting them, so most are accompanied
 * by a breakdown per currency. invoiceStats runs the queries, has currencyRows and byKey prepare
 * the breakdown rows, and then shapes and rounds everything into the result.
 */
import type { Db } from '../../db/connection.js';
import { documentKinds, type DocumentKindInfo } from '../documents/document_kind.js';
import { paymentFigures } from '../payments/payment_figures.js';
import {
  monthBuckets,
  periodStart,
  startOfCurrentMonth,
  type MonthBucket,
  type StatsPeriod,
} from '@quillmont/documents';
import {
  businessCurrency,
  clientCurrencyTotals,
  clientFigures,
  creditNoteGroups,
  currencyStatusGroups,
  itemCurrencyTotals,
  itemTotals,
  monthCurrencyTotals,
  monthTotals,
  statusGroups,
  type ClientFigures,
  type CurrencyAmountRow,
  type ItemTotal,
  type MonthTotal,
  type CreditNoteGroup,
  type CurrencyStatusGroup,
  type StatusGroup,
} from './repository.js';

const TOP_ITEMS = 10;
const TOP_CLIENTS = 5;

/**
 * Rounds to two decimals, which also clears floating point residue: 0.1 + 0.2 becomes 0.3.
 */
export const money = (value: number) => Math.round(value * 100) / 100;
/**
 * Gives one decimal: 1 of 3 is 333.3 before rounding, then 333, then 33.3. A whole of zero gives 0
 * rather than a division by zero.
 */
export const percentage = (part: number, whole: number) => (whole > 0 ? Math.round((part / whole) * 1000) / 10 : 0);

/** One kind's statuses in the order the app lists them; a status it does not know comes last. */
function statusStats(groups: StatusGroup[], kind: DocumentKindInfo) {
  // Without the -1 case an unknown status would sort first. Several unknown ones share a rank and
  // fall back to order by name.
  const rank = (status: string) => {
    const index = kind.statuses.indexOf(status);
    return index === -1 ? kind.statuses.length : index;
  };
  return groups
    .filter((group) => group.kind === kind.kind)
    .sort((a, b) => rank(a.status) - rank(b.status) || a.status.localeCompare(b.status))
    .map((group) => ({ _id: group.status, count: group.count, totalAmount: money(group.totalAmount) }));
}

/**
 * The filter makes a new array, so sorting leaves the caller's list alone; invoiceStats ranks the
 * same clients twice by different values. Clients with nothing to show are dropped, so the list
 * may be shorter than the limit, and ties go by id to keep the order stable.
 */
function topBy(clients: ClientFigures[], value: (client: ClientFigures) => number): ClientFigures[] {
  return clients
    .filter((client) => value(client) > 0)
    .sort((a, b) => value(b) - value(a) || a.clientId.localeCompare(b.clientId))
    .slice(0, TOP_CLIENTS);
}

/**
 * Returns the raw sum; callers that add money round it once at the end.
 */
function sumOf(
  groups: StatusGroup[],
  keep: (group: StatusGroup) => boolean,
  value: (group: StatusGroup) => number,
): number {
  return groups.filter(keep).reduce((total, group) => total + value(group), 0);
}

const invoiceVolume = (groups: StatusGroup[]) =>
  money(
    sumOf(
      groups,
      (g) => g.kind === 'invoice' && g.status !== 'cancelled',
      (g) => g.totalAmount,
    ),
  );
/**
 * Unlike the invoice volume, this counts estimates in every status.
 */
const estimateVolume = (groups: StatusGroup[]) =>
  money(
    sumOf(
      groups,
      (g) => g.kind === 'estimate',
      (g) => g.totalAmount,
    ),
  );

/**
 * The volumes and status figures again, once per currency of the lines: the business's own currency
 * first (with zeros when none of its documents uses it), then the others by code.
 */
function figuresByCurrency(groups: CurrencyStatusGroup[], ownCurrency: string) {
  // Currencies come from invoices and estimates alike, so one used only in estimates still gets an
  // entry.
  const others = [...new Set(groups.map((group) => group.currency))].filter((code) => code !== ownCurrency).sort();
  return [ownCurrency, ...others].map((currency) => {
    const inCurrency = groups.filter((group) => group.currency === currency);
    return {
      currency,
      totalInvoiceVolume: invoiceVolume(inCurrency),
      totalEstimateVolume: estimateVolume(inCurrency),
      stats: statusStats(inCurrency, documentKinds.invoice),
      estimateStats: statusStats(inCurrency, documentKinds.estimate),
    };
  });
}

/**
 * The rows of each key (a month, a client), the business's own currency first and then the
 * others by code: the breakdown of a figure that adds currencies up.
 */
function byKey(rows: CurrencyAmountRow[], ownCurrency: string): Map<string, CurrencyAmountRow[]> {
  const rank = (currency: string) => (currency === ownCurrency ? '' : currency);
  // Sorting a copy before grouping gives each key's list the right order. With NGN as own
  // currency, rows in EUR, NGN and USD come out as NGN, EUR, USD.
  const sorted = [...rows].sort((a, b) => rank(a.currency).localeCompare(rank(b.currency)));
  const groups = new Map<string, CurrencyAmountRow[]>();
  for (const row of sorted) groups.set(row.key, [...(groups.get(row.key) ?? []), row]);
  return groups;
}

interface PeriodRange {
  businessId: string;
  from: string;
  buckets: MonthBucket[];
}

/**
 * The rows per currency of the trend, the clients and the items. A period whose invoices are all in one
 * currency has every figure in it, read from the figures themselves; only several currencies cost a pass
 * each over the shares and the lines.
 */
async function currencyRows(
  db: Db,
  { businessId, from, buckets }: PeriodRange,
  groups: CurrencyStatusGroup[],
  figures: { trend: MonthTotal[]; clients: ClientFigures[]; items: ItemTotal[] },
): Promise<Record<'months' | 'clients' | 'items', CurrencyAmountRow[]>> {
  // Only invoices matter, since the trend, clients and items are built from them; an estimate in a
  // second currency does not cause the extra queries. Cancelled invoices do count here.
  const currencies = new Set(groups.filter((group) => group.kind === 'invoice').map((group) => group.currency));
  const [only] = currencies;
  if (only === undefined) return { months: [], clients: [], items: [] };
  if (currencies.size > 1) {
    // Limits the item query to the names already chosen as top items.
    const names = figures.items.map((item) => item._id);
    return {
      months: await monthCurrencyTotals(db, businessId, buckets),
      clients: await clientCurrencyTotals(db, businessId, from),
      items: await itemCurrencyTotals(db, businessId, from, names),
    };
  }
  // The second figure is the paid total for a client and the quantity for an item, matching what
  // the queries above return; months leave it at 0.
  const row = (key: string, amount: number, second = 0) => ({ key, currency: only, amount, second });
  return {
    months: figures.trend.map((month) => row(month.month, month.amount)),
    clients: figures.clients.map((client) => row(client.clientId, client.invoicedTotal, client.paidTotal)),
    items: figures.items.map((item) => row(item._id, item.revenue, item.count)),
  };
}

/** A key's amounts per currency, as `entry` writes each, the currencies with nothing left out. */
function breakdown<T>(
  groups: Map<string, CurrencyAmountRow[]>,
  key: string,
  value: (row: CurrencyAmountRow) => number,
  entry: (currency: string, amount: number, row: CurrencyAmountRow) => T,
): T[] {
  // The test is on the rounded value, so 0.004 is left out as well. A key without rows gives an
  // empty list.
  return (groups.get(key) ?? [])
    .filter((row) => money(value(row)) !== 0)
    .map((row) => entry(row.currency, money(value(row)), row));
}

/**
 * The period's live credit notes per currency, with the invoice volume net of them. Credit notes are kept
 * out of every other figure; they count against the invoices only here.
 */
function creditNoteFigures(credits: CreditNoteGroup[], groups: CurrencyStatusGroup[]) {
  return credits.map((credit) => {
    const totalAmount = money(credit.totalAmount);
    // Credits are picked by their own creation date, so they may belong to an invoice from before
    // the period. A currency with 400 credited and no invoices in the period gives a net of -400.
    const volume = invoiceVolume(groups.filter((group) => group.currency === credit.currency));
    return {
      currency: credit.currency,
      count: credit.count,
      totalAmount,
      netInvoiceVolume: money(volume - totalAmount),
    };
  });
}

export async function invoiceStats(db: Db, businessId: string, period: StatsPeriod, now: Date, timeZone: string) {
  const start = periodStart(period, now, timeZone);
  // Creation times are compared as text, which works because ISO strings in UTC sort in time
  // order.
  const from = start.toISOString();
  const groups = await statusGroups(db, businessId, from);
  const currencyGroups = await currencyStatusGroups(db, businessId, from);

  // The query returns every client ever invoiced. This keeps those active in the period, while
  // firstInvoiceAt and allInvoices still describe their whole history.
  const periodClients = (await clientFigures(db, businessId, from)).filter((client) => client.periodInvoices > 0);
  const monthStart = startOfCurrentMonth(now, timeZone).toISOString();
  // New means that the client's first invoice ever falls in the current month, whatever period was
  // asked for.
  const newThisMonth = periodClients.filter((client) => client.firstInvoiceAt >= monthStart).length;
  // One invoice in the period and one from years earlier already make a repeat client.
  const repeatCount = periodClients.filter((client) => client.allInvoices >= 2).length;
  const ownCurrency = await businessCurrency(db, businessId);
  // The same buckets go to monthTotals and currencyRows, so the month keys of the trend and its
  // breakdown match.
  const buckets = monthBuckets(start, now, timeZone);
  const trend = await monthTotals(db, businessId, buckets);
  const topItems = await itemTotals(db, businessId, from, TOP_ITEMS);
  const rows = await currencyRows(db, { businessId, from, buckets }, currencyGroups, {
    trend,
    clients: periodClients,
    items: topItems,
  });
  const months = byKey(rows.months, ownCurrency);
  const clients = byKey(rows.clients, ownCurrency);
  const items = byKey(rows.items, ownCurrency);

  // Clients are ranked on unrounded totals, and amounts are rounded only as they are written out.
  // The payment figures are spread in at the top level before byCurrency and creditNotes, so those
  // two would win over a field of the same name.
  return {
    stats: statusStats(groups, documentKinds.invoice),
    estimateStats: statusStats(groups, documentKinds.estimate),
    itemsInsight: topItems.map((item) => ({
      ...item,
      revenue: money(item.revenue),
      byCurrency: breakdown(
        items,
        item._id,
        (row) => row.amount,
        (currency, revenue, row) => ({ currency, count: row.second, revenue }),
      ),
    })),
    topClients: topBy(periodClients, (client) => client.paidTotal).map((client) => ({
      _id: client.clientId,
      clientName: client.clientName,
      totalPaid: money(client.paidTotal),
      invoiceCount: client.paidCount,
      byCurrency: breakdown(
        clients,
        client.clientId,
        (row) => row.second,
        (currency, totalPaid) => ({ currency, totalPaid }),
      ),
    })),
    monthlyTrends: trend.map((month) => ({
      ...month,
      amount: money(month.amount),
      byCurrency: breakdown(
        months,
        month.month,
        (row) => row.amount,
        (currency, amount) => ({ currency, amount }),
      ),
    })),
    summary: {
      totalInvoiceVolume: invoiceVolume(groups),
      totalEstimateVolume: estimateVolume(groups),
      activeClients: periodClients.length,
      totalPendingEstimates: sumOf(
        groups,
        (g) => g.kind === 'estimate' && g.status === 'pending',
        (g) => g.count,
      ),
    },
    customerIntelligence: {
      totalUnique: periodClients.length,
      newThisMonthPercentage: percentage(newThisMonth, periodClients.length),
      retentionRate: percentage(repeatCount, periodClients.length),
      repeatCount,
      topContributors: topBy(periodClients, (client) => client.invoicedTotal).map((client) => ({
        _id: client.clientId,
        clientName: client.clientName,
        totalAmount: money(client.invoicedTotal),
        invoiceCount: client.invoicedCount,
        byCurrency: breakdown(
          clients,
          client.clientId,
          (row) => row.amount,
          (currency, totalAmount) => ({ currency, totalAmount }),
        ),
      })),
    },
    ...(await paymentFigures(db, businessId, start, timeZone)),
    byCurrency: figuresByCurrency(currencyGroups, ownCurrency),
    creditNotes: creditNoteFigures(await creditNoteGroups(db, businessId, from), currencyGroups),
  };
}
