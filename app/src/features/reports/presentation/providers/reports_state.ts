import { InvoiceStats } from '../../../dashboard/domain/invoice_stats';
import { defaultStatsPeriod } from '../../../dashboard/domain/stats_period';
import type { Invoice } from '../../../invoices/domain/invoice';

export enum ReportsStatus {
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

export class ReportsState {
  constructor(
    readonly status: ReportsStatus = ReportsStatus.loading,
    readonly period: string = defaultStatsPeriod,
    readonly stats: InvoiceStats = InvoiceStats.empty,
    /** Every invoice of the business, in the service's order. */
    readonly invoices: readonly Invoice[] = [],
    readonly errorMessage?: string,
  ) {}

  copyWith(changes: {
    status: ReportsStatus;
    period?: string;
    stats?: InvoiceStats;
    invoices?: readonly Invoice[];
    errorMessage?: string;
    clearError?: boolean;
  }): ReportsState {
    return new ReportsState(
      changes.status,
      changes.period ?? this.period,
      changes.stats ?? this.stats,
      changes.invoices ?? this.invoices,
      changes.clearError ? undefined : (changes.errorMessage ?? this.errorMessage),
    );
  }
}
