import { useMemo } from 'react';
import { useWatch } from '../../../../core/providers';
import { clientsListProvider } from '../../../clients/presentation/providers/clients_list_provider';
import type { DocumentRecord } from '../../domain/document_record';
import { buildDocumentSummaries, type DocumentSummary } from '../../domain/document_summary';

const noClients: ReadonlyMap<string, string> = new Map();

/**
 * The list rows of `documents`, with client names from the clients list: empty until its first load,
 * the earlier list while it reloads, and rows that change as soon as it arrives.
 */
export function useDocumentSummaries(documents: readonly DocumentRecord[]): DocumentSummary[] {
  const clients = useWatch(clientsListProvider).value;
  const clientNames = useMemo(
    () => (clients ? new Map(clients.map((client) => [client.id, client.name])) : noClients),
    [clients],
  );
  return useMemo(() => buildDocumentSummaries(documents, clientNames), [documents, clientNames]);
}
