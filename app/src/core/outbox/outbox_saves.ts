import { networkStatusControllerProvider } from '../network/network_status_controller';
import { apiClientProvider } from '../providers/core_providers';
import type { ProviderReader } from '../providers/container';
import { outboxProvider, type NewOutboxEntry, type OutboxEntry } from './outbox';
import { outboxSenderProvider } from './outbox_sender';

/** Keeps the record in the outbox and starts a send; rejects when the device cannot keep it. */
function keep<T>(reader: ProviderReader, record: NewOutboxEntry, kept: (entry: OutboxEntry) => T): Promise<T> {
  return reader
    .read(outboxProvider)
    .add(record)
    .then((entry) => {
      reader.read(outboxSenderProvider).send();
      return kept(entry);
    });
}

/**
 * Saves a new record now through `send`, or keeps it in the outbox when the device is offline or the
 * record names one still waiting there (an invoice for a client made offline), so that it goes after that
 * one; `kept` says what the caller gets for a kept record. Decided at once, so a save sent now starts
 * without waiting a turn; a device that cannot keep it sends it all the same. A save sent now that never
 * reached the service on any try (the device online, the service out of reach) is kept too, with the key
 * it was tried with; one the service answered keeps the answer `send` gave.
 */
export function keepOrSend<T>(
  reader: ProviderReader,
  record: NewOutboxEntry,
  kept: (entry: OutboxEntry) => T,
  send: () => Promise<T>,
): Promise<T> {
  const online = reader.read(networkStatusControllerProvider).state.online;
  if (!online || reader.read(outboxProvider).dependsOnWaiting(record)) return keep(reader, record, kept).catch(send);
  const unanswered = () => reader.read(apiClientProvider).takeUnansweredCreate(record.route, record.body);
  return send().then(
    (result) => {
      const key = unanswered();
      return key === undefined ? result : keep(reader, { ...record, key }, kept).catch(() => result);
    },
    (error: unknown) => {
      const key = unanswered();
      if (key === undefined) throw error;
      return keep(reader, { ...record, key }, kept).catch(() => Promise.reject(error));
    },
  );
}

/** The service's id for an id a form may still hold from a record that was waiting when it was picked. */
export function sentIdOf(reader: ProviderReader, id: string): string {
  return reader.read(outboxProvider).realId(id) ?? id;
}
