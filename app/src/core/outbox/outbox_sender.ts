import type { AxiosInstance } from 'axios';
import { ApiException, isHttpClientError } from '../network/api_exception';
import { idempotencyKeyHeader } from '../network/idempotent_saves';
import { networkStatusControllerProvider } from '../network/network_status_controller';
import { provider, type Ref } from '../providers/container';
import { httpClientProvider } from '../providers/core_providers';
import { refreshServerData } from '../session/server_query';
import { isJsonObject } from '../utils/json_parsing';
import { outboxProvider, type Outbox, type OutboxEntry, type SendEntry, type SendOutcome } from './outbox';

/** How long to wait before trying again when the device is online but the service did not answer. */
export const outboxRetryMs = 15_000;

/**
 * A refusal is the service's answer about the record itself; a time-out, a rate limit, a failed sign-in
 * renewal or a service fault says nothing about it, so the record waits for another try.
 */
function isRefusal(status: number): boolean {
  return status >= 400 && status < 500 && ![401, 403, 408, 429].includes(status);
}

/** Posts one waiting record with its own key, and reads what became of it. */
export function postEntry(http: AxiosInstance): SendEntry {
  return async ({ route, body, key }): Promise<SendOutcome> => {
    try {
      const { data } = await http.post<unknown>(route, body, { headers: { [idempotencyKeyHeader]: key } });
      return { stored: isJsonObject(data) && typeof data._id === 'string' ? data._id : '' };
    } catch (error) {
      const status = isHttpClientError(error) ? error.response?.status : undefined;
      if (isHttpClientError(error) && status !== undefined && isRefusal(status))
        return { refused: ApiException.fromHttpError(error).message };
      return { unanswered: true };
    }
  };
}

/**
 * Sends the outbox whenever the device is online: when the session opens, when a record is kept, and
 * each time the network returns; after a try the service did not answer, again a little later.
 */
export class OutboxSender {
  private readonly outbox: Outbox;
  private readonly post: SendEntry;
  private retry?: ReturnType<typeof setTimeout>;
  private readonly stops: Array<() => void> = [];

  constructor(private readonly ref: Ref) {
    this.outbox = ref.read(outboxProvider);
    this.post = postEntry(ref.read(httpClientProvider));
    this.stops.push(
      ref.listen(networkStatusControllerProvider, (before, now) => {
        if (now.online && !before.online) this.send();
      }),
    );
    this.send();
  }

  /** Sends what is waiting, unless the device is offline (the return of the network sends it then). */
  send(): void {
    if (!this.ref.readState(networkStatusControllerProvider).online) return;
    clearTimeout(this.retry);
    void this.outbox
      .send(this.post, (entry) => this.answered(entry))
      .then(() => {
        const waiting = this.outbox.current.some((entry) => entry.refusal === undefined);
        if (waiting) this.retry = setTimeout(() => this.send(), outboxRetryMs);
      });
  }

  dispose(): void {
    clearTimeout(this.retry);
    for (const stop of this.stops) stop();
  }

  /** Stored or refused, the service's lists are not what the device took them to be: they load afresh. */
  private answered(entry: OutboxEntry): void {
    for (const path of entry.refresh) void refreshServerData(this.ref, path);
  }
}

export const outboxSenderProvider = provider((ref) => {
  const sender = new OutboxSender(ref);
  ref.onDispose(() => sender.dispose());
  return sender;
});
