import { networkStatusControllerProvider } from '../network/network_status_controller';
import type { ProviderReader } from '../providers/container';
import { outboxProvider, type NewOutboxEntry, type OutboxEntry } from './outbox';
import { outboxSenderProvider } from './outbox_sender';

/**
 * Saves a new record now through `send`, or keeps it in the outbox when the device is offline or the
 * record names one still waiting there (an invoice for a client made offline), so that it goes after that
 * one; `kept` says what the caller gets for a kept record. Decided at once, so a save sent now starts
 * without waiting a turn; a device that cannot keep it sends it all the same.
 */
export function keepOrSend<T>(
  reader: ProviderReader,
  record: NewOutboxEntry,
  kept: (entry: OutboxEntry) => T,
  send: () => Promise<T>,
): Promise<T> {
  const outbox = reader.read(outboxProvider);
  const online = reader.read(networkStatusControllerProvider).state.online;
  if (online && !outbox.dependsOnWaiting(record)) return send();
  return outbox.add(record).then((entry) => {
    reader.read(outboxSenderProvider).send();
    return kept(entry);
  }, send);
}

/** The service's id for an id a form may still hold from a record that was waiting when it was picked. */
export function sentIdOf(reader: ProviderReader, id: string): string {
  return reader.read(outboxProvider).realId(id) ?? id;
}
