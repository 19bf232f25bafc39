import type { BusinessInsights } from '../../domain/business_insights';
import { InvoiceStats } from '../../domain/invoice_stats';
import { defaultStatsPeriod } from '../../domain/stats_period';

export enum DashboardStatus {
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

export class DashboardState {
  constructor(
    readonly status: DashboardStatus = DashboardStatus.loading,
    /** One of the period values of `statsPeriods`. */
    readonly period: string = defaultStatsPeriod,
    readonly stats: InvoiceStats = InvoiceStats.empty,
    /** Absent while loading and when their call failed. */
    readonly insights?: BusinessInsights,
    readonly errorMessage?: string,
  ) {}

  copyWith(changes: {
    status?: DashboardStatus;
    period?: string;
    stats?: InvoiceStats;
    insights?: BusinessInsights;
    errorMessage?: string;
    clearError?: boolean;
    clearInsights?: boolean;
  }): DashboardState {
    return new DashboardState(
      changes.status ?? this.status,
      changes.period ?? this.period,
      changes.stats ?? this.stats,
      changes.clearInsights ? undefined : (changes.insights ?? this.insights),
      changes.clearError ? undefined : (changes.errorMessage ?? this.errorMessage),
    );
  }
}
