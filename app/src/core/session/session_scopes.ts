import { draftStoreProvider } from '../drafts/form_drafts';
import { outboxStoreProvider } from '../outbox/outbox';
import { containerOf, override, provider, type ProviderContainer } from '../providers/container';
import { copyOwnerPrefix, deviceCopyStoreProvider } from '../storage/device_copy_store';
import { sessionEventsProvider } from './session_events';
import { sessionKeyProvider, type SessionKey } from './session_key';

/** The scope of the signed-in business, or none while nobody is signed in. */
export interface OpenSession {
  readonly scope: ProviderContainer;
  readonly key: SessionKey;
  /** Counts the scopes opened, so that a view starts afresh with each. */
  readonly generation: number;
}

/**
 * Opens a scope when a session starts and throws it away when it ends, so that nothing one business
 * loaded (records, forms, the cache, kept replies, copies kept for offline) can be read by the next
 * sign-in on this device.
 */
export class SessionScopes {
  private open?: OpenSession;
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly device: ProviderContainer) {}

  get current(): OpenSession | undefined {
    return this.open;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Keeps the open scope for the same user and business; any other key replaces it. */
  start(key: SessionKey): ProviderContainer {
    const open = this.open;
    if (open && open.key.userId === key.userId && open.key.businessId === key.businessId) return open.scope;
    this.end();
    const scope = this.device.openSession([override(sessionKeyProvider, () => key)]);
    this.open = { scope, key, generation: ++this.generation };
    this.notify();
    return scope;
  }

  end(): void {
    const open = this.open;
    if (!open) return;
    this.open = undefined;
    this.notify();
    open.scope.dispose();
    // The copies kept for offline, the drafts of forms and what waits to be sent go with the session, also
    // an earlier run's.
    const owner = copyOwnerPrefix(open.key);
    for (const store of [deviceCopyStoreProvider, draftStoreProvider, outboxStoreProvider])
      void this.device
        .read(store)
        .removeAll(owner)
        .catch(() => undefined);
    this.device.read(sessionEventsProvider).ended();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const sessionScopesProvider = provider((ref) => new SessionScopes(containerOf(ref)), { device: true });
