import { useMemo } from 'react';
import { useServerQuery } from '../../../../core/session/server_query';
import { useBusinessCurrency } from '../../../business_profile';
import { clientsListQuery } from '../../../clients';
import type { DocumentRecord } from '../../domain/document_record';
import { buildDocumentSummaries, type DocumentSummary } from '../../domain/document_summary';

const noClients: ReadonlyMap<string, string> = new Map();

/** What a list row needs besides its document. */
export interface SummaryContext {
  /** Client id to name, from the clients list. */
  readonly clientNames: ReadonlyMap<string, string>;
  /** The currency of lines that name none. */
  readonly businessCurrency: string;
}

/**
 * Client names from the clients list (none until its first load, the earlier list while it reloads) and
 * the business's currency: a row of lines that name no currency changes once the profile arrives, the
 * list does not wait for it.
 */
export function useSummaryContext(): SummaryContext {
  const clients = useServerQuery(clientsListQuery).data;
  const businessCurrency = useBusinessCurrency(true);
  const clientNames = useMemo(
    () => (clients ? new Map(clients.map((client) => [client.id, client.name])) : noClients),
    [clients],
  );
  return useMemo(() => ({ clientNames, businessCurrency }), [clientNames, businessCurrency]);
}

/** The list rows of `documents`, changing as soon as the clients list or the profile arrives. */
export function useDocumentSummaries(documents: readonly DocumentRecord[]): DocumentSummary[] {
  const { clientNames, businessCurrency } = useSummaryContext();
  return useMemo(
    () => buildDocumentSummaries(documents, clientNames, businessCurrency),
    [documents, clientNames, businessCurrency],
  );
}
