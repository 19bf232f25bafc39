import { provider } from '../../../../core/providers';
import { httpClientProvider } from '../../../../core/providers/core_providers';
import { serverQuery, type ServerQuery } from '../../../../core/session/server_query';
import { SendingsApi } from '../../data/sendings_api';
import type { Sending } from '../../domain/sending';

export const sendingsApiProvider = provider((ref) => new SendingsApi(ref.read(httpClientProvider)));

const queries = new Map<string, ServerQuery<readonly Sending[]>>();

/**
 * The sendings of the document or receipt at `path`. Under the document's own key, so a refresh of the
 * document refreshes them too; one query per path, so hooks stay put between renders.
 */
export function sendingsQuery(path: string): ServerQuery<readonly Sending[]> {
  let query = queries.get(path);
  if (!query) {
    query = serverQuery([...path.split('/'), 'sendings'], (reader) => reader.read(sendingsApiProvider).list(path));
    queries.set(path, query);
  }
  return query;
}
