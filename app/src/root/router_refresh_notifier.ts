import type { Ref } from '../core/providers';
import { authControllerProvider } from '../features/auth/presentation/providers/auth_providers';

/** Tells the router to re-run its redirect whenever the session status changes. */
export class RouterRefreshNotifier {
  private readonly listeners = new Set<() => void>();
  private _version = 0;

  constructor(ref: Ref) {
    ref.listen(authControllerProvider, (prev, next) => {
      if (prev === undefined || prev.status !== next.status) this.notify();
    });
  }

  /** Counts notifications; lets views subscribe with useSyncExternalStore. */
  get version(): number {
    return this._version;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }
}
