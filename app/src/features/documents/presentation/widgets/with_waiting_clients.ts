import { useMemo } from 'react';
import { standInJson, type OutboxEntry } from '../../../../core/outbox/outbox';
import { useWaitingRecords } from '../../../../core/outbox/use_outbox';
import { Client } from '../../../clients/domain/client';

const standInClient = (entry: OutboxEntry) => Client.fromJson(standInJson(entry));

/** The clients waiting to be sent that the service has not refused: they can be picked for a document. */
export function useWaitingClients(): readonly Client[] {
  const entries = useWaitingRecords('client');
  return useMemo(() => entries.filter((entry) => entry.refusal === undefined).map(standInClient), [entries]);
}

/** A list of clients as a load has it. */
export interface ClientsLoad {
  readonly status: 'pending' | 'error' | 'success';
  readonly data?: readonly Client[];
}

/** The clients a picker offers: the waiting ones first, then the list the service sent. */
export function useWithWaitingClients(load: ClientsLoad): ClientsLoad {
  const waiting = useWaitingClients();
  const { status, data } = load;
  return useMemo(
    () => (waiting.length === 0 ? { status, data } : { status: 'success', data: [...waiting, ...(data ?? [])] }),
    [waiting, status, data],
  );
}
