import { provider } from '../../../../core/providers';
import { httpClientProvider } from '../../../../core/providers/core_providers';
import { serverQuery, type ServerQuery } from '../../../../core/session/server_query';
import { EstimatesApi } from '../../data/estimates_api';
import type { Estimate } from '../../domain/estimate';

// The queries stand apart from the changes: the dashboard and reports read the list without loading the
// forms and screens the changes come with.
export const estimatesApiProvider = provider((ref) => new EstimatesApi(ref.read(httpClientProvider)));

/** Every estimate of the business, in the service's order. */
export const estimatesListQuery = serverQuery(['estimates'], (reader) => reader.read(estimatesApiProvider).getAll());

/** One estimate as its detail screen shows it; reloaded with the list after every change of estimates. */
export function estimateQuery(id: string): ServerQuery<Estimate> {
  return serverQuery(['estimates', id], (reader) => reader.read(estimatesApiProvider).getById(id));
}
