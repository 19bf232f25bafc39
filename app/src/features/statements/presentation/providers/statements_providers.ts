import { provider } from '../../../../core/providers';
import { httpClientProvider } from '../../../../core/providers/core_providers';
import { serverQuery, type ServerQuery } from '../../../../core/session/server_query';
import { StatementsApi } from '../../data/statements_api';
import type { ClientStatement } from '../../domain/client_statement';

export const statementsApiProvider = provider((ref) => new StatementsApi(ref.read(httpClientProvider)));

/** Under the figures: a saved invoice, payment or credit note refreshes the statement on screen too. */
export function clientStatementQuery(clientId: string, from: string, to: string): ServerQuery<ClientStatement> {
  return serverQuery(['figures', 'statement', clientId, from, to], (reader) =>
    reader.read(statementsApiProvider).get(clientId, from, to),
  );
}
