/**
 * Wakes the requests of this process waiting on a key as soon as its claim is finished or given up;
 * a claim taken by another process is only seen when the waiter looks again.
 */
export class KeyWaits {
  private readonly waiting = new Map<string, Set<() => void>>();

  /** Resolves when the key is let go here, or after `ms` at the latest. */
  wait(id: string, ms: number): Promise<void> {
    return new Promise((resolve) => {
      const waiters = this.waiting.get(id) ?? new Set<() => void>();
      this.waiting.set(id, waiters);
      const wake = () => {
        clearTimeout(timer);
        waiters.delete(wake);
        if (waiters.size === 0 && this.waiting.get(id) === waiters) this.waiting.delete(id);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      waiters.add(wake);
    });
  }

  letGo(id: string): void {
    for (const wake of [...(this.waiting.get(id) ?? [])]) wake();
  }
}
