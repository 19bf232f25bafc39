import { provider } from '../../../../core/providers';
import { httpClientProvider } from '../../../../core/providers/core_providers';
import { servedRecordCopy } from '../../../../core/session/device_copies';
import { serverQuery, type ServerQuery } from '../../../../core/session/server_query';
import { DashboardApi, readBusinessInsights, readInvoiceStats } from '../../data/dashboard_api';
import type { InvoiceStats } from '../../domain/invoice_stats';

export const dashboardApiProvider = provider((ref) => new DashboardApi(ref.read(httpClientProvider)));

// Every figure sits under ['figures']: a saved invoice or estimate refreshes them all at once.
const statsQueries = new Map<string, ServerQuery<InvoiceStats>>();
const statsCopy = servedRecordCopy(readInvoiceStats);

/** The service's statistics of one period: the Dashboard and the Reports read the same copy. */
export function invoiceStatsQuery(period: string): ServerQuery<InvoiceStats> {
  let query = statsQueries.get(period);
  if (!query) {
    query = serverQuery(
      ['figures', 'stats', period],
      (reader) => reader.read(dashboardApiProvider).getInvoiceStats(period),
      statsCopy,
    );
    statsQueries.set(period, query);
  }
  return query;
}

/** The business's health score and growth trend, the same for every period. */
export const businessInsightsQuery = serverQuery(
  ['figures', 'insights'],
  (reader) => reader.read(dashboardApiProvider).getBusinessInsights(),
  servedRecordCopy(readBusinessInsights),
);
