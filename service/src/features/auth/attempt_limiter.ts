import { httpError } from '../../http_error.js';

interface Window {
  count: number;
  resetAt: number;
}

const SWEEP_THRESHOLD = 10_000;

/** Fixed-window counter of attempts per key (an e-mail address), kept in memory. */
export class AttemptLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly max: number,
    private readonly windowSeconds: number,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Counts one attempt; throws 429 once the key has used up its window. */
  hit(key: string): void {
    const window = this.windowOf(key);
    window.count += 1;
    if (window.count > this.max) {
      const minutes = Math.max(1, Math.ceil((window.resetAt - this.clock()) / 60_000));
      throw httpError(429, `Too many attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`);
    }
  }

  /** Gives back an attempt that turned out well. */
  refund(key: string): void {
    const window = this.windows.get(key);
    if (window && window.count > 0) window.count -= 1;
  }

  private windowOf(key: string): Window {
    const now = this.clock();
    if (this.windows.size > SWEEP_THRESHOLD) this.sweep(now);
    let window = this.windows.get(key);
    if (!window || window.resetAt <= now) {
      window = { count: 0, resetAt: now + this.windowSeconds * 1000 };
      this.windows.set(key, window);
    }
    return window;
  }

  private sweep(now: number): void {
    for (const [key, window] of this.windows) if (window.resetAt <= now) this.windows.delete(key);
  }
}

export function addressKey(email: string): string {
  return email.trim().toLowerCase();
}
