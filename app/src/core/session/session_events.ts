import { provider } from '../providers/container';

/**
 * What the layers tell each other about the session without importing each other: the network layer
 * that the service refused to renew the tokens, the scope that a session's data has been thrown away.
 */
export class SessionEvents {
  private readonly expiredListeners = new Set<() => void>();
  private readonly endedListeners = new Set<() => void>();

  onExpired(listener: () => void): () => void {
    this.expiredListeners.add(listener);
    return () => this.expiredListeners.delete(listener);
  }

  expired(): void {
    for (const listener of [...this.expiredListeners]) listener();
  }

  /** Device-wide helpers that keep session data of their own (kept replies) clear it here. */
  onEnded(listener: () => void): () => void {
    this.endedListeners.add(listener);
    return () => this.endedListeners.delete(listener);
  }

  ended(): void {
    for (const listener of [...this.endedListeners]) listener();
  }
}

export const sessionEventsProvider = provider(() => new SessionEvents(), { device: true });
