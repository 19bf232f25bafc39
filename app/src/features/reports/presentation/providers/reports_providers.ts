import { controllerProvider, provider, StateController, type Ref } from '../../../../core/providers';
import { httpClientProvider } from '../../../../core/providers/core_providers';
import { ApiException } from '../../../../core/network/api_exception';
import { genericErrorMessage } from '../../../../core/utils/generic_error';
import { DashboardApi } from '../../../dashboard/data/dashboard_api';
import { InvoicesApi } from '../../../invoices/data/invoices_api';
import { ReportsState, ReportsStatus } from './reports_state';

export const reportsInvoicesApiProvider = provider((ref) => new InvoicesApi(ref.read(httpClientProvider)));
export const reportsDashboardApiProvider = provider((ref) => new DashboardApi(ref.read(httpClientProvider)));

/**
 * The service's statistics for the selected period beside every invoice of the business, from which
 * the screen sums the period's totals. Only the fetch or period change started last is applied.
 */
export class ReportsController extends StateController<ReportsState> {
  private latestRequest = 0;

  constructor(ref: Ref) {
    super(ref, new ReportsState());
    queueMicrotask(() => void this._fetchAll());
  }

  async _fetchAll(): Promise<void> {
    const request = this._begin();
    this.state = this.state.copyWith({ status: ReportsStatus.loading, clearError: true });
    const stats = this.ref.read(reportsDashboardApiProvider).getInvoiceStats(this.state.period);
    const invoices = this.ref.read(reportsInvoicesApiProvider).getAll();
    // Neither may go unobserved when the other fails first.
    invoices.catch(() => undefined);
    await this._apply(request, async () => {
      const loadedStats = await stats;
      const loadedInvoices = await invoices;
      return this.state.copyWith({ status: ReportsStatus.loaded, stats: loadedStats, invoices: loadedInvoices });
    });
  }

  /** A new period fetches only its statistics: the totals are summed from the invoices already held. */
  async setPeriod(period: string): Promise<void> {
    if (period === this.state.period) return this._fetchAll();
    const request = this._begin();
    this.state = this.state.copyWith({ status: ReportsStatus.loading, period, clearError: true });
    const stats = this.ref.read(reportsDashboardApiProvider).getInvoiceStats(period);
    await this._apply(request, async () => this.state.copyWith({ status: ReportsStatus.loaded, stats: await stats }));
  }

  private _begin(): number {
    return ++this.latestRequest;
  }

  private async _apply(request: number, load: () => Promise<ReportsState>): Promise<void> {
    try {
      const next = await load();
      if (request === this.latestRequest) this.state = next;
    } catch (error) {
      if (request !== this.latestRequest) return;
      // A reply of the wrong shape must not leave the report on its spinner.
      const errorMessage = error instanceof ApiException ? error.message : genericErrorMessage;
      this.state = this.state.copyWith({ status: ReportsStatus.error, errorMessage });
    }
  }
}

export const reportsControllerProvider = controllerProvider((ref) => new ReportsController(ref));
