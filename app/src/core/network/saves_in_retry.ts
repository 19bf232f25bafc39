import { useSyncExternalStore } from 'react';

let waiting = 0;
const listeners = new Set<() => void>();

/**
 * How many saves are being sent again after their answer never came. Device-wide like the network itself,
 * so a busy button can say "Saving…" without knowing which request is its own.
 */
export const savesInRetry = {
  /** Counts a save from its first resend until it is answered or given up. */
  track<T>(retry: () => Promise<T>): Promise<T> {
    waiting += 1;
    notify();
    return retry().finally(() => {
      waiting -= 1;
      notify();
    });
  },
  count: () => waiting,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** True while some save is being sent again. */
export function useSavesInRetry(): boolean {
  return useSyncExternalStore(savesInRetry.subscribe, () => savesInRetry.count() > 0);
}
