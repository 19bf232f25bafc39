import { provider } from '../../../../core/providers';
import { httpClientProvider } from '../../../../core/providers/core_providers';
import { serverQuery } from '../../../../core/session/server_query';
import { AgingApi } from '../../data/aging_api';

export const agingApiProvider = provider((ref) => new AgingApi(ref.read(httpClientProvider)));

/** Under the figures, so every invoice, payment or credit that refreshes them refreshes the aging too. */
export const receivablesAgingQuery = serverQuery(['figures', 'aging'], (reader) =>
  reader.read(agingApiProvider).getAging(),
);
