import type { AxiosInstance } from 'axios';
import { guardApi } from '../../../core/network/api_exception';
import { type ClientStatement, clientStatementFromJson } from '../domain/client_statement';

export class StatementsApi {
  constructor(private readonly http: AxiosInstance) {}

  get(clientId: string, from: string, to: string): Promise<ClientStatement> {
    return guardApi(async () =>
      clientStatementFromJson(
        (await this.http.get<unknown>(`clients/${encodeURIComponent(clientId)}/statement`, { params: { from, to } }))
          .data,
      ),
    );
  }
}
