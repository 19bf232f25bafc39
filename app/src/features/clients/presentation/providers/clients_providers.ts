import { useMemo } from 'react';
import { keepOrSend } from '../../../../core/outbox/outbox_saves';
import { provider, useContainer, useRead } from '../../../../core/providers';
import { httpClientProvider } from '../../../../core/providers/core_providers';
import { useListChanges, type ListChanges } from '../../../../core/session/list_query';
import { keepingServedJson } from '../../../../core/network/served_json';
import { byNameThenAge } from '../../../../core/session/list_order';
import { syncedListQuery } from '../../../../core/session/synced_list';
import { ClientsApi, createClientBody, type ClientInput } from '../../data/clients_api';
import { Client } from '../../domain/client';

export const clientsApiProvider = provider((ref) => new ClientsApi(ref.read(httpClientProvider)));

const idOf = (client: Client) => client.id;

/**
 * Every client of the business, in the order the service lists them: the Clients tab, the client picker
 * and the document lists' client names all read this one list.
 */
export const clientsListQuery = syncedListQuery(['clients'], {
  route: 'clients',
  parse: keepingServedJson((json: unknown) => Client.fromJson(json)),
  idOf,
  order: byNameThenAge,
});

export interface ClientChanges extends Omit<ListChanges, 'change' | 'succeeded'> {
  createClient(input: ClientInput): Promise<boolean>;
  updateClient(id: string, input: ClientInput): Promise<boolean>;
  deleteClient(id: string): Promise<boolean>;
}

/** Adds, edits and deletes clients; each is done once the service confirms it, and every list shows it. */
export function useClientChanges(): ClientChanges {
  const api = useRead(clientsApiProvider);
  const container = useContainer();
  const { succeeded, isMutating, errorMessage, lastFailure } = useListChanges(clientsListQuery, idOf);
  return useMemo(
    () => ({
      isMutating,
      errorMessage,
      lastFailure,
      // Offline, the client waits on the device and is shown as such until it is sent.
      createClient: (input) =>
        keepOrSend(
          container,
          {
            kind: 'client',
            route: 'clients',
            body: createClientBody(input),
            record: { ...input },
            refresh: [clientsListQuery.path.map(String)],
          },
          () => true,
          () => succeeded(() => api.create(input)),
        ),
      updateClient: (id, input) => succeeded(() => api.update(id, input)),
      deleteClient: (id) => succeeded(() => api.delete(id), id),
    }),
    [api, container, succeeded, errorMessage, isMutating, lastFailure],
  );
}
