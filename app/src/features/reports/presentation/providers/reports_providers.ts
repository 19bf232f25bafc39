import { useCallback } from 'react';
import { controllerProvider, useContainer, useController, useWatch } from '../../../../core/providers';
import { fetchServerData } from '../../../../core/session/server_query';
import {
  figuresStatus,
  invoiceStatsQuery,
  StatsPeriodController,
  useFailureMessage,
  useFiguresQuery,
  useFiguresReload,
  type FiguresStatus,
} from '../../../dashboard';
import { InvoiceStats } from '../../../dashboard/domain/invoice_stats';
import { invoicesListQuery } from '../../../invoices';
import type { Invoice } from '../../../invoices/domain/invoice';

export const reportsPeriodProvider = controllerProvider((ref) => new StatsPeriodController(ref));

const noInvoices: readonly Invoice[] = [];

/**
 * The service's statistics for the selected period beside every invoice of the business, from which the
 * screen sums the period's totals.
 */
export interface ReportFigures {
  readonly period: string;
  readonly status: FiguresStatus;
  readonly stats: InvoiceStats;
  /** Every invoice of the business, in the service's order: the Invoices tab's own list. */
  readonly invoices: readonly Invoice[];
  readonly errorMessage?: string;
  /** Loads the statistics and the invoices afresh; the spinner shows until both are in. */
  reload(): Promise<void>;
  /** A new period loads only its statistics: the totals are summed from the invoices already held. */
  selectPeriod(period: string): Promise<void>;
}

export function useReportFigures(): ReportFigures {
  const container = useContainer();
  const periods = useController(reportsPeriodProvider);
  const period = useWatch(reportsPeriodProvider);
  const stats = useFiguresQuery(invoiceStatsQuery(period));
  const invoices = useFiguresQuery(invoicesListQuery);
  const { reloading, run } = useFiguresReload();
  const { status, error } = figuresStatus(reloading, [stats, invoices]);
  const errorMessage = useFailureMessage(error);

  const reload = useCallback(
    () => run([fetchServerData(container, invoiceStatsQuery(period)), fetchServerData(container, invoicesListQuery)]),
    [container, period, run],
  );
  const selectPeriod = useCallback(
    (chosen: string) => {
      if (chosen === period) return reload();
      periods.select(chosen);
      return run([fetchServerData(container, invoiceStatsQuery(chosen))]);
    },
    [container, period, periods, reload, run],
  );

  return {
    period,
    status,
    stats: stats.data ?? InvoiceStats.empty,
    invoices: invoices.data ?? noInvoices,
    errorMessage,
    reload,
    selectPeriod,
  };
}
