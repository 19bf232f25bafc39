import { networkStatusControllerProvider } from '../network/network_status_controller';
import type { ProviderReader } from '../providers/container';
import { outboxProvider, type NewOutboxEntry, type OutboxEntry } from './outbox';
import { outboxSenderProvider } from './outbox_sender';

/**
 * A new record goes into the outbox when the device is offline, or when it names a record still waiting
 * there (an invoice for a client made offline), so that it goes after that one. Decided at once, so a
 * save sent now starts without waiting: the kept entry to come, or undefined when the caller sends it.
 */
export function keepIfOffline(reader: ProviderReader, record: NewOutboxEntry): Promise<OutboxEntry> | undefined {
  const outbox = reader.read(outboxProvider);
  const online = reader.read(networkStatusControllerProvider).state.online;
  if (online && !outbox.dependsOnWaiting(record)) return undefined;
  return outbox.add(record).then((entry) => {
    reader.read(outboxSenderProvider).send();
    return entry;
  });
}

/** The service's id for an id a form may still hold from a record that was waiting when it was picked. */
export function sentIdOf(reader: ProviderReader, id: string): string {
  return reader.read(outboxProvider).realId(id) ?? id;
}
