import { provider } from '../../../../core/providers';
import { httpClientProvider } from '../../../../core/providers/core_providers';
import { servedRecordCopy } from '../../../../core/session/device_copies';
import { serverQuery, type ServerQuery } from '../../../../core/session/server_query';
import { syncedListQuery } from '../../../../core/session/synced_list';
import { newestFirst } from '../../../documents/domain/document_order';
import { EstimatesApi, readEstimate } from '../../data/estimates_api';
import type { Estimate } from '../../domain/estimate';

// The queries stand apart from the changes: the dashboard and reports read the list without loading the
// forms and screens the changes come with.
export const estimatesApiProvider = provider((ref) => new EstimatesApi(ref.read(httpClientProvider)));

/** Every estimate of the business, in the service's order. */
export const estimatesListQuery = syncedListQuery(['estimates'], {
  route: 'estimates',
  parse: readEstimate,
  idOf: (estimate) => estimate.id,
  order: newestFirst,
});

const estimateCopy = servedRecordCopy(readEstimate);

/** One estimate as its detail screen shows it; reloaded with the list after every change of estimates. */
export function estimateQuery(id: string): ServerQuery<Estimate> {
  return serverQuery(['estimates', id], (reader) => reader.read(estimatesApiProvider).getById(id), estimateCopy);
}
