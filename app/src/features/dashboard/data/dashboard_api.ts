import type { AxiosInstance } from 'axios';
import { guardApi } from '../../../core/network/api_exception';
import { BusinessInsights } from '../domain/business_insights';
import { keepingServedJson } from '../../../core/network/served_json';
import { InvoiceStats } from '../domain/invoice_stats';

// Each keeps the JSON it read, so the figures last seen can be kept on the device as the service sent them.
export const readInvoiceStats = keepingServedJson((json: unknown) => InvoiceStats.fromJson(json));
export const readBusinessInsights = keepingServedJson((json: unknown) => BusinessInsights.fromJson(json));

export class DashboardApi {
  constructor(private readonly http: AxiosInstance) {}

  getInvoiceStats(period: string): Promise<InvoiceStats> {
    return guardApi(async () =>
      readInvoiceStats((await this.http.get<unknown>('invoices/stats', { params: { period } })).data),
    );
  }

  getBusinessInsights(): Promise<BusinessInsights> {
    return guardApi(async () => readBusinessInsights((await this.http.get<unknown>('analytics/insights')).data));
  }
}
