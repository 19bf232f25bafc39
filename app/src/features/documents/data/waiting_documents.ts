import { outboxProvider, standInJson, type OutboxEntry } from '../../../core/outbox/outbox';
import { keepOrSend, sentIdOf } from '../../../core/outbox/outbox_saves';
import type { ProviderReader } from '../../../core/providers/container';
import { queryClientProvider } from '../../../core/session/query_client';
import { serverQueryKey } from '../../../core/session/server_query';
import type { Client } from '../../clients/domain/client';
import type { DocumentFormResult } from '../domain/document_form_data';
import { DocumentKind } from '../domain/document_kind';
import { buildDocumentPayload } from './document_payload';

type WaitingKind = DocumentKind.invoice | DocumentKind.estimate;

const routes: Record<WaitingKind, string> = {
  [DocumentKind.invoice]: 'invoices',
  [DocumentKind.estimate]: 'estimates',
};

/** The client's name as the lists know it: the service's list, or the waiting client itself. */
function clientNameOf(reader: ProviderReader, clientId: string): string {
  const clients = reader.read(queryClientProvider).getQueryData<readonly Client[]>(serverQueryKey(reader, ['clients']));
  const known = clients?.find((client) => client.id === clientId)?.name;
  if (known !== undefined) return known;
  const waiting = reader.read(outboxProvider).current.find((entry) => entry.id === clientId)?.record.name;
  return typeof waiting === 'string' ? waiting : '';
}

/**
 * A new invoice or estimate: saved now through `save`, or, offline, kept in the outbox and given back as
 * a record without a number (the service numbers it when it is sent), read by `read`.
 */
export function createOrKeepDocument<T>(
  reader: ProviderReader,
  kind: WaitingKind,
  result: DocumentFormResult,
  read: (json: unknown) => T,
  save: (result: DocumentFormResult) => Promise<T | undefined>,
): Promise<T | undefined> {
  const clientName = clientNameOf(reader, result.clientId);
  // A client picked while it was waiting may have been sent since.
  const ready = { ...result, clientId: sentIdOf(reader, result.clientId) };
  const body = buildDocumentPayload(ready);
  return keepOrSend(
    reader,
    {
      kind,
      route: routes[kind],
      body,
      record: {
        ...body,
        clientId: { _id: ready.clientId, name: clientName },
        status: 'pending',
        createdAt: new Date().toISOString(),
      },
      refresh: [[routes[kind]], ['figures']],
    },
    (entry) => read(standInJson(entry)),
    () => save(ready),
  );
}

/** The stand-in of a waiting document, read by its kind's reader. */
export function waitingDocument<T>(entry: OutboxEntry, read: (json: unknown) => T): T {
  return read(standInJson(entry));
}
