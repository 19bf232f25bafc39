import { useCallback } from 'react';
import { controllerProvider, useContainer, useController, useWatch } from '../../../../core/providers';
import { fetchServerData } from '../../../../core/session/server_query';
import type { BusinessInsights } from '../../domain/business_insights';
import { InvoiceStats } from '../../domain/invoice_stats';
import { businessInsightsQuery, invoiceStatsQuery } from './figures_queries';
import {
  figuresStatus,
  useFailureMessage,
  useFiguresQuery,
  useFiguresReload,
  type FiguresStatus,
} from './figures_status';
import { StatsPeriodController } from './stats_period_controller';

export const dashboardPeriodProvider = controllerProvider((ref) => new StatsPeriodController(ref));

/** The Dashboard tab's figures of the selected period. */
export interface DashboardFigures {
  readonly period: string;
  readonly status: FiguresStatus;
  readonly stats: InvoiceStats;
  /** Absent while loading and when their call failed: that only hides the card that needs them. */
  readonly insights?: BusinessInsights;
  readonly errorMessage?: string;
  /** When the figures shown were loaded (a copy kept on the device included), for the offline note. */
  readonly updatedAt: number;
  /** Loads the figures afresh; the spinner shows until they are in. */
  reload(): Promise<void>;
  /** Loads afresh even for the period already selected. */
  selectPeriod(period: string): Promise<void>;
}

export function useDashboardFigures(): DashboardFigures {
  const container = useContainer();
  const periods = useController(dashboardPeriodProvider);
  const period = useWatch(dashboardPeriodProvider);
  const stats = useFiguresQuery(invoiceStatsQuery(period));
  const insights = useFiguresQuery(businessInsightsQuery);
  const { reloading, run } = useFiguresReload();
  const loadStatus = figuresStatus(reloading, [stats], [insights]);
  const { error } = loadStatus;
  // A failed reload (offline, say) keeps the figures on screen, its failure beside them.
  const status = loadStatus.status === 'error' && stats.data !== undefined ? 'loaded' : loadStatus.status;
  const errorMessage = useFailureMessage(error);

  const load = useCallback(
    (chosen: string) =>
      run([fetchServerData(container, invoiceStatsQuery(chosen)), fetchServerData(container, businessInsightsQuery)]),
    [container, run],
  );
  const selectPeriod = useCallback(
    (chosen: string) => {
      periods.select(chosen);
      return load(chosen);
    },
    [load, periods],
  );

  return {
    period,
    status,
    stats: stats.data ?? InvoiceStats.empty,
    insights: status === 'loading' || insights.isError ? undefined : insights.data,
    errorMessage,
    updatedAt: stats.dataUpdatedAt,
    reload: () => load(period),
    selectPeriod,
  };
}
