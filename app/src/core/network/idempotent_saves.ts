import { isAxiosError, type AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { isPublicPath } from './public_paths';

export const idempotencyKeyHeader = 'Idempotency-Key';

/** The waits before each resend of a save that got no answer: three more tries, backing off. */
export const saveRetryWaitsMs: readonly number[] = [1_000, 2_000, 4_000];

// The service keeps a key for a day; a save tapped again much later is a new action.
const unansweredKeyLifeMs = 60 * 60 * 1000;

const writeMethods = new Set(['post', 'put', 'patch', 'delete']);

/**
 * A request that creates or changes something of the business: it carries a key, and may be sent again.
 * Sign-in, sign-out and the other session calls are not: a sign-out must not wait out the back-off.
 */
export function isSave(config: Pick<InternalAxiosRequestConfig, 'method' | 'url'>): boolean {
  const path = config.url ?? '';
  return writeMethods.has((config.method ?? 'get').toLowerCase()) && !path.startsWith('auth/') && !isPublicPath(path);
}

/**
 * How long to wait before sending a save again that never got an answer (the connection dropped or timed
 * out): the service may have stored it, and the same key makes it answer the stored reply instead of
 * storing it twice. Undefined for a save the service answered (its answer stands), a cancelled one, or
 * once the tries are spent.
 */
export function saveRetryWaitMs(error: AxiosError, retriesSoFar: number): number | undefined {
  if (!error.config || !isSave(error.config) || !error.config.headers.has(idempotencyKeyHeader)) return undefined;
  if (error.response || error.code === 'ERR_CANCELED') return undefined;
  return saveRetryWaitsMs[retriesSoFar];
}

interface UnansweredSave {
  readonly key: string;
  readonly since: number;
}

/**
 * The keys of saves that were given up without an answer. The same save tapped again (same method, path
 * and body) is the same action: it goes with the same key, so a first try the service did store is
 * answered again rather than stored a second time.
 */
export class IdempotencyKeys {
  private readonly unanswered = new Map<string, UnansweredSave>();

  constructor(
    private readonly newKey: () => string = () => crypto.randomUUID(),
    private readonly now: () => number = Date.now,
  ) {}

  /** Gives a save its key, unless it has one (a resend, or a caller's own). */
  assign(config: InternalAxiosRequestConfig): void {
    if (!isSave(config) || config.headers.has(idempotencyKeyHeader)) return;
    const action = actionOf(config);
    const earlier = action === undefined ? undefined : this.unanswered.get(action);
    const key = earlier && this.now() - earlier.since < unansweredKeyLifeMs ? earlier.key : this.newKey();
    config.headers.set(idempotencyKeyHeader, key);
  }

  /** A save ended: answered, its key is spent; unanswered, the key waits for the same save again. */
  settled(config: InternalAxiosRequestConfig | undefined, error?: unknown): void {
    if (!config || !isSave(config)) return;
    const action = actionOf(config);
    if (action === undefined) return;
    const key = config.headers.get(idempotencyKeyHeader);
    const unanswered = isAxiosError(error) && !error.response && error.code !== 'ERR_CANCELED';
    if (unanswered && typeof key === 'string') this.unanswered.set(action, { key, since: this.now() });
    else this.unanswered.delete(action);
  }

  /**
   * The key of a create whose every try went unanswered (never one the service replied to), handed over
   * once: whoever takes it sends the save again later with it, so a try the service did store is not doubled.
   */
  takeUnanswered(url: string, body: unknown): string | undefined {
    const action = actionText('post', url, body);
    const earlier = this.unanswered.get(action);
    this.unanswered.delete(action);
    return earlier && this.now() - earlier.since < unansweredKeyLifeMs ? earlier.key : undefined;
  }

  clear(): void {
    this.unanswered.clear();
  }
}

/** What makes two saves the same action; undefined for a body that is not plain data (a file upload). */
function actionOf(config: InternalAxiosRequestConfig): string | undefined {
  const { data } = config;
  if (data instanceof FormData || data instanceof Blob) return undefined;
  return actionText(config.method ?? '', config.url ?? '', data);
}

/** A save's method, path and body as one text; a body already sent is the JSON text it went as. */
function actionText(method: string, url: string, data: unknown): string {
  const body = typeof data === 'string' ? data : JSON.stringify(data ?? null);
  return `${method.toLowerCase()} ${url} ${body}`;
}
