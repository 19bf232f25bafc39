import { controllerProvider, provider, StateController, type Ref } from '../../../../core/providers';
import { httpClientProvider } from '../../../../core/providers/core_providers';
import { ApiException } from '../../../../core/network/api_exception';
import { genericErrorMessage } from '../../../../core/utils/generic_error';
import { DashboardApi } from '../../data/dashboard_api';
import { DashboardState, DashboardStatus } from './dashboard_state';

export const dashboardApiProvider = provider((ref) => new DashboardApi(ref.read(httpClientProvider)));

/** The figures of the selected period for the Dashboard tab; only the fetch started last is applied. */
export class DashboardController extends StateController<DashboardState> {
  private latestFetch = 0;

  constructor(ref: Ref) {
    super(ref, new DashboardState());
    queueMicrotask(() => void this._fetch());
  }

  async _fetch(): Promise<void> {
    const fetch = ++this.latestFetch;
    this.state = this.state.copyWith({ status: DashboardStatus.loading, clearError: true, clearInsights: true });
    const api = this.ref.read(dashboardApiProvider);
    const stats = api.getInvoiceStats(this.state.period);
    // Insights are optional: any failure of theirs only hides the card that needs them.
    const insights = api.getBusinessInsights().catch(() => undefined);
    try {
      const loaded = await stats;
      const loadedInsights = await insights;
      if (fetch !== this.latestFetch) return;
      this.state = this.state.copyWith({ status: DashboardStatus.loaded, stats: loaded, insights: loadedInsights });
    } catch (error) {
      if (fetch !== this.latestFetch) return;
      // A reply of the wrong shape must not leave the dashboard on its spinner.
      const errorMessage = error instanceof ApiException ? error.message : genericErrorMessage;
      this.state = this.state.copyWith({ status: DashboardStatus.error, errorMessage });
    }
  }

  /** Always fetches again, even for the period already selected. */
  setPeriod(period: string): Promise<void> {
    if (period !== this.state.period) this.state = this.state.copyWith({ period });
    return this._fetch();
  }
}

export const dashboardControllerProvider = controllerProvider((ref) => new DashboardController(ref));
