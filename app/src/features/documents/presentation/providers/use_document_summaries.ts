import { useMemo } from 'react';
import { useServerQuery } from '../../../../core/session/server_query';
import { useBusinessCurrency } from '../../../business_profile';
import { clientsListQuery } from '../../../clients';
import type { DocumentRecord } from '../../domain/document_record';
import { buildDocumentSummaries, type DocumentSummary } from '../../domain/document_summary';

const noClients: ReadonlyMap<string, string> = new Map();

/**
 * The list rows of `documents`, with client names from the clients list: empty until its first load,
 * the earlier list while it reloads, and rows that change as soon as it arrives.
 */
export function useDocumentSummaries(documents: readonly DocumentRecord[]): DocumentSummary[] {
  const clients = useServerQuery(clientsListQuery).data;
  // A row of lines that name no currency changes once the profile arrives: the list does not wait for it.
  const businessCurrency = useBusinessCurrency(true);
  const clientNames = useMemo(
    () => (clients ? new Map(clients.map((client) => [client.id, client.name])) : noClients),
    [clients],
  );
  return useMemo(
    () => buildDocumentSummaries(documents, clientNames, businessCurrency),
    [documents, clientNames, businessCurrency],
  );
}
