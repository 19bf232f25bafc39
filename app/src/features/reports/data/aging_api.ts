/*
 * Fetches the receivables aging report and parses it inside guardApi, so request and parsing
 * failures are handled alike.
 */
import type { AxiosInstance } from 'axios';
import { guardApi } from '../../../core/network/api_exception';
import { type ReceivablesAging, receivablesAgingFromJson } from '../domain/receivables_aging';

export class AgingApi {
  constructor(private readonly http: AxiosInstance) {}

  getAging(): Promise<ReceivablesAging> {
    return guardApi(async () => receivablesAgingFromJson((await this.http.get<unknown>('reports/aging')).data));
  }
}
