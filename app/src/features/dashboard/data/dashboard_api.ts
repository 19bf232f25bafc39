import type { AxiosInstance } from 'axios';
import { guardApi } from '../../../core/network/api_exception';
import { BusinessInsights } from '../domain/business_insights';
import { InvoiceStats } from '../domain/invoice_stats';

export class DashboardApi {
  constructor(private readonly http: AxiosInstance) {}

  getInvoiceStats(period: string): Promise<InvoiceStats> {
    return guardApi(async () =>
      InvoiceStats.fromJson((await this.http.get<unknown>('invoices/stats', { params: { period } })).data),
    );
  }

  getBusinessInsights(): Promise<BusinessInsights> {
    return guardApi(async () => BusinessInsights.fromJson((await this.http.get<unknown>('analytics/insights')).data));
  }
}
