import type { Db } from '../../db/connection.js';
import { documentKinds, type DocumentKindInfo } from '../documents/document_kind.js';
import { monthBuckets, periodStart, startOfCurrentMonth, type StatsPeriod } from './periods.js';
import {
  clientLoyalty,
  clientTotals,
  itemTotals,
  monthTotals,
  periodSummary,
  statusTotals,
  type StatusTotal,
} from './repository.js';

const TOP_ITEMS = 10;
const TOP_CLIENTS = 5;

export const money = (value: number) => Math.round(value * 100) / 100;
export const percentage = (part: number, whole: number) => (whole > 0 ? Math.round((part / whole) * 1000) / 10 : 0);

/** Statuses in the order the app lists them; a status it does not know comes last. */
function orderedStatuses(rows: StatusTotal[], kind: DocumentKindInfo): StatusTotal[] {
  const rank = (status: string) => {
    const index = kind.statuses.indexOf(status);
    return index === -1 ? kind.statuses.length : index;
  };
  return rows
    .map((row) => ({ ...row, totalAmount: money(row.totalAmount) }))
    .sort((a, b) => rank(a._id) - rank(b._id) || a._id.localeCompare(b._id));
}

export function invoiceStats(db: Db, businessId: string, period: StatsPeriod, now: Date, timeZone: string) {
  const start = periodStart(period, now, timeZone);
  const from = start.toISOString();
  const summary = periodSummary(db, businessId, from);
  const loyalty = clientLoyalty(db, businessId, from, startOfCurrentMonth(now, timeZone).toISOString());
  return {
    stats: orderedStatuses(statusTotals(db, businessId, 'invoice', from), documentKinds.invoice),
    estimateStats: orderedStatuses(statusTotals(db, businessId, 'estimate', from), documentKinds.estimate),
    itemsInsight: itemTotals(db, businessId, from, TOP_ITEMS).map((item) => ({ ...item, revenue: money(item.revenue) })),
    topClients: clientTotals(db, businessId, from, 'paid', TOP_CLIENTS).map((client) => ({
      _id: client._id,
      clientName: client.clientName,
      totalPaid: money(client.total),
      invoiceCount: client.invoiceCount,
    })),
    monthlyTrends: monthTotals(db, businessId, monthBuckets(start, now, timeZone)).map((month) => ({
      ...month,
      amount: money(month.amount),
    })),
    summary: {
      totalInvoiceVolume: money(summary.totalInvoiceVolume),
      totalEstimateVolume: money(summary.totalEstimateVolume),
      activeClients: summary.activeClients,
      totalPendingEstimates: summary.totalPendingEstimates,
    },
    customerIntelligence: {
      totalUnique: loyalty.totalUnique,
      newThisMonthPercentage: percentage(loyalty.newSince, loyalty.totalUnique),
      retentionRate: percentage(loyalty.repeatCount, loyalty.totalUnique),
      repeatCount: loyalty.repeatCount,
      topContributors: clientTotals(db, businessId, from, 'notCancelled', TOP_CLIENTS).map((client) => ({
        _id: client._id,
        clientName: client.clientName,
        totalAmount: money(client.total),
        invoiceCount: client.invoiceCount,
      })),
    },
  };
}
